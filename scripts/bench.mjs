#!/usr/bin/env node
// Cold start of the production app beside the floor: a bare react-native-web page with one text field,
// built by the same toolchain. Loads alternate floor/app in headless Chromium at a phone's size and CPU,
// the app both on a first visit and on a repeat visit whose service worker already keeps it: when the
// login field is first shown and when it is ready for input, over the floor's ready.
// Then the app's recommendation list of 1,000 rows beside a bare FlatList of the same rows: time to the
// first rows and long frames while scrolling, alternating the same way. Then the bytes a cold start
// takes on the wire, the time from the sign-in tap to the first resume row, and Lighthouse mobile runs
// (score, first and largest contentful paint, layout shift).
// Usage: npm run bench [-- --pairs N]
import { spawn } from "node:child_process";
import { existsSync, rmSync } from "node:fs";
import { join } from "node:path";
import { findChromiumPath } from "./chromium.mjs";
import { launchChromium, startAppServer } from "./launch.mjs";
import { coldLoad, listLoad } from "./bench/loads.mjs";
import { LIGHTHOUSE, LIGHTHOUSE_RUNS, lighthouseRun } from "./bench/lighthouse.mjs";
import { build, bundleSizes, serveFloor, writeFloorSource, writeListSources } from "./bench/pages.mjs";
import { companyRecruiter, companyScroll } from "./bench/company.mjs";
import { ms, report, reportCompany, reportEngines, reportLighthouse, reportList, reportSignIn } from "./bench/report.mjs";
import { COMPANY_POSITIONS, ROOT, DIST, FLOOR, FLOOR_OUT, LIST } from "./bench/settings.mjs";
import { recruiter, signInLoad } from "./bench/signIn.mjs";

function parsePairs(argv) {
  const at = argv.indexOf("--pairs");
  if (at < 0) return 7;
  const n = Number(argv[at + 1]);
  // Fewer pairs make a median that one slow load can move.
  if (!Number.isInteger(n) || n < 7) throw new Error(`--pairs takes a whole number of at least 7, not "${argv[at + 1]}"`);
  return n;
}

// Undone in reverse order, on success, failure or Ctrl-C.
const cleanups = [() => rmSync(FLOOR, { recursive: true, force: true }), () => rmSync(LIST, { recursive: true, force: true })];
let cleaning;
// One pass however often it is asked for: Ctrl-C and the failure it causes in main both wait on it.
function cleanUp() {
  cleaning ??= (async () => {
    while (cleanups.length) await Promise.resolve().then(cleanups.pop()).catch(() => undefined);
  })();
  return cleaning;
}

