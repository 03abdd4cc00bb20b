// The tables the bench prints, with the targets beside the figures.
import { TARGETS, SCROLL, LONG_FRAME_MS } from "./settings.mjs";
import { LIGHTHOUSE_VERSION } from "./lighthouse.mjs";

/**
 * Sorts a copy, because callers such as reportSignIn and reportEngines pass their own arrays and
 * afterwards print them in load order. The comparator is needed since the default sort compares as
 * text and would put 1000 before 200. An empty array gives NaN.
 */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  // With an odd count this is the middle index; with an even count it is the upper of the two
  // middle ones: 4, 1, 3, 2 sorts to 1, 2, 3, 4, mid is 2, and the result is (2 + 3) / 2 = 2.5.
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
export const ms = (n) => `${Math.round(n)} ms`;
/**
 * The limit itself counts as met. The unrounded ratio is compared, so 1.304 against 1.3 is missed
 * although the table shows 1.30.
 */
export const target = (ratio, limit) => `≤ ${limit} (${ratio <= limit ? "met" : "missed"})`;

/**
 * Takes one object per load, in run order, and the two builds' sizes with raw, gzip and jsGzip in
 * bytes. The pairs argument only goes into the texts; the medians cover whatever the arrays hold.
 * At least one app load is required, since the request list at the end reads the last one.
 */
export function report(pairs, floorLoads, appLoads, repeatLoads, floorSizes, appSizes) {
  // Each figure gets its own median, so the shown and ready printed side by side may come from
  // different loads.
  const time = { floor: median(floorLoads.map((l) => l.ready)), app: median(appLoads.map((l) => l.ready)) };
  const shown = { floor: median(floorLoads.map((l) => l.shown)), app: median(appLoads.map((l) => l.shown)) };
  const repeat = { shown: median(repeatLoads.map((l) => l.shown)), ready: median(repeatLoads.map((l) => l.ready)) };
  const before = { floor: median(floorLoads.map((l) => l.jsGzip)), app: median(appLoads.map((l) => l.jsGzip)) };
  // Both moments are set against the floor's ready: a page that draws its field from its HTML shows it
  // before the floor's script has drawn one at all.
  const floorShown = `${ms(shown.floor)} (ready ${ms(time.floor)})`;
  const first = `first visit (median of ${pairs})`;
  const again = `repeat visit with the service worker warm (median of ${pairs})`;
  // A row is the name, the floor and app texts, the ratio and an optional limit. The ratio is
  // worked out from the raw numbers, before kb and ms round them for display. A row without a
  // limit leaves its target cell empty.
  const rows = [
    [`login field shown: first frame with it on screen, ${first}, over the floor's ready`, floorShown, ms(shown.app), shown.app / time.floor, TARGETS.shown],
    [`login field ready: React has attached its handlers, ${first}`, ms(time.floor), ms(time.app), time.app / time.floor, TARGETS.time],
    // The floor has no service worker: its figures are its first visit's.
    [`login field shown, ${again}, over the floor's ready`, floorShown, ms(repeat.shown), repeat.shown / time.floor],
    [`login field ready, ${again}`, ms(time.floor), ms(repeat.ready), repeat.ready / time.floor],
    ["JS loaded before the login field is ready (gzip)", kb(before.floor), kb(before.app), before.app / before.floor, TARGETS.jsBeforeReady],
    ["all JS (gzip)", kb(floorSizes.jsGzip), kb(appSizes.jsGzip), appSizes.jsGzip / floorSizes.jsGzip, TARGETS.allJs],
    ["whole bundle js+css+html (raw)", kb(floorSizes.raw), kb(appSizes.raw), appSizes.raw / floorSizes.raw],
    ["whole bundle js+css+html (gzip)", kb(floorSizes.gzip), kb(appSizes.gzip), appSizes.gzip / floorSizes.gzip],
  ];
  console.log(`\nCold loads, Chromium headless, 375×667, CPU 4× slower, ${pairs} alternating pairs after one warm-up pair.`);
  const perLoad = (loads) => loads.map((l) => `${Math.round(l.shown)}/${Math.round(l.ready)}`).join(" ");
  console.log(`floor field shown/ready ms: ${perLoad(floorLoads)}`);
  console.log(`app field shown/ready ms:   ${perLoad(appLoads)}`);
  console.log(`app repeat visit:           ${perLoad(repeatLoads)}`);
  console.log(
    "  shown is the frame that first paints the field; ready is the moment it answers input, which for a field React\n" +
      "  creates is when it enters the page, a frame before it is painted, and for one drawn from the HTML when its hydration commits.",
  );
  console.log("\n| figure | floor (react-native-web, one TextInput) | app | app/floor | target |\n|---|---|---|---|---|");
  for (const [name, floor, app, ratio, limit] of rows) {
    console.log(`| ${name} | ${floor} | ${app} | ${ratio.toFixed(2)} | ${limit ? target(ratio, limit) : ""} |`);
  }
  // Printed apart from the rows above because its target is a byte count for the app alone, not a
  // ratio to the floor: 180 * 1024 is 184,320 bytes, shown as 180.0 KiB.
  const wire = { floor: median(floorLoads.map((l) => l.wireBytes)), app: median(appLoads.map((l) => l.wireBytes)) };
  const wireMet = wire.app <= TARGETS.wireBytes ? "met" : "missed";
  console.log(
    `| bytes on the wire, cold start: the page's requests, headers included, as sent, until its start-up replies are in (median of ${pairs}) ` +
      `| ${kb(wire.floor)} | ${kb(wire.app)} | ${(wire.app / wire.floor).toFixed(2)} | app ≤ ${kb(TARGETS.wireBytes)} (${wireMet}) |`,
  );
  console.log(`  app per load: ${appLoads.map((l) => kb(l.wireBytes)).join(", ")}; the service worker then fetches the rest of the build in the background (not counted)`);
  // Where the app's start-up time goes: each request it had finished by its ready moment.
  const last = appLoads[appLoads.length - 1];
  console.log(`\nApp requests finished by the login field's ready (last load, shown at ${ms(last.shown)}, ready at ${ms(last.ready)}):`);
  // A request still running at the ready moment is left out; one that ends exactly then is kept.
  // The filter returns a new array, so sorting by start leaves the load's own entries in their
  // order.
  for (const e of last.entries.filter((e) => e.end <= last.ready).sort((a, b) => a.start - b.start)) {
    // Both times are padded to eight characters so the columns line up. Only path and query are
    // printed, and e.url has to be absolute for URL to parse it.
    console.log(`  ${ms(e.start).padStart(8)} → ${ms(e.end).padStart(8)}  ${e.type.padEnd(8)} ${new URL(e.url).pathname}${new URL(e.url).search}`);
  }
}

