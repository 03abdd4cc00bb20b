import { randomBytes } from "node:crypto";
import pg from "pg";
import { afterAll, describe, expect, it } from "vitest";
import { faultText, storageFault, StuckWatch } from "../storage/db";
import { ON_POSTGRES, postgresUrl, TEST_CODE_SECRET } from "./engine";
import { startServer } from "./helpers";

/**
 * Undefined on the other engine. The casts to pg.Pool below hold because the group that uses them
 * is skipped in that case.
 */
const admin = ON_POSTGRES ? new pg.Pool({ connectionString: postgresUrl(), max: 2 }) : undefined;
afterAll(async () => {
  await admin?.end();
});

/** A database of its own, so that its connections can be cut without touching the other tests. */
async function ownDatabase(): Promise<{ name: string; url: string }> {
  // Six random bytes give twelve hex digits. The leading letter makes the name a valid unquoted
  // identifier, which matters because CREATE DATABASE takes no query parameters and the name goes
  // into the statement text.
  const name = `f_${randomBytes(6).toString("hex")}`;
  await (admin as pg.Pool).query(`CREATE DATABASE ${name}`);
  return { name, url: postgresUrl(name) };
}

/**
 * Ends the sessions open on the named database, sparing the one that runs the query. Settings made
 * with ALTER DATABASE apply to new sessions, so without this the server would carry on under the
 * old ones.
 */
async function cut(name: string): Promise<void> {
  await (admin as pg.Pool).query("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()", [name]);
}

describe("storage faults as the recruiter is told them", () => {
  it.each([
    ["53100", "服务器存储空间已满，暂时无法保存，请稍后再试"],
    ["SQLITE_FULL", "服务器存储空间已满，暂时无法保存，请稍后再试"],
    ["25006", "服务器存储暂时无法写入，请稍后再试"],
    ["SQLITE_READONLY", "服务器存储暂时无法写入，请稍后再试"],
    ["57P01", "服务器存储暂时无法连接，请稍后再试"],
    ["ECONNREFUSED", "服务器存储暂时无法连接，请稍后再试"],
    ["TAVORIN_STORAGE_LOST", "服务器存储暂时无法连接，请稍后再试"],
    // A statement cancelled at its deadline, a transaction left idle too long, a connection that went silent.
    ["57014", "服务器存储暂时无法连接，请稍后再试"],
    ["25P03", "服务器存储暂时无法连接，请稍后再试"],
    ["TAVORIN_STORAGE_TIMEOUT", "服务器存储暂时无法连接，请稍后再试"],
    ["40P01", "服务器繁忙，请稍后再试"],
    ["TAVORIN_STORAGE_BUSY", "服务器繁忙，请稍后再试"],
    ["23505", undefined],
  ])("%s reads as %s", (code, msg) => {
    expect(storageFault(Object.assign(new Error("x"), { code }))).toBe(msg);
  });

  it("says a fault in the log without the password of an address in it", () => {
    expect(faultText(Object.assign(new Error("could not reach postgres://app:s3cret@db.internal:5432/tavorin"), { code: "ECONNREFUSED" }))).toBe(
      "could not reach postgres://app:***@db.internal:5432/tavorin (ECONNREFUSED)",
    );
  });
});

describe("connections whose statements wait with no answer", () => {
  const client = (waitedMs: number | undefined) => {
    const cut: Error[] = [];
    return { cut, watched: { waitingSince: () => (waitedMs === undefined ? undefined : performance.now() - waitedMs), cut: (e: Error) => cut.push(e) } };
  };

  it.each([
    ["a new connection cannot reach the database either (a partition)", new Error("timeout expired"), true],
    ["the database refuses new connections (stopped)", Object.assign(new Error("connect ECONNREFUSED"), { code: "ECONNREFUSED" }), true],
    ["the database answers a new connection with an error of its own", Object.assign(new Error("too many clients"), { code: "53300" }), false],
    ["the database answers a new connection (a lock, a slow statement)", undefined, false],
  ])("when %s, a long wait is cut (%s)", async (_case, probeError, cuts) => {
    const watch = new StuckWatch(() => (probeError ? Promise.reject(probeError) : Promise.resolve()));
    const [long, short, idle] = [client(1_500), client(200), client(undefined)];
    for (const c of [long, short, idle]) watch.add(c.watched);
    await watch.check();
    watch.close();
    expect(long.cut.length).toBe(cuts ? 1 : 0);
    if (cuts) expect(storageFault(long.cut[0])).toBe("服务器存储暂时无法连接，请稍后再试");
    // A statement that has waited only a moment, and a connection with none waiting, are left alone.
    expect([short.cut.length, idle.cut.length]).toEqual([0, 0]);
  });
});

describe.skipIf(!ON_POSTGRES)("a PostgreSQL store that fails while the server runs", () => {
  it("answers writes to a read-only database with the envelope saying so, and goes on reading", async () => {
    const { name, url } = await ownDatabase();
    const s = await startServer({ databaseUrl: url, databaseSchema: undefined, codeSecret: TEST_CODE_SECRET });
    const sessionId = await s.signUp("13800000001");
    await s.addCompany(sessionId);
    await (admin as pg.Pool).query(`ALTER DATABASE ${name} SET default_transaction_read_only = on`);
    await cut(name);
    await new Promise((r) => setTimeout(r, 300));
    // Goes through app.inject so that the status code can be checked along with the body. It is a
    // function because the write may have to be sent twice.
    const write = async () =>
      s.app.inject({
        method: "POST",
        url: "/tavorin/app/hruser/companyUpdate",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams({ sessionId, profile: "新的简介" }).toString(),
      });
    let res = await write();
    // A connection cut just now may answer first as lost.
    if (res.json<{ msg: string }>().msg === "服务器存储暂时无法连接，请稍后再试") res = await write();
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ ret: 0, error: 1, msg: "服务器存储暂时无法写入，请稍后再试" });
    expect((await s.post("/app/hruser/userOne", { sessionId })).ret).toBe(1);
    await (admin as pg.Pool).query(`ALTER DATABASE ${name} RESET default_transaction_read_only`);
  }, 30_000);

  it("retries a lost database, then refuses clearly, and serves again once it is back", async () => {
    const { name, url } = await ownDatabase();
    const s = await startServer({ databaseUrl: url, databaseSchema: undefined, codeSecret: TEST_CODE_SECRET });
    const sessionId = await s.signUp("13800000001");
    // This keeps new connections out but leaves open ones running, so the cut has to follow it.
    await (admin as pg.Pool).query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
    await cut(name);
    await new Promise((r) => setTimeout(r, 300));
    const lost = await s.app.inject({
      method: "POST",
      url: "/tavorin/app/hruser/unread",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ sessionId }).toString(),
    });
    expect(lost.statusCode).toBe(503);
    expect(lost.json()).toEqual({ ret: 0, error: 1, msg: "服务器存储暂时无法连接，请稍后再试" });
    // Back while a request is being retried: it is served.
    const pending = s.post("/app/hruser/unread", { sessionId });
    // The request is still pending here. The database has to come back while the server is
    // retrying, or the request would end in the refusal checked above.
    await new Promise((r) => setTimeout(r, 100));
    await (admin as pg.Pool).query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
    expect((await pending).ret).toBe(1);
    expect((await s.post("/app/hruser/unread", { sessionId })).ret).toBe(1);
  }, 30_000);
});
