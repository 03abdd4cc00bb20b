import type { Page } from "playwright-core";
import { expect } from "vitest";

export interface CachedEntry {
  cache: string;
  url: string;
  type: string;
}

/** Everything the page's origin holds in Cache Storage. */
export function cacheContents(page: Page): Promise<CachedEntry[]> {
  return page.evaluate(async () => {
    const entries: { cache: string; url: string; type: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        entries.push({ cache: name, url: request.url, type: response?.headers.get("content-type") ?? "" });
      }
    }
    return entries;
  });
}

/** The pictures a test needs offline, as the catalogue names them. */
const PICTURES = ["nav_back", "kuang", "gou", "yonghu", "mima"];

/**
 * Waits until the service worker runs the page and holds the shell and the pictures: before
 * that, a network cut would only test how far the worker had got.
 */
export async function waitForOfflineShell(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated", null, { timeout: 30000 });
  await expect
    .poll(async () => {
      const urls = (await cacheContents(page)).map((entry) => entry.url);
      return PICTURES.every((name) => urls.some((url) => url.endsWith(`path=images/${name}@2x.png`)));
    }, { timeout: 30000 })
    .toBe(true);
}

/** The module script the page's HTML starts, which names the build. */
export function entryScript(page: Page): Promise<string> {
  return page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? "").pathname);
}

/** True when every picture in the element has been drawn from a loaded image. */
export function picturesLoaded(page: Page, testId: string): Promise<{ count: number; loaded: boolean }> {
  return page.getByTestId(testId).evaluate((element) => {
    const images = [...element.querySelectorAll("img")];
    return { count: images.length, loaded: images.every((image) => image.complete && image.naturalWidth > 0) };
  });
}
