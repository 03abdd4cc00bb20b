// Where the bench builds its pages, what it waits for and the targets it prints beside its figures.
import { join, resolve } from "node:path";

export const ROOT = resolve(import.meta.dirname, "../..");
export const DIST = join(ROOT, "dist");
export const FLOOR = join(ROOT, "dist-floor");
export const FLOOR_OUT = join(FLOOR, "out");
// The app's login field; the floor's one field carries the same placeholder so both pages are found alike.
export const FIELD = 'input[placeholder="请输入用户名"]';
export const READY_TIMEOUT_MS = 60000;
// shown and time are the login field's moments over the floor's ready; the Lighthouse figures are its mobile run's.
export const TARGETS = {
  shown: 0.5,
  time: 1.3,
  jsBeforeReady: 1.5,
  allJs: 3,
  wireBytes: 180 * 1024,
  signInMs: 600,
  lighthouse: 100,
  fcpMs: 800,
  lcpMs: 800,
  cls: 0,
};
// The list pages: entries written here at run time, built into out/<page>.
export const LIST = join(ROOT, "dist-list");
export const LIST_PAGES = {
  floor: { component: "FloorList", setup: "" },
  // The catalogue's language, chosen before the first display as the app's start does, and the texts
  // that come after the login scene, which the app's home also waits for; nothing else the row or the
  // list reads needs setting up.
  app: { component: "AppList", setup: 'import { I18n } from "../../../src/data/I18n";\nI18n.init();\nawait I18n.complete();\n' },
  // The floor of the large company's position tab and filter panel ("#panel"): bare FlatLists of the same rows.
  positions: { component: "FloorPositions", setup: "" },
};
export const LIST_SELECTOR = '[data-testid="bench-list"]';
// The large company: as many positions as the server allows (scripts/benchList/FloorPositions.tsx draws as many).
export const COMPANY_POSITIONS = 500;
// 600 px each 50 ms, given out per frame; a list drawn to its end is about 115,000 px high.
export const SCROLL = { pxPerMs: 12, maxMs: 20000, settleMs: 1500 };
export const LONG_FRAME_MS = 50;
// Stands in for the server's pictures, which the app's rows load from their own origin.
export const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

// Every load runs in a fresh profile of a phone's size, as the browser tests do.
export const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "zh-CN" };