async function main() {
  const pairs = parsePairs(process.argv.slice(2));
  const executablePath = findChromiumPath();
  if (!executablePath) throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");

  const floorSrc = writeFloorSource();
  build([]);
  build(["--config", join(ROOT, "vite.config.ts"), "--outDir", FLOOR_OUT, "--emptyOutDir", floorSrc]);
  const appSizes = bundleSizes(DIST);
  const floorSizes = bundleSizes(FLOOR_OUT);

  const appServer = await startAppServer({ webRoot: DIST, label: "bench" });
  const appUrl = `${appServer.url}/`;
  cleanups.push(appServer.stop);
  const floorServer = await serveFloor(FLOOR_OUT);
  cleanups.push(floorServer.stop);
  // Ctrl-C is ours to handle: Playwright's own handler would exit before the server is stopped.
  const browser = await launchChromium({ handleSIGINT: false });
  cleanups.push(() => browser.close());

  // The first pair wakes the browser and the server's lazy paths; it is not counted.
  const floorLoads = [];
  const appLoads = [];
  const repeatLoads = [];
  for (let i = 0; i <= pairs; i++) {
    const floor = await coldLoad(browser, floorServer.url, FLOOR_OUT);
    const app = await coldLoad(browser, appUrl, DIST);
    const again = await coldLoad(browser, appUrl, DIST, { repeat: true });
    if (i === 0) continue;
    floorLoads.push(floor);
    appLoads.push(app);
    repeatLoads.push(again);
    const field = (load) => `shown ${ms(load.shown)} ready ${ms(load.ready)}`;
    console.log(`pair ${i}/${pairs}: floor ${field(floor)}; app ${field(app)}; app again ${field(again)}`);
  }
  report(pairs, floorLoads, appLoads, repeatLoads, floorSizes, appSizes);

  // The same moment on each engine, through the journeys' drivers (TypeScript, so through tsx); not
  // a blocking spawn: the floor's server runs in this process.
  const engines = await new Promise((done, fail) => {
    const child = spawn(join(ROOT, "node_modules/.bin/tsx"), [join(ROOT, "scripts/bench/engines.ts"), appUrl, floorServer.url, String(pairs)], {
      cwd: ROOT,
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.on("data", (chunk) => (out += chunk));
    child.once("error", fail);
    child.once("exit", (code) => (code === 0 ? done(out) : fail(new Error(`the engines' loads failed (${code})`))));
  });
  reportEngines(pairs, JSON.parse(String(engines).trim().split("\n").pop() ?? "[]"));

  // Built only now, so that the cold-start figures come as soon as before.
  const listSources = writeListSources();
  const listServers = {};
  for (const [name, src] of Object.entries(listSources)) {
    const out = join(LIST, "out", name);
    build(["--config", join(ROOT, "vite.config.ts"), "--outDir", out, "--emptyOutDir", src]);
    listServers[name] = await serveFloor(out, { pictures: name === "app" });
    cleanups.push(listServers[name].stop);
  }
  const floorLists = [];
  const appLists = [];
  for (let i = 0; i <= pairs; i++) {
    // The warm-up pair only loads: its scroll would be thrown away.
    const floor = await listLoad(browser, listServers.floor.url, { scroll: i > 0 });
    const app = await listLoad(browser, listServers.app.url, { scroll: i > 0 });
    if (i === 0) continue;
    floorLists.push(floor);
    appLists.push(app);
    console.log(
      `list pair ${i}/${pairs}: floor ${ms(floor.rows)}, ${floor.count} long frames; app ${ms(app.rows)}, ${app.count} long frames`,
    );
  }
  reportList(pairs, floorLists, appLists);

  const account = await recruiter(appUrl);
  const signIns = [];
  for (let i = 0; i <= pairs; i++) {
    const time = await signInLoad(browser, appUrl, account);
    // The first wakes the server's ranking of the new position.
    if (i === 0) continue;
    signIns.push(time);
    console.log(`sign-in ${i}/${pairs}: ${ms(time)} to the first resume row`);
  }
  reportSignIn(signIns);

  // A large company against a small one, and its lists against bare FlatLists of the same rows.
  const small = await companyRecruiter(appUrl, 3);
  const large = await companyRecruiter(appUrl, COMPANY_POSITIONS);
  const company = { signIn: { small: [], large: [] }, tab: { floor: [], app: [] }, panel: { floor: [], app: [] } };
  for (let i = 0; i <= pairs; i++) {
    const times = [await signInLoad(browser, appUrl, small), await signInLoad(browser, appUrl, large)];
    const lists = {};
    for (const list of ["tab", "panel"]) {
      lists[list] = [
        await companyScroll(browser, { list, floorUrl: listServers.positions.url }),
        await companyScroll(browser, { list, appUrl, account: large }),
      ];
    }
    // The first wakes the server's rankings and the lists' code.
    if (i === 0) continue;
    company.signIn.small.push(times[0]);
    company.signIn.large.push(times[1]);
    for (const list of ["tab", "panel"]) {
      company[list].floor.push(lists[list][0]);
      company[list].app.push(lists[list][1]);
    }
    const line = (list) => `${list} floor ${ms(lists[list][0].ms)}/${lists[list][0].count} long, app ${ms(lists[list][1].ms)}/${lists[list][1].count} long`;
    console.log(`company pair ${i}/${pairs}: sign-in 3 ${ms(times[0])}, ${COMPANY_POSITIONS} ${ms(times[1])}; ${line("tab")}; ${line("panel")}`);
  }
  reportCompany(pairs, company);

  if (!existsSync(LIGHTHOUSE)) {
    console.log("\nLighthouse skipped: it is not installed (npm install).");
    return;
  }
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(lighthouseRun(appUrl, executablePath));
  reportLighthouse(runs);
}

process.on("SIGINT", () => {
  console.error("\ninterrupted: stopping the server and removing the temp folders");
  void cleanUp().then(() => process.exit(130));
});

try {
  await main();
} catch (error) {
  // After Ctrl-C, main fails only because its browser went away.
  if (!cleaning) console.error(`\nbench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
