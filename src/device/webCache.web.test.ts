/*
 * Checks how the browser's caches are measured and purged, using a fake storage that holds an app
 * copy, an agreement page and two pictures. The first two count as HTTP, the pictures as images.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeCacheStorage, installCaches, removeCaches } from "../test/fakeCaches";
import { cacheSize, clearCache, IMAGE_CACHE_NAME, PAGE_CACHE_NAME } from "./webCache.web";

/**
 * Neither of the two exported cache names, yet it has to be counted as HTTP.
 */
const PRECACHE = "workbox-precache-v2-http://127.0.0.1:8080/";

function offlineCopy(): FakeCacheStorage {
  return installCaches(
    new FakeCacheStorage({
      [PRECACHE]: { "/index.html": "x".repeat(1000), "/assets/index-1.js": "y".repeat(3000) },
      [PAGE_CACHE_NAME]: { "/userprot/tavorin.htm": "z".repeat(500) },
      [IMAGE_CACHE_NAME]: { "nav_back@2x.png": "p".repeat(200), "kuang@2x.png": "q".repeat(100) },
    }),
  );
}

describe("the browser's caches", () => {
  afterEach(removeCaches);

  it("count the service worker's copy of the app and the agreement as HTTP cache, its pictures as image cache", async () => {
    offlineCopy();
    // 1000 + 3000 for the app and 500 for the agreement; the pictures' 200 + 100 stay out.
    expect(await cacheSize("http")).toBe(4500);
    expect(await cacheSize("images")).toBe(300);
  });

  it.each([
    ["http", [IMAGE_CACHE_NAME]],
    ["images", [PRECACHE, PAGE_CACHE_NAME]],
  ] as const)("clear the %s cache and leave the others", async (which, left) => {
    const storage = offlineCopy();
    await clearCache(which);
    expect(await storage.keys()).toEqual(left);
    expect(await cacheSize(which)).toBe(0);
  });

  // No storage is installed in this test, and the cleanup has removed the earlier ones.
  it("count nothing and clear nothing where the browser has no Cache Storage", async () => {
    expect(await cacheSize("http")).toBe(0);
    await expect(clearCache("images")).resolves.toBeUndefined();
  });
});
