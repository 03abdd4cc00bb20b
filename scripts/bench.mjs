#!/usr/bin/env node
// Cold start of the production app beside the floor: a bare react-native-web page with one text field,
// built by the same toolchain. Loads alternate floor/app in headless Chromium at a phone's size and CPU,
// the app both on a first visit and on a repeat visit whose service worker already keeps it.
// Then the app's recommendation list of 1,000 rows beside a bare FlatList of the same rows: time to the
// first rows and long frames while scrolling, alternating the same way. Then the bytes a cold start
// takes on the wire, the time from the sign-in tap to the first resume row, and a Lighthouse mobile run.
// Usage: npm run bench [-- --pairs N]
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { dirname, extname, join, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { findChromiumPath } from "./chromium.mjs";
import { launchChromium, startAppServer } from "./launch.mjs";

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");
const FLOOR = join(ROOT, "dist-floor");
const FLOOR_OUT = join(FLOOR, "out");
// The app's login field; the floor's one field carries the same placeholder so both pages are found alike.
const FIELD = 'input[placeholder="请输入用户名"]';
const READY_TIMEOUT_MS = 60000;
const TARGETS = { time: 1.3, jsBeforeReady: 1.5, allJs: 3, wireBytes: 180 * 1024, signInMs: 600, lighthouse: 0.95, lcpMs: 2000 };
// The list pages: entries written here at run time, built into out/<page>.
const LIST = join(ROOT, "dist-list");
const LIST_PAGES = {
  floor: { component: "FloorList", setup: "" },
  // The catalogue's language, chosen before the first display as the app's start does; nothing else
  // the row or the list reads needs setting up.
  app: { component: "AppList", setup: 'import { I18n } from "../../../src/data/I18n";\nI18n.init();\n' },
};
const LIST_SELECTOR = '[data-testid="bench-list"]';
// 600 px each 50 ms, given out per frame; a list drawn to its end is about 115,000 px high.
const SCROLL = { pxPerMs: 12, maxMs: 20000, settleMs: 1500 };
const LONG_FRAME_MS = 50;
// Stands in for the server's pictures, which the app's rows load from their own origin.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

function parsePairs(argv) {
  const at = argv.indexOf("--pairs");
  if (at < 0) return 7;
  const n = Number(argv[at + 1]);
  // Fewer pairs make a median that one slow load can move.
  if (!Number.isInteger(n) || n < 7) throw new Error(`--pairs takes a whole number of at least 7, not "${argv[at + 1]}"`);
  return n;
}

/** Builds the app, or with a root argument one of the bench's own pages (which carry no service worker). */
function build(args) {
  const page = args.length > 0;
  const result = spawnSync(join(ROOT, "node_modules/.bin/vite"), ["build", "--logLevel", "error", ...args], {
    cwd: ROOT,
    stdio: "inherit",
    env: page ? { ...process.env, TAVORIN_OFFLINE_SHELL: "off" } : process.env,
  });
  if (result.status !== 0) throw new Error(`vite build ${args.join(" ")} failed`);
}

function writeFloorSource() {
  const src = join(FLOOR, "src");
  rmSync(FLOOR, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  // No body margin, so the field sits at x 0 as a scene in place does.
  writeFileSync(
    join(src, "index.html"),
    '<!doctype html><html><head><meta charset="UTF-8" /><style>html, body, #root { height: 100%; margin: 0; }</style></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(src, "main.tsx"),
    'import { AppRegistry, TextInput } from "react-native";\n' +
      'function Field() { return <TextInput placeholder="请输入用户名" />; }\n' +
      'AppRegistry.registerComponent("floor", () => Field);\n' +
      'AppRegistry.runApplication("floor", { rootTag: document.getElementById("root") });\n',
  );
  return src;
}

/** The two list pages' entries, each in its own folder, with the same page around them. */
function writeListSources() {
  rmSync(LIST, { recursive: true, force: true });
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />' +
    "<style>html, body, #root { height: 100%; margin: 0; overflow: hidden; } #root { display: flex; }" +
    ' body { font-family: "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif; }</style></head>' +
    '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>';
  const sources = {};
  for (const [name, { component, setup }] of Object.entries(LIST_PAGES)) {
    const src = join(LIST, "src", name);
    mkdirSync(src, { recursive: true });
    writeFileSync(join(src, "index.html"), html);
    writeFileSync(
      join(src, "main.tsx"),
      'import { AppRegistry } from "react-native";\n' +
        `import { ${component} } from "../../../scripts/benchList/${component}";\n` +
        setup +
        `AppRegistry.registerComponent("list", () => ${component});\n` +
        'AppRegistry.runApplication("list", { rootTag: document.getElementById("root") });\n',
    );
    sources[name] = src;
  }
  return sources;
}

function filesUnder(dir, pattern) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, pattern));
    else if (pattern.test(name)) found.push(path);
  }
  return found;
}

