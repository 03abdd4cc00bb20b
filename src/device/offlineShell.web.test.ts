import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NET_ASSETS } from "../data/ServerConfig";
import { FakeCacheStorage, installCaches, removeCaches } from "../test/fakeCaches";
import { IMAGE_CACHE_NAME } from "./webCache.web";

// A release build: the dev server and the other tests run without the worker.
vi.mock("../core/buildMode", () => ({ DEV_BUILD: false }));

const { catalogueAddresses, keepPictures, reinstallOfflineShell, startOfflineShell } = await import("./offlineShell.web");

/** A service worker that answers every CACHE_URLS message at once, as Workbox does when done. */
function fakeWorker() {
  const asked: string[][] = [];
  const worker = {
    postMessage: (message: { type: string; payload: { urlsToCache: string[] } }, ports: MessagePort[]) => {
      asked.push(message.payload.urlsToCache);
      ports[0]?.postMessage(true);
    },
  };
  return { worker: worker as unknown as ServiceWorker, asked };
}

/** The page's service-worker container, with one registration or none. */
function fakeContainer(registered: boolean) {
  const events = new EventTarget();
  const { worker, asked } = fakeWorker();
  const registration = { active: worker, unregister: vi.fn(() => Promise.resolve(true)) };
  const container = Object.assign(events, {
    controller: null as ServiceWorker | null,
    ready: Promise.resolve(registration),
    register: vi.fn(() => Promise.resolve(registration)),
    getRegistration: vi.fn(() => Promise.resolve(registered ? registration : undefined)),
  });
  Object.defineProperty(navigator, "serviceWorker", { value: container, configurable: true });
  return { container, registration, worker, asked };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe("the offline shell in the browser", () => {
  beforeEach(() => installCaches(new FakeCacheStorage()));
  afterEach(() => {
    removeCaches();
    Reflect.deleteProperty(navigator, "serviceWorker");
  });

  it.each([
    [2, "@2x.png"],
    [3, "@3x.png"],
  ])("names every picture of the catalogue at pixel ratio %d", (ratio, suffix) => {
    const addresses = catalogueAddresses(ratio);
    expect(addresses.length).toBeGreaterThan(40);
    expect(addresses.every((url) => url.startsWith(NET_ASSETS) && url.endsWith(suffix))).toBe(true);
    expect(addresses).toContain(`${NET_ASSETS}nav_back${suffix}`);
    expect(addresses).toContain(`${NET_ASSETS}kuang${suffix}`);
  });

  it("hands the worker only the pictures it does not hold, and nothing once it holds them all", async () => {
    const storage = installCaches(new FakeCacheStorage({ [IMAGE_CACHE_NAME]: { "https://x/a@2x.png": "png" } }));
    const { worker, asked } = fakeWorker();
    await keepPictures(worker, ["https://x/a@2x.png", "https://x/b@2x.png"]);
    expect(asked).toEqual([["https://x/b@2x.png"]]);
    storage.stores.get(IMAGE_CACHE_NAME)?.set("https://x/b@2x.png", "png");
    await keepPictures(worker, ["https://x/a@2x.png", "https://x/b@2x.png"]);
    expect(asked).toHaveLength(1);
  });

  it("registers the worker once the page has loaded, then hands it the catalogue, again when a new one takes charge", async () => {
    const { container, worker, asked } = fakeContainer(false);
    startOfflineShell();
    await settle();
    expect(container.register).toHaveBeenCalledWith("/sw.js");
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toEqual(catalogueAddresses());

    // A reinstall after a purge: the pictures went with the caches.
    installCaches(new FakeCacheStorage());
    container.controller = worker;
    container.dispatchEvent(new Event("controllerchange"));
    await vi.waitFor(() => expect(asked).toHaveLength(2));
  });

  it("installs the worker afresh after its caches were cleared", async () => {
    const { container, registration } = fakeContainer(true);
    await reinstallOfflineShell();
    expect(registration.unregister).toHaveBeenCalledTimes(1);
    expect(container.register).toHaveBeenCalledWith("/sw.js");
  });

  it("leaves a page without a worker alone, and a failed reinstall (no network) to the next start", async () => {
    const { container } = fakeContainer(false);
    await reinstallOfflineShell();
    expect(container.register).not.toHaveBeenCalled();

    const { container: offline } = fakeContainer(true);
    offline.register.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(reinstallOfflineShell()).resolves.toBeUndefined();
  });
});
