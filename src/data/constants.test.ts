/*
 * Checks which picture file an asset resolves to at each screen density, and what serviceSettings
 * makes of the keys and map address it is given. The expected picture addresses are built from the
 * imported NET_ASSETS, so they hold whichever server the build settings name.
 */
import { describe, expect, it, vi } from "vitest";
import { NET_ASSETS } from "./ServerConfig";
import { ASSETS_MASTER_SKILL, ASSETS_RETURN_ICON, assetUri } from "./constants";
import { serviceSettings } from "./services";

describe("image assets", () => {
  // The switch to the triple picture is at exactly 3 with no rounding, so 2.625 still takes the
  // double one, and so does 1, as there is no single-density name.
  it.each([
    [3, "nav_back@3x.png"],
    [2, "nav_back@2x.png"],
    [1, "nav_back@2x.png"],
    [2.625, "nav_back@2x.png"],
  ])("on a screen of pixel ratio %d fetches %s", (ratio, file) => {
    expect(assetUri(ASSETS_RETURN_ICON, ratio)).toBe(NET_ASSETS + file);
  });

  it("draws an asset at its size, with its layout values", () => {
    // toEqual also proves that an asset made without extra styles carries nothing but its size.
    expect(ASSETS_RETURN_ICON.style).toEqual({ width: 6, height: 16 });
    expect(ASSETS_MASTER_SKILL.style).toMatchObject({ width: 96, height: 70, flexDirection: "row" });
  });
});

describe("outside-service settings", () => {
  it("takes the keys and the map address the build hands over", () => {
    const services = serviceSettings({
      amapKey: "0123456789abcdef0123456789abcdef",
      amapBase: "https://maps.example.test/",
      wechatAppId: "wx0123456789abcdef",
    });
    expect(services.gaodeKey).toBe("0123456789abcdef0123456789abcdef");
    // The base ends in a slash, yet the joined address must have just one before "v3".
    expect(services.gaodeRegeoRUL).toBe("https://maps.example.test/v3/geocode/regeo");
    expect(services.wechatAppId).toBe("wx0123456789abcdef");
  });

  it("leaves a service that the build does not set up empty, on the public map address", () => {
    const services = serviceSettings({});
    expect([services.umengAppKey, services.sinaAppSecret]).toEqual(["", ""]);
    expect(services.gaodeRegeoRUL).toBe("https://restapi.amap.com/v3/geocode/regeo");
  });

  it.each([
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080/v3/geocode/regeo"],
    ["http://localhost:5173/", "http://localhost:5173/v3/geocode/regeo"],
    ["http://maps.example.test", "https://restapi.amap.com/v3/geocode/regeo"],
    ["http://127.0.0.1.example.test", "https://restapi.amap.com/v3/geocode/regeo"],
  ])("takes plain http only from this machine: %s", (amapBase, regeo) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(serviceSettings({ amapBase }).gaodeRegeoRUL).toBe(regeo);
  });

  it("refuses a map address that is not https, without logging the key", () => {
    const print = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const services = serviceSettings({
      amapKey: "fedcba9876543210fedcba9876543210",
      amapBase: "http://maps.example.test",
    });
    expect(services.gaodeGeoURL).toBe("https://restapi.amap.com/v3/geocode/geo");
    // Without this, the next check would pass on an empty log.
    expect(print).toHaveBeenCalled();
    // Searching for the key's first eight characters also catches a shortened key.
    expect(JSON.stringify(print.mock.calls)).not.toContain("fedcba98");
  });
});
