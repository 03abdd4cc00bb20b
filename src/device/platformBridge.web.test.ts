/*
 * Checks the browser bridge through its public operations: the device token, the page shown after
 * closing, and the cache purges, along with the scaling used for picked pictures.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeCacheStorage, installCaches, removeCaches } from "../test/fakeCaches";
import { createPlatformBridge } from "./platformBridge.web";
import { fitScale } from "./webImagePicker.web";

/**
 * The token comes through a callback on a later timer, so it is wrapped in a promise to be
 * awaited.
 */
const token = (b: ReturnType<typeof createPlatformBridge>) =>
  new Promise<string>((resolve) => b.DeviceHelper.getDeviceToken(resolve));

describe("browser shell", () => {
  it("keeps one device token across starts", async () => {
    window.localStorage.clear();
    const first = await token(createPlatformBridge());
    // Sixteen random bytes, two hex digits each, make 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await token(createPlatformBridge())).toBe(first);
  });

  it("shows a closed-app page when the app is ended", () => {
    createPlatformBridge().CommonTools.killProgerss();
    expect(document.querySelector('[data-testid="app-closed"]')?.textContent).toContain("塔沃林已退出");
  });

  // The tighter side decides: 3000 × 4000 gives 0.414 by width and 0.552 by height, so 0.414 is
  // expected. A picture that already fits keeps scale 1, and so does an empty one.
  it.each([
    [[3000, 4000], 1242 / 3000],
    [[2484, 1000], 0.5],
    [[800, 600], 1],
    [[0, 0], 1],
  ])("scales a %j picture into 1242 × 2208 by %d", ([w, h], scale) => {
    expect(fitScale(w ?? 0, h ?? 0, 1242, 2208)).toBeCloseTo(scale);
  });

  describe("cache purge", () => {
    afterEach(() => {
      removeCaches();
      Reflect.deleteProperty(navigator, "serviceWorker");
    });

    // Clearing HTTP alone must leave the picture cache in place.
    it.each([
      ["clearAll", []],
      ["clearHttp", ["tavorin-images"]],
    ] as const)("%s empties the worker's copy of the app too, leaving %j", async (method, left) => {
      const storage = installCaches(
        new FakeCacheStorage({ "workbox-precache-v2-x": { "/index.html": "<html>" }, "tavorin-images": { "a@2x.png": "png" } }),
      );
      // A development build registers no worker, so there is none to reinstall here.
      const register = vi.fn();
      Object.defineProperty(navigator, "serviceWorker", { value: { register, getRegistration: vi.fn() }, configurable: true });
      await createPlatformBridge().Cache[method]();
      expect(await storage.keys()).toEqual(left);
      expect(register).not.toHaveBeenCalled();
    });
  });
});
