import { DEV_BUILD } from "../core/buildMode";
import { log } from "../core/log";
import type { ImageAsset } from "../data/assets";
import * as catalogue from "../data/assets";
import { assetUri } from "../data/assets";
import { IMAGE_CACHE_NAME } from "./webCache";

// Built beside the app by the build (vite.config.ts); the dev server has none.
const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

function workers(): ServiceWorkerContainer | undefined {
  if (DEV_BUILD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return undefined;
  return navigator.serviceWorker;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isImageAsset(value: unknown): value is ImageAsset {
  return typeof value === "object" && value !== null && "name" in value && "style" in value;
}

/** Every picture of the catalogue, at this screen's density. */
export function catalogueAddresses(pixelRatio?: number): string[] {
  return Object.values(catalogue)
    .filter(isImageAsset)
    .map((image) => assetUri(image, pixelRatio));
}

/**
 * The catalogue's pictures the cache does not hold yet, fetched and put where the worker's picture
 * route keeps them: on the first visit all of them, so that a screen first opened without a network
 * (a tab never selected before) still has its icons. The page does it itself, as the generated
 * worker does not take lists of addresses to keep.
 */
export async function keepPictures(addresses: string[] = catalogueAddresses()): Promise<void> {
  const cache = await caches.open(IMAGE_CACHE_NAME);
  const held = await Promise.all(addresses.map(async (url) => (await cache.match(url)) !== undefined));
  const missing = addresses.filter((_url, at) => !held[at]);
  const failed: string[] = [];
  await Promise.all(
    missing.map(async (url) => {
      try {
        const response = await fetch(url);
        // Only whole pictures, as the worker's own route keeps them.
        if (response.status === 200) await cache.put(url, response);
        else failed.push(url);
      } catch {
        failed.push(url);
      }
    }),
  );
  // The next start asks again for what did not come.
  if (failed.length > 0) log("pictures not kept for offline use:", failed.length);
}

let keeping: Promise<void> = Promise.resolve();

function keepPicturesFor(worker: ServiceWorker | null | undefined): void {
  if (!worker) return;
  // One pass at a time, so that two passes do not fetch the same pictures.
  keeping = keeping
    .then(() => keepPictures())
    .catch((error: unknown) => log("pictures not kept for offline use:", reason(error)));
}

/**
 * Installs the worker that keeps the app, its pictures and the agreement page for use without a
 * network, and keeps the catalogue's pictures it lacks, at each start and whenever a new worker
 * takes charge of the page (the first visit, a reinstall).
 */
export function startOfflineShell(): void {
  const container = workers();
  if (!container) return;
  container.addEventListener("controllerchange", () => keepPicturesFor(container.controller));
  const register = () => {
    container.register(WORKER_URL).catch((error: unknown) => log("offline shell not installed:", reason(error)));
    void container.ready.then((registration) => keepPicturesFor(registration.active));
  };
  // After the load, so the worker's downloads do not compete with the first screen's.
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

/**
 * After its caches were cleared, the worker is installed afresh so that it fetches the app
 * again; otherwise it would serve the network only until the next build. Without a network
 * this fails quietly and the next start installs it.
 */
export async function reinstallOfflineShell(): Promise<void> {
  const container = workers();
  if (!container) return;
  try {
    const registration = await container.getRegistration();
    if (!registration) return;
    await registration.unregister();
    await container.register(WORKER_URL);
  } catch (error) {
    log("offline shell not reinstalled:", reason(error));
  }
}
