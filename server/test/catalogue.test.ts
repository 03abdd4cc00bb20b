/*
 * Checks that each path of the client's catalogue is routed by the server, and that usage events
 * reach their own database as sent. The path list is read while the tests are collected, so every
 * path becomes a test of its own. The first test guards that list: if the pattern stopped
 * matching, the per-path tests would shrink in number without failing.
 */
import { usageDbPathFor } from "../storage/usageStore";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { cataloguePaths } from "./catalogue";
import { startServer, tempDbPath } from "./helpers";
import { sqliteIt } from "./engine";

describe("the client's endpoint catalogue", () => {
  it("is read in full from the client's source", () => {
    const paths = cataloguePaths();
    expect(paths).toContain("/app/hruser/login");
    expect(paths).toContain("/app/hruser/platformRegister");
    expect(paths.length).toBeGreaterThanOrEqual(40);
  });

  it.each(cataloguePaths())("%s has a route", async (path) => {
    const s = await startServer();
    expect(s.app.hasRoute({ method: "POST", url: `/tavorin${path}` })).toBe(true);
    // No form is sent, so a refusal is fine; a 404 would mean the handler answers as if the path
    // were unknown.
    const reply = await s.app.inject({ method: "POST", url: `/tavorin${path}` });
    expect(reply.statusCode).not.toBe(404);
  });
});

describe("usage events", () => {
  sqliteIt("keeps each event with its attributes and, when signed in, the account", async () => {
    const path = tempDbPath();
    const s = await startServer({ dbPath: path });
    const sessionId = await s.signUp("13800000001");
    expect(await s.post("/app/stats/event", { event: "Active_Users", attributes: JSON.stringify({ actype: "runApp" }) })).toEqual({ ret: 1 });
    expect(await s.post("/app/stats/event", { event: "Starts", attributes: JSON.stringify({ actype: "Starts" }), sessionId })).toEqual({ ret: 1 });
    // "[1]" parses as JSON but is a list, not a record: it is refused, and the two rows below show
    // that nothing was stored for it.
    expect(await s.post("/app/stats/event", { event: "Starts", attributes: "[1]" })).toMatchObject({ ret: 0 });
    const db = new Database(usageDbPathFor(path), { readonly: true });
    const rows = db.prepare("SELECT name, attributes, user_id FROM usage_events ORDER BY id").all();
    db.close();
    expect(rows).toEqual([
      { name: "Active_Users", attributes: '{"actype":"runApp"}', user_id: null },
      { name: "Starts", attributes: '{"actype":"Starts"}', user_id: 1 },
    ]);
  });
});
