/*
 * Checks the key-value store wrapper against an in-memory backend, the rule for which user record
 * fields count as set, and the building of server addresses. The store tests put a new backend
 * into the static field before each case. Loading and saving return nothing to wait on, so those
 * tests call settle before looking at the outcome. The other groups call their subjects directly
 * and need no setup.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../test/fakeFetch";
import { addressBases, safeScheme } from "../data/ServerConfig";
import { MemoryBackend } from "../test/MemoryBackend";
import { LocalStore } from "./LocalStore";
import { countsAsSet, UserRecord } from "./UserRecord";

describe("local store", () => {
  let backend: MemoryBackend;
  beforeEach(() => {
    backend = new MemoryBackend();
    LocalStore.backend = backend;
  });

  it.each([
    ["a key never written", undefined, "missing"],
    ["a key holding the empty text", "", "found:"],
    ["a key holding text", "v1", "found:v1"],
  ])("calls exactly one callback for %s", async (_name, stored, outcome) => {
    // Only undefined leaves the key absent. The empty text is really written, which proves that
    // load tells "stored but empty" from "never stored" by type, not by truthiness.
    if (stored !== undefined) backend.values.set("cache", stored);
    const got: string[] = [];
    LocalStore.load("cache", (v) => got.push(`found:${v}`), () => got.push("missing"));
    await settle();
    expect(got).toEqual([outcome]);
  });

  it("calls the missing callback when the read fails, and never throws on a failed write", async () => {
    backend.failReads = true;
    const missing = vi.fn();
    LocalStore.load("sessionId", vi.fn(), missing);
    // The rejection has to end in save's own catch; without it, it would surface as an unhandled
    // rejection.
    vi.spyOn(backend, "setItem").mockRejectedValue(new Error("disk full"));
    LocalStore.save("sessionId", "x");
    await settle();
    expect(missing).toHaveBeenCalledOnce();
  });

  it("keys the user record by user", () => {
    expect(LocalStore.userKey(1234)).toBe("1234:myUser");
  });
});

describe("user record", () => {
  // Empty arrays and objects count as set, and so does the text "0", while the number 0 and NaN do
  // not.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ["", false],
    [[], true],
    [{}, true],
    ["0", true],
    [3, true],
  ])("counts %j as set: %s", (value, set) => {
    expect(countsAsSet(value)).toBe(set);
  });

  it("adds and changes fields but never clears one", () => {
    // The constructor filters too: size 0 is dropped at once, while the empty stations list stays.
    const record = new UserRecord({ name: "塔沃林", size: 0, stations: [] });
    expect(record.data).toEqual({ name: "塔沃林", stations: [] });
    // The empty name is skipped, so the earlier one survives; size 3 counts as set and is added.
    record.update({ name: "", size: 3 });
    expect(record.data).toEqual({ name: "塔沃林", stations: [], size: 3 });
    record.update(undefined);
    expect(record.get("size")).toBe(3);
  });
});

describe("server addresses", () => {
  it("puts the colon before a port in every address", () => {
    expect(addressBases({ scheme: "http", host: "localhost", port: "8080", shareDomain: "tavorin.example" })).toEqual({
      NET_HEADER: "http://localhost:8080/tavorin",
      NET_ASSETS: "http://localhost:8080/tavorin/app/getImage?path=images/",
      HEAD_PORTRIT: "http://localhost:8080/tavorin/app/getImage?path=",
      NET_DOMAIN: "http://test.tavorin.example",
    });
  });

  it("keeps the empty port's colon where the addresses always had it", () => {
    // With no port, NET_HEADER still carries the colon but the picture address does not. Release
    // "1" selects the www domain, where the case above, without a release, gets the test one.
    const bases = addressBases({ scheme: "https", host: "api.tavorin.example", port: "", release: "1", shareDomain: "tavorin.example" });
    expect(bases.NET_HEADER).toBe("https://api.tavorin.example:/tavorin");
    expect(bases.HEAD_PORTRIT).toBe("https://api.tavorin.example/tavorin/app/getImage?path=");
    expect(bases.NET_DOMAIN).toBe("https://www.tavorin.example");
  });

  // Plain http survives for the two loopback hosts or when development http is allowed; the other
  // http row is raised to https, as is a missing scheme.
  it.each([
    ["http", "127.0.0.1", false, "http"],
    ["http", "localhost", false, "http"],
    ["http", "api.tavorin.example", false, "https"],
    ["http", "192.168.1.5", true, "http"],
    ["https", "localhost", false, "https"],
    [undefined, "api.tavorin.example", false, "https"],
  ])("uses %s to %s (development http allowed: %s) as %s", (scheme, host, allow, expected) => {
    expect(safeScheme(scheme, host, allow)).toBe(expected);
  });
});
