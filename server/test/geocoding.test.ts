/*
 * Exercises the reverse geocoding endpoint in its POST form and its GET form, with points inside
 * the country, outside it and out of range. Replies are compared by subset, so fields that a case
 * does not list may hold anything.
 */
import { describe, expect, it } from "vitest";
import { startServer } from "./helpers";

describe("reverse geocoding stand-in", () => {
  // A location is longitude first, then latitude. Shanghai's city must be an empty list, not an
  // empty string, while Hangzhou's is a text; the subset match still compares arrays by length.
  it.each([
    ["Shanghai", "121.4737,31.2304", { formatted_address: "上海市", addressComponent: { province: "上海市", city: [], citycode: "021" } }],
    ["a point in Pudong", "121.5447,31.2222", { addressComponent: { province: "上海市" } }],
    ["Hangzhou", "120.16,30.28", { formatted_address: "浙江省杭州市", addressComponent: { province: "浙江省", city: "杭州市", citycode: "0571" } }],
  ])("answers %s with the nearest provincial capital", async (_case, location, regeocode) => {
    const s = await startServer();
    const res = await s.app.inject({
      method: "POST",
      url: "/v3/geocode/regeo",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ key: "0123456789abcdef0123456789abcdef", location, batch: "false" }).toString(),
    });
    expect(res.json()).toMatchObject({ status: "1", regeocode });
  });

  it("answers the map service's GET form too", async () => {
    const s = await startServer();
    const res = await s.app.inject({ method: "GET", url: "/v3/geocode/regeo?location=116.40,39.90&key=k" });
    expect(res.json()).toMatchObject({ status: "1", regeocode: { addressComponent: { province: "北京市" } } });
  });

  // Errors are told by the status in the body: "0" for unusable input. A valid point abroad is no
  // error, so it gets "1" with an empty address.
  it.each([
    ["a longitude past 180", "200,31.2", { status: "0", info: "INVALID_PARAMS" }],
    ["no location", "", { status: "0" }],
    ["a point far outside the country", "2.35,48.85", { status: "1", regeocode: { formatted_address: [] } }],
  ])("answers %s as the map service would", async (_case, location, reply) => {
    const s = await startServer();
    const res = await s.app.inject({ method: "GET", url: `/v3/geocode/regeo?location=${location}` });
    expect(res.json()).toMatchObject(reply);
  });
});