/**
 * Each load carries rows, count and longest, and a scrolled object with atEnd, height and ms. The
 * table uses medians, while the lines before it show every load, so an outlier stays visible.
 */
export function reportList(pairs, floorLoads, appLoads) {
  const figure = (loads, key) => median(loads.map((l) => l[key]));
  // A floor without long frames has a median count of 0, and dividing by it would print Infinity
  // or NaN, so a dash stands there instead.
  const ratio = (app, floor) => (floor > 0 ? (app / floor).toFixed(2) : "—");
  const longest = (loads) => `${ms(figure(loads, "longest"))} (max ${ms(Math.max(...loads.map((l) => l.longest)))})`;
  // One load reads as rows/count/longest, for example 812/3/74. A star marks a scroll that stopped
  // before the end, so its figures cover only part of the list.
  const perLoad = (loads) =>
    loads
      .map((l) => `${Math.round(l.rows)}/${l.count}/${Math.round(l.longest)}${l.scrolled.atEnd ? "" : "*"}`)
      .join(" ");
  const time = { floor: figure(floorLoads, "rows"), app: figure(appLoads, "rows") };
  const count = { floor: figure(floorLoads, "count"), app: figure(appLoads, "count") };
  const long = { floor: figure(floorLoads, "longest"), app: figure(appLoads, "longest") };
  const height = (loads) => `${Math.round(median(loads.map((l) => l.scrolled.height)) / 1000)}k px`;
  const scrollTime = (loads) => `${(median(loads.map((l) => l.scrolled.ms)) / 1000).toFixed(1)} s`;
  // The entry type is taken from the first app load and stands for all loads in the text; the
  // fallback serves when there is no app load or it names no type.
  const type = appLoads[0]?.type ?? "long-animation-frame";
  console.log(
    `\nList of 1,000 rows, same browser settings, ${pairs} alternating pairs after one warm-up pair; ` +
      `scrolled by scrollTop each frame at ${SCROLL.pxPerMs * 1000} px/s to the end (at most ${SCROLL.maxMs / 1000} s), ` +
      `long frames (${type} over ${LONG_FRAME_MS} ms) counted while scrolling.`,
  );
  console.log(`floor rows ms/long frames/longest ms: ${perLoad(floorLoads)}`);
  console.log(`app rows ms/long frames/longest ms:   ${perLoad(appLoads)}`);
  if ([...floorLoads, ...appLoads].some((l) => !l.scrolled.atEnd)) console.log("  * did not reach the end in time");
  console.log("\n| figure | floor (react-native-web FlatList, plain rows) | app (PagedList of ResumeRow) | app/floor |\n|---|---|---|---|");
  console.log(`| time to first rows (median of ${pairs}) | ${ms(time.floor)} | ${ms(time.app)} | ${ratio(time.app, time.floor)} |`);
  console.log(`| long frames while scrolling (median count) | ${count.floor} | ${count.app} | ${ratio(count.app, count.floor)} |`);
  // The cells also show the maximum, but the ratio is between the two medians.
  console.log(`| longest frame while scrolling (median) | ${longest(floorLoads)} | ${longest(appLoads)} | ${ratio(long.app, long.floor)} |`);
  console.log(`| list height / time to scroll it (median) | ${height(floorLoads)} / ${scrollTime(floorLoads)} | ${height(appLoads)} / ${scrollTime(appLoads)} | |`);
}

