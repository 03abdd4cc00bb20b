/**
 * The browser's caches: Cache Storage, filled by the service worker. The app's pictures go to one
 * cache of their own; every other cache of this origin (the kept copy of the app, the agreement
 * page) counts as the HTTP cache. Sizes are the bodies stored.
 */
export const IMAGE_CACHE_NAME = "tavorin-images";
/** The user agreement page, kept by the service worker beside the app shell. */
export const PAGE_CACHE_NAME = "tavorin-pages";

function cacheStorage(): CacheStorage | undefined {
  // Absent outside a secure context, where nothing can have been stored.
  return typeof caches === "undefined" ? undefined : caches;
}

async function names(which: "http" | "images"): Promise<string[]> {
  const storage = cacheStorage();
  if (!storage) return [];
  const all = await storage.keys();
  return all.filter((name) => (name === IMAGE_CACHE_NAME) === (which === "images"));
}

async function bytesOf(name: string): Promise<number> {
  const storage = cacheStorage();
  if (!storage) return 0;
  const cache = await storage.open(name);
  const responses = await cache.matchAll();
  const sizes = await Promise.all(responses.map(async (response) => (await response.blob()).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

export async function cacheSize(which: "http" | "images"): Promise<number> {
  const sizes = await Promise.all((await names(which)).map(bytesOf));
  return sizes.reduce((sum, size) => sum + size, 0);
}

export async function clearCache(which: "http" | "images"): Promise<void> {
  const storage = cacheStorage();
  if (!storage) return;
  await Promise.all((await names(which)).map((name) => storage.delete(name)));
}
