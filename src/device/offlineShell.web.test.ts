/*
 * Runs the browser's offline shell against a fake network, a fake cache storage and a fake
 * service-worker container. The tests judge it by two records: the list of addresses fetched, and
 * what the fake stores hold afterwards. Each test starts with an empty cache storage, and the
 * stubbed globals are taken down after it, so no test sees another's pictures or worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NET_ASSETS } from "../data/ServerConfig";
import { FakeCacheStorage, installCaches, removeCaches } from "../test/fakeCaches";
import { IMAGE_CACHE_NAME } from "./webCache.web";

// A release build: the dev server and the other tests run without the worker.
vi.mock("../core/buildMode", () => ({ DEV_BUILD: false }));

/**
 * Needs the build flag mocked to false: in a development build the shell finds no worker
 * container, so the start and reinstall tests would see nothing registered.
 */
const { catalogueAddresses, keepPictures, reinstallOfflineShell, startOfflineShell } = await import("./offlineShell.web");

/** The network as the page sees it: every address fetched, each answered with a picture or a 404. */
function fakeNetwork(missing: readonly string[] = []) {
  // Filled in call order as fetches happen, so a test can hold on to the returned array and watch
  // it grow.
  const asked: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string) => {
      // Noted before the answer is chosen, so a 404 counts as asked for too.
      asked.push(url);
      return Promise.resolve(missing.includes(url) ? new Response("", { status: 404 }) : new Response("png"));
    }),
  );
  return asked;
}

/** The page's service-worker container, with one registration or none. */
function fakeContainer(registered: boolean) {
  // A real event target, so that a dispatched "controllerchange" reaches the listener the shell
  // adds.
  const events = new EventTarget();
  const worker = {} as ServiceWorker;
  // Stubs fetch as well, so a test that has a container needs no network of its own.
  const asked = fakeNetwork();
  const registration = { active: worker, unregister: vi.fn(() => Promise.resolve(true)) };
  const container = Object.assign(events, {
    controller: null as ServiceWorker | null,
    ready: Promise.resolve(registration),
    register: vi.fn(() => Promise.resolve(registration)),
    getRegistration: vi.fn(() => Promise.resolve(registered ? registration : undefined)),
  });
  // Configurable, or neither the cleanup could delete it nor a second container in the same test
  // replace it.
  Object.defineProperty(navigator, "serviceWorker", { value: container, configurable: true });
  return { container, registration, worker, asked };
}

/**
 * A zero timer runs after the promise callbacks already queued, which lets the registration steps
 * go first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("the offline shell in the browser", () => {
  beforeEach(() => installCaches(new FakeCacheStorage()));
  afterEach(() => {
    vi.unstubAllGlobals();
    removeCaches();
    Reflect.deleteProperty(navigator, "serviceWorker");
  });

  it.each([
    [2, "@2x.png"],
    [3, "@3x.png"],
  ])("names every picture of the catalogue at pixel ratio %d", (ratio, suffix) => {
    const addresses = catalogueAddresses(ratio);
    // A floor rather than an exact count, so adding a picture to the catalogue does not break the
    // test.
    expect(addresses.length).toBeGreaterThan(40);
    expect(addresses.every((url) => url.startsWith(NET_ASSETS) && url.endsWith(suffix))).toBe(true);
    expect(addresses).toContain(`${NET_ASSETS}nav_back${suffix}`);
    expect(addresses).toContain(`${NET_ASSETS}kuang${suffix}`);
  });

  it("keeps only the pictures the cache does not hold, and fetches nothing once it holds them all", async () => {
    // Of the three addresses, a is already held, b will arrive and c answers 404.
    const storage = installCaches(new FakeCacheStorage({ [IMAGE_CACHE_NAME]: { "https://x/a@2x.png": "png" } }));
    const asked = fakeNetwork(["https://x/c@2x.png"]);
    const all = ["https://x/a@2x.png", "https://x/b@2x.png", "https://x/c@2x.png"];
    await keepPictures(all);
    expect(asked).toEqual(["https://x/b@2x.png", "https://x/c@2x.png"]);
    // A picture the server did not give is not kept, and is asked for again next time.
    expect([...(storage.stores.get(IMAGE_CACHE_NAME)?.keys() ?? [])]).toEqual(["https://x/a@2x.png", "https://x/b@2x.png"]);
    // By now a and b are both held, so the second pass adds only c and the list grows from two
    // entries to three.
    await keepPictures(all);
    expect(asked).toEqual(["https://x/b@2x.png", "https://x/c@2x.png", "https://x/c@2x.png"]);
  });

  it("registers the worker once the page has loaded, then hands it the catalogue, again when a new one takes charge", async () => {
    const { container, worker, asked } = fakeContainer(false);
    startOfflineShell();
    await settle();
    expect(container.register).toHaveBeenCalledWith("/sw.js");
    // Polled, because the shell starts the pass without handing back a promise to await.
    await vi.waitFor(() => expect(asked).toHaveLength(catalogueAddresses().length));
    expect(asked).toEqual(catalogueAddresses());

    // A reinstall after a purge: the pictures went with the caches.
    installCaches(new FakeCacheStorage());
    // Must be set before the event: the listener reads the controller at that moment and does
    // nothing while it is null.
    container.controller = worker;
    container.dispatchEvent(new Event("controllerchange"));
    // Each pass opens the cache anew, finds the fresh storage empty and fetches the whole
    // catalogue a second time.
    await vi.waitFor(() => expect(asked).toHaveLength(2 * catalogueAddresses().length));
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

    // This container takes the place of the first, and here a registration exists, so the
    // reinstall gets as far as registering.
    const { container: offline } = fakeContainer(true);
    offline.register.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(reinstallOfflineShell()).resolves.toBeUndefined();
  });
});