/**
 * Takes plain millisecond numbers, as signInLoad returns them (row minus tap).
 */
export function reportSignIn(times) {
  const figure = median(times);
  console.log(
    `\nSign-in tap to the first resume row, CPU 4× slower, first visit, the fields filled and the scene idle 2 s before the tap ` +
      `(${times.length} loads): ${times.map((t) => Math.round(t)).join(" ")} ms`,
  );
  console.log(`| figure | app | target |\n|---|---|---|`);
  console.log(`| sign-in tap to first resume row (median of ${times.length}) | ${ms(figure)} | ≤ ${TARGETS.signInMs} ms (${figure <= TARGETS.signInMs ? "met" : "missed"}) |`);
}

/**
 * Each run holds score as a fraction of 1, fcp, lcp and tbt in milliseconds, and cls as a bare
 * number. Every figure gets its own median, so the table need not match any single run.
 */
export function reportLighthouse(runs) {
  const figure = (key) => median(runs.map((r) => r[key]));
  // The score as Lighthouse shows it, a whole number out of 100.
  const score = Math.round(figure("score") * 100);
  const [fcp, lcp, cls, tbt] = [figure("fcp"), figure("lcp"), figure("cls"), figure("tbt")];
  const shift = (n) => n.toFixed(3);
  const met = (ok) => (ok ? "met" : "missed");
  console.log(`\nLighthouse ${LIGHTHOUSE_VERSION} mobile preset (simulated), first visit, zh-CN (${runs.length} runs):`);
  console.log(
    `  runs (score/FCP/LCP/CLS/TBT): ${runs.map((r) => `${Math.round(r.score * 100)}/${ms(r.fcp)}/${ms(r.lcp)}/${shift(r.cls)}/${ms(r.tbt)}`).join(", ")}`,
  );
  console.log(`| figure | app | target |\n|---|---|---|`);
  // The rounded score is compared, unlike the times below: a median of 0.996 becomes 100 and meets
  // a target of 100, while 0.994 becomes 99 and misses it.
  console.log(`| performance score (median) | ${score} | ≥ ${TARGETS.lighthouse} (${met(score >= TARGETS.lighthouse)}) |`);
  console.log(`| first contentful paint (median) | ${ms(fcp)} | ≤ ${TARGETS.fcpMs} ms (${met(fcp <= TARGETS.fcpMs)}) |`);
  console.log(`| largest contentful paint (median) | ${ms(lcp)} | ≤ ${TARGETS.lcpMs} ms (${met(lcp <= TARGETS.lcpMs)}) |`);
  // With a target of 0 only a median of exactly 0 is met: 0.0004 is shown as 0.000 and still
  // counts as missed.
  console.log(`| cumulative layout shift (median) | ${shift(cls)} | ≤ ${TARGETS.cls} (${met(cls <= TARGETS.cls)}) |`);
  console.log(`| total blocking time (median) | ${ms(tbt)} | |`);
}