const gzipCache = new Map();
function gzipSize(path) {
  if (!gzipCache.has(path)) gzipCache.set(path, gzipSync(readFileSync(path), { level: 9 }).length);
  return gzipCache.get(path);
}

function bundleSizes(dir) {
  const all = filesUnder(dir, /\.(js|css|html)$/);
  const js = all.filter((path) => path.endsWith(".js"));
  return {
    raw: all.reduce((sum, path) => sum + statSync(path).size, 0),
    gzip: all.reduce((sum, path) => sum + gzipSize(path), 0),
    jsGzip: js.reduce((sum, path) => sum + gzipSize(path), 0),
  };
}

/** A file under root for a URL path, or undefined when it would fall outside it. */
function fileFor(root, pathname) {
  const path = resolve(root, "." + decodeURIComponent(pathname));
  return path === root || path.startsWith(root + sep) ? path : undefined;
}

const TYPES = { ".html": "text/html; charset=utf-8", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml" };

/**
 * The floor needs nothing but its built files, sent as the app server sends them (the build's brotli
 * copy to a browser that takes it); the app's list page also its pictures.
 */
function serveFloor(root, { pictures = false } = {}) {
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? "/", "http://localhost");
    if (pictures && pathname === "/tavorin/app/getImage") {
      response.writeHead(200, { "content-type": "image/png", "cache-control": "public, max-age=86400" });
      response.end(PICTURE);
      return;
    }
    let path = fileFor(root, pathname);
    if (path && existsSync(path) && statSync(path).isDirectory()) path = join(path, "index.html");
    if (!path || !existsSync(path)) {
      response.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(path)] ?? "application/octet-stream";
    if (/\bbr\b/.test(String(request.headers["accept-encoding"] ?? "")) && existsSync(`${path}.br`)) {
      response.writeHead(200, { "content-type": type, "content-encoding": "br", vary: "accept-encoding" });
      response.end(readFileSync(`${path}.br`));
      return;
    }
    response.writeHead(200, { "content-type": type });
    response.end(readFileSync(path));
  });
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      done({ url: `http://127.0.0.1:${server.address().port}/`, stop: () => new Promise((r) => server.close(r)) });
    });
  });
}

/**
 * Runs in the page before its own scripts. Records, against navigation start, the first moment the
 * field is in the DOM, visible, enabled and its scene at x 0, provided that then holds for HOLD_MS:
 * a scene sliding in passes through other positions, and one in place stays.
 */
function watchInputReady(selector) {
  /* global window, document, requestAnimationFrame, MutationObserver */
  const HOLD_MS = 500;
  const state = { ready: undefined };
  window.__benchReady = state;
  // The default buffer of 250 entries could drop late scripts on a busy start.
  performance.setResourceTimingBufferSize(5000);
  let since;
  let observer;
  const check = () => {
    if (state.ready !== undefined) return;
    const now = performance.now();
    const input = document.querySelector(selector);
    let holds = false;
    if (input && !input.disabled && !input.readOnly && input.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
      const own = input.getBoundingClientRect();
      const scene = input.closest('[data-testid^="scene-"]') ?? input;
      holds = own.width > 0 && own.height > 0 && scene.getBoundingClientRect().x === 0;
    }
    if (!holds) since = undefined;
    else {
      since ??= now;
      if (now - since >= HOLD_MS) {
        state.ready = since;
        observer.disconnect();
      }
    }
  };
  // Mutations catch the moment the field appears; frames catch a slide ending and the hold running out.
  observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => {
    check();
    if (state.ready === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** What the page had loaded by its ready moment, read in the page once that moment is known. */
function readLoad() {
  const ready = window.__benchReady.ready;
  const entries = performance
    .getEntriesByType("resource")
    .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd, type: e.initiatorType, worker: e.workerStart > 0 }));
  // The page's own module scripts had to load for anything to render.
  const ownScripts = [...document.querySelectorAll('script[type="module"][src]')].map((s) => s.src);
  return { ready, entries, ownScripts };
}

