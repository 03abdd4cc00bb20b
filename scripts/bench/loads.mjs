// One load of a page in Chromium and what is measured in it: its field shown and ready, bytes on the wire, frames while scrolling.
import { fileFor, gzipSize } from "./pages.mjs";
import { existsSync } from "node:fs";
import { FIELD, LIST_SELECTOR, LONG_FRAME_MS, PHONE, READY_TIMEOUT_MS, SCROLL } from "./settings.mjs";

/**
 * Runs in the page before its own scripts, so that a field already in the HTML is seen from the first
 * frame. Records two moments against navigation start:
 * - shown: the first frame in which the field inside #root is on screen, laid out and visible;
 * - ready: the first moment the field answers input, provided that then holds for HOLD_MS: it is visible,
 *   enabled, its scene at x 0 (a scene sliding in passes through other positions, and one in place stays),
 *   and React has committed the node, so its handlers are attached. A node React created is committed
 *   before it is in the page; one drawn from the HTML only once its hydration commits.
 */
export function watchLoginField(selector) {
  /* global window, document, requestAnimationFrame, MutationObserver */
  const HOLD_MS = 500;
  const state = { shown: undefined, ready: undefined };
  window.__benchField = state;
  // The default buffer of 250 entries could drop late scripts on a busy start.
  performance.setResourceTimingBufferSize(5000);
  const fieldIn = () => document.querySelector(`#root ${selector}`);
  const laidOut = (input) => {
    if (!input.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return undefined;
    const box = input.getBoundingClientRect();
    return box.width > 0 && box.height > 0 ? box : undefined;
  };
  const onScreen = (box) => box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight;
  // React's own keys on the node and its fiber tree: the tree holding the node's fiber is committed when
  // its root's current tree is that very tree; during a hydration render it is still the work in progress.
  let committed = false;
  const reactCommitted = (input) => {
    if (committed) return true;
    const key = Object.keys(input).find((k) => k.startsWith("__reactFiber$"));
    let fiber = key ? input[key] : undefined;
    while (fiber?.return) fiber = fiber.return;
    committed = fiber?.tag === 3 && fiber.stateNode?.current === fiber;
    return committed;
  };
  let since;
  let observer;
  const checkReady = () => {
    if (state.ready !== undefined) return;
    const now = performance.now();
    const input = fieldIn();
    let holds = false;
    if (input && !input.disabled && !input.readOnly && reactCommitted(input) && laidOut(input)) {
      const scene = input.closest('[data-testid^="scene-"]') ?? input;
      holds = scene.getBoundingClientRect().x === 0;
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
  observer = new MutationObserver(checkReady);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  // What a frame's callbacks see is what that frame paints: the first one to see the field is its first frame.
  const frame = () => {
    if (state.shown === undefined) {
      const input = fieldIn();
      const box = input && laidOut(input);
      if (box && onScreen(box)) state.shown = performance.now();
    }
    checkReady();
    if (state.shown === undefined || state.ready === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** What the page had loaded by its ready moment, read in the page once that moment is known. */
export function readLoad() {
  const { shown, ready } = window.__benchField;
  const entries = performance
    .getEntriesByType("resource")
    .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd, type: e.initiatorType, worker: e.workerStart > 0 }));
  // The page's own module scripts had to load for anything to render.
  const ownScripts = [...document.querySelectorAll('script[type="module"][src]')].map((s) => s.src);
  return { shown, ready, entries, ownScripts };
}

/**
 * Runs in the app's page: done once its service worker runs the page and holds the shell and the
 * pictures, and nothing more has been added to its caches for a moment.
 */
export async function offlineCopyKept() {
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

/** A new page of the profile at 4× CPU, with its console and page errors collected, and its DevTools session. */
export async function slowPage(context) {
  const page = await context.newPage();
  const errors = [];
  page.on("console", (msg) => msg.type() === "error" && errors.push(msg.text()));
  page.on("pageerror", (err) => errors.push(err.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, errors, cdp };
}

/**
 * A load in a fresh profile; with `repeat`, the profile has visited the app once before and its
 * service worker keeps the app, as on a recruiter's second visit.
 */
export async function coldLoad(browser, url, webRoot, { repeat = false } = {}) {
  const context = await browser.newContext(PHONE);
  try {
    if (repeat) {
      const first = await context.newPage();
      await first.goto(url);
      await first.evaluate(offlineCopyKept);
      await first.close();
    }
    await context.addInitScript(watchLoginField, FIELD);
    const { page, errors, cdp } = await slowPage(context);
    const wire = repeat ? undefined : watchWire(cdp);
    await wire?.start();
    await page.goto(url);
    try {
      await page.waitForFunction(() => window.__benchField?.ready !== undefined && window.__benchField.shown !== undefined, null, {
        timeout: READY_TIMEOUT_MS,
      });
    } catch (error) {
      const scenes = await page
        .evaluate(() => [...document.querySelectorAll('[data-testid^="scene-"]')].map((e) => e.dataset.testid).join(", "))
        .catch(() => "?");
      throw new Error(
        `${url} never had its field shown and ready within ${READY_TIMEOUT_MS / 1000} s (scenes: ${scenes || "none"}).\n` +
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
    return { shown: load.shown, ready: load.ready, jsGzip, entries: load.entries, wireBytes };
  } finally {
    await context.close();
  }
}

// Usage events go out with keepalive, whose end DevTools may never report; they are a few hundred bytes.
export const UNTRACKED = /\/app\/stats\/event$/;

/**
 * The page's own bytes on the wire, headers included, as the server sent them (compressed where it
 * compressed): everything it asked for until its start-up requests are answered and it has been
 * quiet a moment. The service worker's own downloads (the precache) are its target's, not counted.
 */
export function watchWire(cdp) {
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
export function watchFrames(longMs) {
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
      return { type, count: long.length, longest: long.length ? Math.max(...long) : 0, longMs: long.reduce((sum, d) => sum + d, 0) };
    },
  };
}

export const sleep = (msecs) => new Promise((r) => setTimeout(r, Math.max(0, msecs)));

/**
 * Runs in a list page: scrolls its list down at a steady speed, one step each frame, until its last row
 * is on screen at the bottom or the time is up. Both lists only grow as far as they have drawn rows, so
 * a list that falls behind holds the scroll back until it catches up.
 */
export function scrollToEnd({ selector, pxPerMs, maxMs }) {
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
export async function listLoad(browser, url, { scroll }) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(watchFrames, LONG_FRAME_MS);
    const { page, errors } = await slowPage(context);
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
