import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { launchChromium } from "../scripts/launch.mjs";

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

const openContexts = new Set<BrowserContext>();

/** A fresh profile; closed after the test by `browserForTests`. */
export async function newContext(browser: Browser, options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: "zh-CN", ...options });
  openContexts.add(context);
  context.once("close", () => openContexts.delete(context));
  return context;
}

/** A fresh profile at the phone viewport. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return newContext(browser, { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
}

/**
 * A phone profile that starts signed in with `sessionId`. With `firstLoadOnly`, only the first load
 * does: a reload then keeps what the app stored (a sign-out, a new session).
 */
export async function signedInContext(browser: Browser, sessionId: string, { firstLoadOnly = false } = {}): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript(
    ({ id, once }: { id: string; once: boolean }) => {
      if (once && window.sessionStorage.getItem("seeded")) return;
      window.sessionStorage.setItem("seeded", "1");
      window.localStorage.setItem("sessionId", id);
    },
    { id: sessionId, once: firstLoadOnly },
  );
  return context;
}

/** Closes every profile a test opened, whether it passed or not. */
export async function closeContexts(): Promise<void> {
  await Promise.all([...openContexts].map((context) => context.close()));
  openContexts.clear();
}

/** One browser for the file; each test's profiles are closed after it, so no test leans on another. */
export function browserForTests(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(closeContexts);
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("the browser did not start");
    return browser;
  };
}

/** Collects console errors and page errors so a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(err.message));
  return errors;
}
