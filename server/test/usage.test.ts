/*
 * Sends usage events under made-up remote addresses and checks the limits on them: by address, by
 * session, by length of the attributes and by total bytes. Requests go through inject, which lets
 * a test choose remoteAddress without a network. Events are kept in a database file of their own,
 * found by usageDbPathFor, so the flood test can measure that file while sign-in and company data
 * use the main one. The last two groups drive UsageStore directly and start a server over a main
 * database that already holds events.
 */
import { statSync } from "node:fs";
import { describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { UsageStore, usageDbPathFor } from "../storage/usageStore";
import { openStorage } from "../storage/db";
import { startServer, tempDbPath, type TestServer } from "./helpers";
import { sqliteIt } from "./engine";

const PHONE = "13800000001";

/**
 * Returns the status beside ret because a refusal over the limit shows in both: 429 and 0.
 */
async function sendEvent(s: TestServer, remoteAddress: string, fields: Record<string, string>): Promise<{ status: number; ret: unknown }> {
  const res = await s.app.inject({
    method: "POST",
    url: "/tavorin/app/stats/event",
    remoteAddress,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: res.statusCode, ret: res.json<{ ret: unknown }>().ret };
}

/** Attributes as long as an event may carry. */
function fullAttributes(seed: number): string {
  const record: Record<string, string> = {};
  // The length is tested before a field is added, so the result passes 900 by less than one field.
  // With seed 0 it stops after 13 fields, at 914 characters.
  for (let i = 0; record && JSON.stringify(record).length < 900; i++) record[`k${i}`] = `${seed}-${"x".repeat(60)}`;
  return JSON.stringify(record);
}

describe("usage events from one client", () => {
  it("count the client a trusted proxy names, not the proxy, and ignore the header from anyone else", async () => {
    const s = await startServer({ usageEventsPerMinute: 2, trustProxy: "127.0.0.1" });
    const send = (remoteAddress: string, forwarded: string) =>
      s.app.inject({
        method: "POST", url: "/tavorin/app/stats/event", remoteAddress,
        headers: { "content-type": "application/x-www-form-urlencoded", "x-forwarded-for": forwarded },
        payload: "event=Starts",
      });
    for (let i = 0; i < 2; i++) expect((await send("127.0.0.1", "203.0.113.1")).statusCode).toBe(200);
    expect((await send("127.0.0.1", "203.0.113.1")).statusCode).toBe(429);
    expect((await send("127.0.0.1", "203.0.113.2")).statusCode).toBe(200);
    // Not the proxy: its own address counts, whatever it claims.
    for (let i = 0; i < 2; i++) expect((await send("198.51.100.7", `203.0.113.${10 + i}`)).statusCode).toBe(200);
    // The third event from this address is refused under a third claimed name, so the claims did
    // not split its count.
    expect((await send("198.51.100.7", "203.0.113.99")).statusCode).toBe(429);
  });

  it("are refused past the address's share of a minute, while another address still counts", async () => {
    const s = await startServer({ usageEventsPerMinute: 20 });
    const replies = [];
    // Sent one at a time, so the accepted replies are the first twenty and slice(20) holds just
    // the refused ones.
    for (let i = 0; i < 50; i++) replies.push(await sendEvent(s, "203.0.113.7", { event: "Starts", attributes: '{"actype":"Starts"}' }));
    expect(replies.filter((r) => r.ret === 1)).toHaveLength(20);
    expect(replies.slice(20).every((r) => r.status === 429 && r.ret === 0)).toBe(true);
    expect(await sendEvent(s, "203.0.113.8", { event: "Starts" })).toEqual({ status: 200, ret: 1 });
  });

  it("are refused past the session's share, from however many addresses", async () => {
    const s = await startServer({ usageEventsPerSessionPerMinute: 10 });
    const sessionId = await s.signUp(PHONE);
    const replies = [];
    // A new address for each event keeps the address limit out of play, so the refusals come from
    // the session's limit of ten.
    for (let i = 0; i < 30; i++) replies.push(await sendEvent(s, `198.51.100.${String(i)}`, { event: "Starts", sessionId }));
    expect(replies.filter((r) => r.ret === 1)).toHaveLength(10);
    expect(replies.slice(10).every((r) => r.status === 429)).toBe(true);
  });

  it("refuses an event whose attributes are too long", async () => {
    const s = await startServer();
    // Nineteen values of 190 characters make 3772 characters of JSON, so the length comes from
    // many middling values and not from one huge one.
    const long = JSON.stringify(Object.fromEntries(Array.from({ length: 19 }, (_, i) => [`k${String(i)}`, "x".repeat(190)])));
    expect(long.length).toBeGreaterThan(3000);
    expect(await sendEvent(s, "203.0.113.7", { event: "Starts", attributes: long })).toMatchObject({ ret: 0 });
  });
});

describe("a flood of usage events from many addresses", () => {
  sqliteIt("stays inside the statistics budget, gives room back, and never stops sign-in under the database cap", async () => {
    const dbPath = tempDbPath();
    const budget = 1024 * 1024;
    // The events are spread over 40 addresses, 100 for each, far below 1000 a minute, so the
    // address limit does not hide the effect of the budget.
    const s = await startServer({ dbPath, maxDatabaseBytes: 4 * 1024 * 1024, maxUsageBytes: budget, usageEventsPerMinute: 1000 });
    const sessionId = await s.signUp(PHONE);
    await s.addCompany(sessionId);
    // About 4 MB of events, four times the budget.
    const usagePath = usageDbPathFor(dbPath);
    const statuses = new Map<number, number>();
    const sizes: number[] = [];
    for (let i = 0; i < 4000; i++) {
      const { status } = await sendEvent(s, `10.0.${String(i % 40)}.1`, { event: "Starts", attributes: fullAttributes(i) });
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      // A sample at every fiftieth event gives 80 sizes, enough to see the file shrink between
      // samples and not just its final size.
      if (i % 50 === 0) sizes.push(statSync(usagePath).size);
    }
    // Every event is accepted although the total passes the budget: room is made by dropping old
    // events, not by refusing new ones.
    expect(statuses.get(200)).toBe(4000);
    expect(Math.max(...sizes, statSync(usagePath).size)).toBeLessThanOrEqual(budget);
    // The oldest events went and their room was handed back, more than once.
    expect(sizes.filter((size, i) => i > 0 && size < (sizes[i - 1] ?? 0)).length).toBeGreaterThanOrEqual(2);
    expect((await s.post("/app/hruser/login", { userName: PHONE, password: "abc123" })).ret).toBe(1);
    // Saving in the main database still works after the flood, so the events did not use up its 4
    // MB cap.
    expect(await s.post("/app/hruser/companyUpdate", { sessionId, profile: "仍可保存" })).toEqual({ ret: 1 });
  });
});

describe("the statistics sweep", () => {
  it("trims events past three quarters of the budget to half of it and shrinks the file", () => {
    const budget = 1024 * 1024;
    const main = new Database(":memory:");
    const store = new UsageStore(usageDbPathFor(tempDbPath()), budget, main);
    // Fills to just over 80% of the budget, past the three quarters at which the sweep starts to
    // trim. Filling to less than that would leave it nothing to do.
    for (let i = 0; store.usedBytes() <= budget * 0.8; i++) store.record("Starts", fullAttributes(i), null, i);
    const before = store.fileBytes();
    store.sweep();
    // The 55% leaves a little slack above the half that the sweep aims for.
    expect(store.usedBytes()).toBeLessThanOrEqual(budget * 0.55);
    // Deleting rows alone leaves free pages inside an SQLite file, so the file size is checked
    // apart from the used bytes.
    expect(store.fileBytes()).toBeLessThan(before * 0.75);
    store.close();
    main.close();
  });
});

describe("events an earlier version kept in the main database", () => {
  sqliteIt("move to the statistics file at start", async () => {
    const dbPath = tempDbPath();
    const oldStorage = await openStorage(dbPath);
    const old = oldStorage.sqlite!;
    old.prepare("INSERT INTO usage_events (name, attributes, user_id, at) VALUES ('Starts', '{}', NULL, ?)").run(1);
    old.prepare("INSERT INTO usage_events (name, attributes, user_id, at) VALUES ('Active_Users', '{}', NULL, ?)").run(2);
    // Closed before the server starts, so both rows are on disk and no other connection holds the
    // file.
    await oldStorage.close();
    await startServer({ dbPath });
    const usage = new Database(usageDbPathFor(dbPath), { readonly: true });
    // Ordering by id shows that the events kept their order in the move. They are there as soon as
    // startServer resolves.
    expect(usage.prepare("SELECT name FROM usage_events ORDER BY id").all()).toEqual([{ name: "Starts" }, { name: "Active_Users" }]);
    usage.close();
    const main = new Database(dbPath, { readonly: true });
    // The main table must be empty: events left there would exist twice.
    expect(main.prepare("SELECT COUNT(*) AS n FROM usage_events").get()).toEqual({ n: 0 });
    main.close();
  });
});