/**
 * Runs in the app's page: done once its service worker runs the page and holds the shell and the
 * pictures, and nothing more has been added to its caches for a moment.
 */
async function offlineCopyKept() {
  /* global caches */
  const count = async () => {
    let n = 0;
    for (const name of await caches.keys()) n += (await (await caches.open(name)).keys()).length;
    return n;
  };
  for (let last = -1; ; ) {
    await new Promise((r) => setTimeout(r, 500));
    const now = await count();
    if (navigator.serviceWorker.controller?.state === "activated" && now > 0 && now === last) return now;
    last = now;
  }
}

/**
 * A load in a fresh profile; with `repeat`, the profile has visited the app once before and its
 * service worker keeps the app, as on a recruiter's second visit.
 */
async function coldLoad(browser, url, webRoot, { repeat = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  try {
    if (repeat) {
      const first = await context.newPage();
      await first.goto(url);
      await first.evaluate(offlineCopyKept);
      await first.close();
    }
    await context.addInitScript(watchInputReady, FIELD);
    const page = await context.newPage();
    const errors = [];
    page.on("console", (msg) => msg.type() === "error" && errors.push(msg.text()));
    page.on("pageerror", (err) => errors.push(err.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const wire = repeat ? undefined : watchWire(cdp);
    await wire?.start();
    await page.goto(url);
    try {
      await page.waitForFunction(() => window.__benchReady?.ready !== undefined, null, { timeout: READY_TIMEOUT_MS });
    } catch (error) {
      const scenes = await page
        .evaluate(() => [...document.querySelectorAll('[data-testid^="scene-"]')].map((e) => e.dataset.testid).join(", "))
        .catch(() => "?");
      throw new Error(
        `${url} never had its field input-ready within ${READY_TIMEOUT_MS / 1000} s (scenes: ${scenes || "none"}).\n` +
          `Console errors:\n${errors.map((e) => `  ${e}`).join("\n") || "  none"}`,
        { cause: error },
      );
    }
    const load = await page.evaluate(readLoad);
    const isJs = (u) => new URL(u).pathname.endsWith(".js");
    const before = new Set(load.entries.filter((e) => e.end <= load.ready && isJs(e.url)).map((e) => e.url));
    for (const src of load.ownScripts) before.add(src);
    let jsGzip = 0;
    for (const u of before) {
      const path = fileFor(webRoot, new URL(u).pathname);
      if (!path || !existsSync(path)) throw new Error(`${u} is not a built file under ${webRoot}`);
      jsGzip += gzipSize(path);
    }
    const fromWorker = load.entries.filter((e) => e.worker).length;
    if (repeat && fromWorker === 0) throw new Error(`${url}: the repeat visit took nothing from the service worker`);
    const wireBytes = wire ? await wire.settled() : undefined;
    return { ready: load.ready, jsGzip, entries: load.entries, wireBytes };
  } finally {
    await context.close();
  }
}

// Usage events go out with keepalive, whose end DevTools may never report; they are a few hundred bytes.
const UNTRACKED = /\/app\/stats\/event$/;

/**
 * The page's own bytes on the wire, headers included, as the server sent them (compressed where it
 * compressed): everything it asked for until its start-up requests are answered and it has been
 * quiet a moment. The service worker's own downloads (the precache) are its target's, not counted.
 */
function watchWire(cdp) {
  let bytes = 0;
  const inflight = new Map();
  let lastChange = performance.now();
  const end = (id, length = 0) => {
    if (!inflight.has(id)) return;
    inflight.delete(id);
    bytes += length;
    lastChange = performance.now();
  };
  cdp.on("Network.requestWillBeSent", (e) => {
    if (UNTRACKED.test(e.request.url.split("?")[0])) return;
    inflight.set(e.requestId, e.request.url);
    lastChange = performance.now();
  });
  cdp.on("Network.loadingFinished", (e) => end(e.requestId, e.encodedDataLength));
  cdp.on("Network.loadingFailed", (e) => end(e.requestId));
  return {
    start: () => cdp.send("Network.enable"),
    async settled({ quietMs = 500, maxMs = 8000 } = {}) {
      const deadline = performance.now() + maxMs;
      while (performance.now() < deadline && (inflight.size > 0 || performance.now() - lastChange < quietMs)) await sleep(50);
      return bytes;
    },
  };
}

/**
 * Runs in a list page before its own scripts: long frames, counted between start and stop, as
 * long-animation-frame entries where the browser has them, else as long tasks.
 */
function watchFrames(longMs) {
  const type = PerformanceObserver.supportedEntryTypes.includes("long-animation-frame") ? "long-animation-frame" : "longtask";
  let durations = [];
  let observer;
  const take = (entries) => durations.push(...entries.map((e) => e.duration));
  window.__benchFrames = {
    type,
    start() {
      durations = [];
      observer = new PerformanceObserver((list) => take(list.getEntries()));
      observer.observe({ type });
    },
    async stop() {
      // An entry is reported after its frame ends: let the last frames finish and their entries queue.
      await new Promise((r) => setTimeout(r, 300));
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      take(observer.takeRecords());
      observer.disconnect();
      const long = durations.filter((d) => d > longMs);
      return { type, count: long.length, longest: long.length ? Math.max(...long) : 0 };
    },
  };
}

const sleep = (msecs) => new Promise((r) => setTimeout(r, Math.max(0, msecs)));

/**
 * Runs in a list page: scrolls its list down at a steady speed, one step each frame, until its last row
 * is on screen at the bottom or the time is up. Both lists only grow as far as they have drawn rows, so
 * a list that falls behind holds the scroll back until it catches up.
 */
function scrollToEnd({ selector, pxPerMs, maxMs }) {
  const list = document.querySelector(selector);
  const start = performance.now();
  return new Promise((done) => {
    const step = () => {
      const elapsed = performance.now() - start;
      list.scrollTop = Math.min(elapsed * pxPerMs, list.scrollHeight);
      const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      // The text is read only at the bottom, where the end may be: it costs the same in both pages.
      const atEnd = atBottom && list.textContent.includes(window.__benchLastRow);
      if (atEnd || elapsed >= maxMs) done({ ms: elapsed, atEnd, height: list.scrollHeight });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** One cold load of a list page: time to its first rows and, unless only warming up, a scroll to the end. */
async function listLoad(browser, url, { scroll }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  try {
    await context.addInitScript(watchFrames, LONG_FRAME_MS);
    const page = await context.newPage();
    const errors = [];
    page.on("console", (msg) => msg.type() === "error" && errors.push(msg.text()));
    page.on("pageerror", (err) => errors.push(err.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(url);
    try {
      await page.waitForFunction(() => performance.getEntriesByName("rows").length > 0, null, { timeout: READY_TIMEOUT_MS });
    } catch (error) {
      throw new Error(
        `${url} never marked its rows within ${READY_TIMEOUT_MS / 1000} s.\n` +
          `Console errors:\n${errors.map((e) => `  ${e}`).join("\n") || "  none"}`,
        { cause: error },
      );
    }
    const shown = await page.evaluate(
      (selector) => ({
        rows: performance.getEntriesByName("rows")[0].startTime,
        // Every row of both pages ends in its match text: it shows that rows, not an empty list, were drawn.
        drawn: document.querySelector(selector)?.textContent?.includes("匹配度") ?? false,
      }),
      LIST_SELECTOR,
    );
    if (!shown.drawn) throw new Error(`${url} marked its rows but shows none`);
    if (!scroll) return { rows: shown.rows };
    // The list fills its window in batches after the first rows; that is start-up work, not scrolling.
    await sleep(SCROLL.settleMs);
    await page.evaluate(() => window.__benchFrames.start());
    const scrolled = await page.evaluate(scrollToEnd, { selector: LIST_SELECTOR, pxPerMs: SCROLL.pxPerMs, maxMs: SCROLL.maxMs });
    const frames = await page.evaluate(() => window.__benchFrames.stop());
    if (errors.length) throw new Error(`${url} logged errors while scrolling:\n${errors.map((e) => `  ${e}`).join("\n")}`);
    return { rows: shown.rows, ...frames, scrolled };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${Math.round(n)} ms`;
const target = (ratio, limit) => `≤ ${limit} (${ratio <= limit ? "met" : "missed"})`;

function report(pairs, floorLoads, appLoads, repeatLoads, floorSizes, appSizes) {
  const time = { floor: median(floorLoads.map((l) => l.ready)), app: median(appLoads.map((l) => l.ready)) };
  const repeat = median(repeatLoads.map((l) => l.ready));
  const before = { floor: median(floorLoads.map((l) => l.jsGzip)), app: median(appLoads.map((l) => l.jsGzip)) };
  const rows = [
    [`time to input-ready, first visit (median of ${pairs})`, ms(time.floor), ms(time.app), time.app / time.floor, TARGETS.time],
    // The floor has no service worker: its figure is its first visit's.
    [`time to input-ready, repeat visit with the service worker warm (median of ${pairs})`, ms(time.floor), ms(repeat), repeat / time.floor],
    ["JS loaded before ready (gzip)", kb(before.floor), kb(before.app), before.app / before.floor, TARGETS.jsBeforeReady],
    ["all JS (gzip)", kb(floorSizes.jsGzip), kb(appSizes.jsGzip), appSizes.jsGzip / floorSizes.jsGzip, TARGETS.allJs],
    ["whole bundle js+css+html (raw)", kb(floorSizes.raw), kb(appSizes.raw), appSizes.raw / floorSizes.raw],
    ["whole bundle js+css+html (gzip)", kb(floorSizes.gzip), kb(appSizes.gzip), appSizes.gzip / floorSizes.gzip],
  ];
  console.log(`\nCold loads, Chromium headless, 375×667, CPU 4× slower, ${pairs} alternating pairs after one warm-up pair.`);
  console.log(`floor input-ready: ${floorLoads.map((l) => Math.round(l.ready)).join(" ")} ms`);
  console.log(`app input-ready:   ${appLoads.map((l) => Math.round(l.ready)).join(" ")} ms`);
  console.log(`app repeat visit:  ${repeatLoads.map((l) => Math.round(l.ready)).join(" ")} ms`);
  console.log("\n| figure | floor (react-native-web, one TextInput) | app | app/floor | target |\n|---|---|---|---|---|");
  for (const [name, floor, app, ratio, limit] of rows) {
    console.log(`| ${name} | ${floor} | ${app} | ${ratio.toFixed(2)} | ${limit ? target(ratio, limit) : ""} |`);
  }
  const wire = { floor: median(floorLoads.map((l) => l.wireBytes)), app: median(appLoads.map((l) => l.wireBytes)) };
  const wireMet = wire.app <= TARGETS.wireBytes ? "met" : "missed";
  console.log(
    `| bytes on the wire, cold start: the page's requests, headers included, as sent, until its start-up replies are in (median of ${pairs}) ` +
      `| ${kb(wire.floor)} | ${kb(wire.app)} | ${(wire.app / wire.floor).toFixed(2)} | app ≤ ${kb(TARGETS.wireBytes)} (${wireMet}) |`,
  );
  console.log(`  app per load: ${appLoads.map((l) => kb(l.wireBytes)).join(", ")}; the service worker then fetches the rest of the build in the background (not counted)`);
  // Where the app's start-up time goes: each request it had finished by its ready moment.
  const last = appLoads[appLoads.length - 1];
  console.log(`\nApp requests finished by input-ready (last load, ready at ${ms(last.ready)}):`);
  for (const e of last.entries.filter((e) => e.end <= last.ready).sort((a, b) => a.start - b.start)) {
    console.log(`  ${ms(e.start).padStart(8)} → ${ms(e.end).padStart(8)}  ${e.type.padEnd(8)} ${new URL(e.url).pathname}${new URL(e.url).search}`);
  }
}

function reportList(pairs, floorLoads, appLoads) {
  const figure = (loads, key) => median(loads.map((l) => l[key]));
  const ratio = (app, floor) => (floor > 0 ? (app / floor).toFixed(2) : "—");
  const longest = (loads) => `${ms(figure(loads, "longest"))} (max ${ms(Math.max(...loads.map((l) => l.longest)))})`;
  const perLoad = (loads) =>
    loads
      .map((l) => `${Math.round(l.rows)}/${l.count}/${Math.round(l.longest)}${l.scrolled.atEnd ? "" : "*"}`)
      .join(" ");
  const time = { floor: figure(floorLoads, "rows"), app: figure(appLoads, "rows") };
  const count = { floor: figure(floorLoads, "count"), app: figure(appLoads, "count") };
  const long = { floor: figure(floorLoads, "longest"), app: figure(appLoads, "longest") };
  const height = (loads) => `${Math.round(median(loads.map((l) => l.scrolled.height)) / 1000)}k px`;
  const scrollTime = (loads) => `${(median(loads.map((l) => l.scrolled.ms)) / 1000).toFixed(1)} s`;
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
  console.log(`| longest frame while scrolling (median) | ${longest(floorLoads)} | ${longest(appLoads)} | ${ratio(long.app, long.floor)} |`);
  console.log(`| list height / time to scroll it (median) | ${height(floorLoads)} / ${scrollTime(floorLoads)} | ${height(appLoads)} / ${scrollTime(appLoads)} | |`);
}

// An 8×8 JPEG of one colour: the company logo the server asks for.
const LOGO_JPEG =
  "/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABv/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJAAnHX/2Q==";

/** Posts a form to the app server as the app does. */
async function apiPost(base, path, fields) {
  const res = await fetch(new URL(`tavorin${path}`, base), {
    method: "POST",
    headers: { Accept: "application/json", "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/** A recruiter with a company and one open position that the seeded job seekers match, made through the API. */
async function recruiter(base) {
  const phone = `139${String(Date.now() % 100_000_000).padStart(8, "0")}`;
  const userName = `hr${phone.slice(-8)}`;
  const password = "abc123";
  await apiPost(base, "/app/hruser/getcode", { phoneNumber: phone });
  let code;
  for (let i = 0; i < 50 && !code; i++) {
    const entries = await (await fetch(new URL("dev/outbox", base))).json();
    code = entries.find((e) => e.to === phone)?.code;
    if (!code) await sleep(100);
  }
  if (!code) throw new Error("no sign-up code in the development outbox");
  const registered = await apiPost(base, "/app/hruser/register", { phoneNumber: phone, code, password, userName, deviceToken: "bench" });
  const sessionId = registered.sessionId;
  if (registered.ret !== 1 || typeof sessionId !== "string") throw new Error(`sign-up refused: ${JSON.stringify(registered)}`);
  const company = await apiPost(base, "/app/hruser/addUserInfo", {
    sessionId,
    image: LOGO_JPEG,
    name: "塔沃测试公司",
    pro_parent: "P01",
    profession: "P0101",
    location: "上海市黄浦区人民大道100号",
    size: "C02",
    profile: "一家做招聘服务的公司",
    benefits: JSON.stringify(["W01"]),
    city: "上海市",
    cphone: "021-61234567",
    proposer: "王经理",
    pphone: phone,
    pemail: `hr${phone}@example.com`,
  });
  if (company.ret !== 1) throw new Error(`company refused: ${JSON.stringify(company)}`);
  const job = await apiPost(base, "/app/hruser/addJob", {
    sessionId,
    type: "6",
    city: JSON.stringify(["310000", "310100", "310101"]),
    location: "人民大道100号",
    sta_parent: "J01",
    station: "J0101",
    salary: "S04",
    unit: "0",
    reqExp: "E01",
    reqSkill: JSON.stringify([{ pid: "C0100", value: "C0102" }]),
    reqEducation: "D01",
    reqSex: "2",
    reqAge: "Y01",
  });
  if (job.ret !== 1) throw new Error(`position refused: ${JSON.stringify(job)}`);
  return { userName, password };
}

/**
 * Runs in the app's page: the moment of the sign-in tap (the press on "登录") and the moment the
 * first resume row of the recommendations is drawn, both against navigation start.
 */
function watchSignIn() {
  /* global Element */
  const state = { tap: undefined, row: undefined };
  window.__benchSignIn = state;
  document.addEventListener(
    "pointerdown",
    (event) => {
      if (state.tap === undefined && event.target instanceof Element && event.target.closest('[aria-label="登录"]')) state.tap = performance.now();
    },
    true,
  );
  const check = () => {
    if (state.tap === undefined || state.row !== undefined) return;
    // Every resume row shows its match.
    if (document.querySelector('[data-testid="referral-list-0"]')?.textContent?.includes("匹配度")) state.row = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * A first visit to the login scene, the recruiter typing (the scene idles meanwhile), then the tap,
 * at 4× CPU: the time to the first resume row.
 */
async function signInLoad(browser, url, account) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  try {
    await context.addInitScript(watchInputReady, FIELD);
    await context.addInitScript(watchSignIn);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => window.__benchReady?.ready !== undefined, null, { timeout: READY_TIMEOUT_MS });
    await page.getByLabel("用户名", { exact: true }).fill(account.userName);
    await page.getByLabel("密码", { exact: true }).fill(account.password);
    // A recruiter takes a moment over the fields; the scene is idle meanwhile.
    await sleep(2000);
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await page.waitForFunction(() => window.__benchSignIn.row !== undefined, null, { timeout: READY_TIMEOUT_MS });
    const { tap, row } = await page.evaluate(() => window.__benchSignIn);
    return row - tap;
  } finally {
    await context.close();
  }
}

const LIGHTHOUSE = join(ROOT, "node_modules/.bin/lighthouse");
const LIGHTHOUSE_RUNS = 3;
const LIGHTHOUSE_VERSION = existsSync(join(ROOT, "node_modules/lighthouse/package.json"))
  ? JSON.parse(readFileSync(join(ROOT, "node_modules/lighthouse/package.json"), "utf8")).version
  : "";

/**
 * Lighthouse's mobile preset (simulated slow 4G and a mid-range phone's CPU) on a first visit with a
 * Chinese interface; nothing when it is not installed.
 */
function lighthouseRun(url, chromePath) {
  const out = join(mkdtempSync(join(tmpdir(), "tavorin-lighthouse-")), "report.json");
  try {
    const result = spawnSync(
      LIGHTHOUSE,
      [
        url,
        "--output=json",
        `--output-path=${out}`,
        "--only-categories=performance",
        "--quiet",
        // A page that never falls quiet would hold each run 45 s; the figures come from the trace either way.
        "--max-wait-for-load=10000",
        // A Chinese interface, as the app's recruiters have; its browser otherwise reads as English.
        "--chrome-flags=--headless=new --no-sandbox --disable-gpu --accept-lang=zh-CN",
      ],
      { cwd: ROOT, env: { ...process.env, CHROME_PATH: chromePath }, stdio: ["ignore", "ignore", "pipe"], timeout: 180_000 },
    );
    if (result.status !== 0 || !existsSync(out)) throw new Error(`lighthouse failed: ${String(result.stderr).slice(-500)}`);
    const lhr = JSON.parse(readFileSync(out, "utf8"));
    return {
      score: lhr.categories.performance.score,
      lcp: lhr.audits["largest-contentful-paint"].numericValue,
      tbt: lhr.audits["total-blocking-time"].numericValue,
    };
  } finally {
    rmSync(dirname(out), { recursive: true, force: true });
  }
}

function reportSignIn(times) {
  const figure = median(times);
  console.log(
    `\nSign-in tap to the first resume row, CPU 4× slower, first visit, the fields filled and the scene idle 2 s before the tap ` +
      `(${times.length} loads): ${times.map((t) => Math.round(t)).join(" ")} ms`,
  );
  console.log(`| figure | app | target |\n|---|---|---|`);
  console.log(`| sign-in tap to first resume row (median of ${times.length}) | ${ms(figure)} | ≤ ${TARGETS.signInMs} ms (${figure <= TARGETS.signInMs ? "met" : "missed"}) |`);
}

function reportLighthouse(runs) {
  const score = median(runs.map((r) => r.score));
  const lcp = median(runs.map((r) => r.lcp));
  const tbt = median(runs.map((r) => r.tbt));
  console.log(`\nLighthouse ${LIGHTHOUSE_VERSION} mobile preset (simulated), first visit, zh-CN (${runs.length} runs):`);
  console.log(`  runs (score/LCP/TBT): ${runs.map((r) => `${Math.round(r.score * 100)}/${ms(r.lcp)}/${ms(r.tbt)}`).join(", ")}`);
  console.log(`| figure | app | target |\n|---|---|---|`);
  console.log(`| performance score (median) | ${Math.round(score * 100)} | ≥ ${TARGETS.lighthouse * 100} (${score >= TARGETS.lighthouse ? "met" : "missed"}) |`);
  console.log(`| largest contentful paint (median) | ${ms(lcp)} | ≤ ${TARGETS.lcpMs} ms (${lcp <= TARGETS.lcpMs ? "met" : "missed"}) |`);
  console.log(`| total blocking time (median) | ${ms(tbt)} | |`);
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
    console.log(`pair ${i}/${pairs}: floor ${ms(floor.ready)}, app ${ms(app.ready)}, app again ${ms(again.ready)}`);
  }
  report(pairs, floorLoads, appLoads, repeatLoads, floorSizes, appSizes);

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