/** The login field's ready moment on each engine, the app against the bare page, without CPU slowdown. */
export function reportEngines(pairs, results) {
  console.log(
    `\nLogin field ready on each engine, first visit, 375×667, ${pairs} alternating pairs after one warm-up pair, read from the` +
      ' page\'s own mark as the field commits. No CPU slowdown on any engine: WebKitGTK\'s WebDriver and Firefox\'s BiDi' +
      " offer none, so Chromium runs unslowed here too, to stand beside them (its 4× figures are above).",
  );
  console.log("\n| engine | floor ready (median) | app ready (median) | app/floor |\n|---|---|---|---|");
  for (const { engine, floor, app, skipped } of results) {
    // For a skipped engine, skipped holds the reason as text; the row ends here, before floor and
    // app are read.
    if (skipped) {
      console.log(`| ${engine} | — | — | skipped: ${skipped} |`);
      continue;
    }
    const f = median(floor);
    const a = median(app);
    console.log(`| ${engine} | ${ms(f)} | ${ms(a)} | ${(a / f).toFixed(2)} |`);
  }
  // A second pass, because lines between the rows would break the Markdown table.
  for (const { engine, floor, app, skipped } of results) {
    if (!skipped) console.log(`  ${engine}: floor ${floor.map((n) => Math.round(n)).join(" ")}; app ${app.map((n) => Math.round(n)).join(" ")} ms`);
  }
}

/** The large company's lists against bare FlatLists of the same rows, and its sign-in against a small one's. */
export function reportCompany(pairs, { signIn, tab, panel }) {
  // The share is taken per load and then the median, so a long scroll weighs no more than a short
  // one: 400 ms of long frames in 8000 ms is 0.05, shown as 5.0 %. A scroll of 0 ms counts as 0
  // rather than NaN.
  const share = (loads) => median(loads.map((l) => (l.ms > 0 ? l.longMs / l.ms : 0)));
  console.log(
    `\nA company of 500 positions, CPU 4× slower, ${pairs} alternating pairs after one warm-up pair: each list scrolled to its end ` +
      `by scrollTop each frame at ${SCROLL.pxPerMs * 1000} px/s; long frames are long-animation-frame entries over ${LONG_FRAME_MS} ms.`,
  );
  console.log("\n| list | figure | floor (bare FlatList, same rows) | app | app/floor | target |\n|---|---|---|---|---|---|");
  for (const [name, { floor, app }] of [["岗位 tab", tab], ["筛选岗位 panel", panel]]) {
    // A row is the figure's name, the raw floor and app numbers, the function that formats both,
    // and the target text. The numbers stay raw so the loop can divide them.
    const rows = [
      ["scroll to the end (median)", median(floor.map((l) => l.ms)), median(app.map((l) => l.ms)), ms, ""],
      ["share of the scroll in long frames (median)", share(floor), share(app), (n) => `${(n * 100).toFixed(1)} %`, "app ≤ 5 % and ≤ floor"],
      ["long frames (median count)", median(floor.map((l) => l.count)), median(app.map((l) => l.count)), String, ""],
      ["worst frame (median)", median(floor.map((l) => l.longest)), median(app.map((l) => l.longest)), ms, ""],
      ["most DOM nodes in the list (median)", median(floor.map((l) => l.most)), median(app.map((l) => l.most)), String, name === "岗位 tab" ? "app ≤ 600" : ""],
    ];
    // Here target is the row's text and hides the function of that name: it is printed as it
    // stands, with no verdict worked out.
    for (const [figure, f, a, show, target] of rows) {
      console.log(`| ${name} | ${figure} | ${show(f)} | ${show(a)} | ${f > 0 ? (a / f).toFixed(2) : "—"} | ${target} |`);
    }
    // One load short of the end, on either side, adds the warning row, since its time and frames
    // then cover only part of the list.
    const ended = app.every((l) => l.atEnd) && floor.every((l) => l.atEnd);
    if (!ended) console.log(`| ${name} | reached the end in every load | | no | | |`);
  }
  const [few, many] = [median(signIn.small), median(signIn.large)];
  console.log(`\n| figure | 3 positions | 500 positions | 500/3 | target |\n|---|---|---|---|---|`);
  // The limit applies to the ratio of the medians, not to a time: 500 ms with 3 positions allows
  // about 550 ms with 500.
  console.log(`| sign-in tap to first resume row (median of ${signIn.small.length}) | ${ms(few)} | ${ms(many)} | ${(many / few).toFixed(2)} | ≤ 1.1 (${many / few <= 1.1 ? "met" : "missed"}) |`);
  console.log(`  3: ${signIn.small.map((t) => Math.round(t)).join(" ")} ms; 500: ${signIn.large.map((t) => Math.round(t)).join(" ")} ms`);
}
