/*
 * Runs two real server processes on one PostgreSQL schema and checks that what happens on one
 * holds on the other: sessions, images, locks, limits, pushed events and position lists. Each test
 * starts its own pair on a fresh schema, acts through one URL and looks through the other. A small
 * connection pool of the test's own reads the tables directly where replies alone would not prove
 * the point. Without PostgreSQL the whole group is skipped.
 */
import pg from "pg";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { freshSchema, ON_POSTGRES, postgresUrl, TEST_CODE_SECRET } from "./engine";
import { JOB, JPEG } from "./helpers";
import { postTo, recruiterOn, spawnServer, untilListening, type ServerProcess } from "./process";
import { openStream } from "./streams";

const running: ServerProcess[] = [];
afterEach(async () => {
  for (const server of running.splice(0)) {
    if (server.child.exitCode === null && server.child.signalCode === null) {
      // SIGKILL leaves no wait for an orderly shutdown. A process ended by a signal keeps a null
      // exitCode, so signalCode is what shows that one killed inside a test has already gone.
      server.child.kill("SIGKILL");
      await server.exited;
    }
  }
});

/**
 * Undefined when the run is not on PostgreSQL, so the file still loads there. The tests that cast
 * it to a pool are skipped in that case.
 */
const admin = ON_POSTGRES ? new pg.Pool({ connectionString: ON_POSTGRES ? postgresUrl() : undefined, max: 2 }) : undefined;
afterAll(async () => {
  await admin?.end();
});

/** Two server processes on one PostgreSQL schema, both listening. */
async function twoInstances(env: Record<string, string> = {}): Promise<{ a: ServerProcess; b: ServerProcess; schema: string }> {
  const schema = freshSchema();
  // The caller's settings are spread last and win over the shared ones. Both processes must get
  // the same values, or they would not act as one service.
  const shared = { TAVORIN_DATABASE_URL: postgresUrl(), TAVORIN_DATABASE_SCHEMA: schema, TAVORIN_CODE_SECRET: TEST_CODE_SECRET, ...env };
  // Started together on an empty database: they create the tables and the seekers once.
  const [a, b] = await Promise.all([spawnServer(shared), spawnServer(shared)]);
  // Registered before the wait, so a process that never starts listening is still killed after the
  // test.
  running.push(a, b);
  await Promise.all([untilListening(a, 30_000), untilListening(b, 30_000)]);
  return { a, b, schema };
}

/**
 * All values become strings for the form body. The overrides replace the sample's own
 * requirements, with an empty skill list; the push test waits for a notification, so some seekers
 * in the pool have to fit them.
 */
const job = Object.fromEntries(Object.entries({ ...JOB, reqSkill: "[]", reqEducation: "D01", reqExp: "E01", salary: "S06" }).map(([k, v]) => [k, String(v)]));
const LOCKED = { ret: 0, error: 1, msg: "密码错误次数过多，请15分钟后再试" };

describe.skipIf(!ON_POSTGRES)("two instances on one PostgreSQL database", () => {
  it("share sessions, images, the sign-in lock and rate limits: a sign-in on one is a session on the other, a lock earned on one holds on the other", async () => {
    const { a, b } = await twoInstances({ TAVORIN_POOL_SIZE: "0", TAVORIN_USAGE_EVENTS_PER_MINUTE: "3" });
    const { sessionId, companyId } = await recruiterOn(a.url, "13800000001");
    // A client's usage events count the same on either instance.
    const event = (url: string) => fetch(`${url}/tavorin/app/stats/event`, { method: "POST", headers: { "content-type": "application/x-www-form-urlencoded" }, body: "event=Starts" });
    // The limit is set to 3 a minute. Three events on A use it up, so the fourth, sent to B, is
    // refused although B itself has seen none.
    for (let i = 0; i < 3; i++) expect((await event(a.url)).status).toBe(200);
    expect((await event(b.url)).status).toBe(429);
    expect(await postTo(b.url, "/app/hruser/userOne", { sessionId, companyId })).toMatchObject({ ret: 1, id: Number(companyId) });
    // An image uploaded through one is served by the other.
    const logo = await postTo(a.url, "/app/hruser/updateLogo", { sessionId, companyId, logoData: JPEG.toString("base64") });
    expect(logo.ret).toBe(1);
    const image = await fetch(`${b.url}/tavorin/app/getImage?path=${encodeURIComponent(String(logo.logo))}`);
    expect(image.status).toBe(200);
    expect(image.headers.get("content-type")).toBe("image/jpeg");
    // The session was made on A and ended on B. A must notice at once, so it cannot go on
    // answering from a session it remembers.
    expect((await postTo(b.url, "/app/hruser/logout", { sessionId })).ret).toBe(1);
    expect((await postTo(a.url, "/app/hruser/unread", { sessionId })).ret).toBe(-1);

    for (let i = 0; i < 5; i++) await postTo(a.url, "/app/hruser/login", { userName: "13800000001", password: "wrong1" });
    // The password is right this time; only the lock earned by five failures on A can refuse it.
    expect(await postTo(b.url, "/app/hruser/login", { userName: "13800000001", password: "abc123" })).toEqual(LOCKED);
    // Guesses spread over both at once are all counted.
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, i) => postTo(i % 2 === 0 ? a.url : b.url, "/app/hruser/login", { userName: "hr0002", password: `wrong${i}` })),
    );
    // Ten guesses go to each instance. If each kept its own count of five, up to ten could be
    // answered as a wrong password instead of five.
    expect(guesses.filter((r) => r.msg === "用户名或密码错误").length).toBeLessThanOrEqual(5);
  }, 60_000);

  it("push a new position's fits to a stream the other instance holds, and a sign-out on one closes it", async () => {
    const { a, b, schema } = await twoInstances({ TAVORIN_POOL_SIZE: "2000" });
    // The cast matters because the driver returns a bigint count as a string. A total of 2000, not
    // 4000, shows that the two starting processes filled the pool once between them.
    const { rows: seekers } = await (admin as pg.Pool).query<{ n: number }>(`SELECT COUNT(*)::int AS n FROM ${schema}.seekers`);
    expect(seekers[0]?.n).toBe(2000);
    const { sessionId, companyId } = await recruiterOn(a.url, "13800000001");
    const stream = await openStream(b.url, "13800000001", sessionId);
    expect(stream.status).toBe(200);
    // The position is added only after the stream reports ready; a notification sent earlier could
    // be missed.
    await stream.until("event: ready");
    expect((await postTo(a.url, "/app/hruser/addJob", { ...job, company: companyId, sessionId })).ret).toBe(1);
    const text = await stream.until("event: notification");
    // An event's data line directly follows its event line. When nothing matches, "{}" lets the
    // comparison below fail with a readable difference instead of a parse error.
    const data = /event: notification\ndata: (.*)\n/.exec(text)?.[1] ?? "{}";
    expect(JSON.parse(data)).toMatchObject({ type: "recommend", title: "有新的推荐简历", count: expect.any(Number) as unknown });
    // The position list B keeps is dropped when A adds one.
    const listed = await postTo(b.url, "/app/hruser/jobList", { companyId, sessionId });
    expect((listed.stationList as unknown[]).length).toBe(1);
    await postTo(a.url, "/app/hruser/addJob", { ...job, company: companyId, sessionId });
    // The change reaches B with a short delay, and until then B may still answer with one
    // position.
    await new Promise((r) => setTimeout(r, 300));
    expect(((await postTo(b.url, "/app/hruser/jobList", { companyId, sessionId })).stationList as unknown[]).length).toBe(2);

    expect((await postTo(a.url, "/app/hruser/logout", { sessionId })).ret).toBe(1);
    // The close also takes a moment to arrive, so it is polled for up to five seconds; the
    // expectation after the loop decides.
    const deadline = Date.now() + 5000;
    while (!stream.ended() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    expect(stream.ended()).toBe(true);
  }, 60_000);

  it("lose no acknowledged write when one is killed under a write load, while the other goes on serving", async () => {
    const { a, b, schema } = await twoInstances({ TAVORIN_POOL_SIZE: "0" });
    const { sessionId, companyId } = await recruiterOn(a.url, "13800000001");
    // Both lists hold only ids whose success reply arrived. A write cut off by the kill is in
    // neither, so the checks below run one way: a listed id must be in the database, but an extra
    // row is no failure.
    const added: number[] = [];
    const deleted: number[] = [];
    let stop = false;
    // A refused write is simply tried again. The stop flag is set only after the writers have been
    // awaited, so what ends them is the failed request once A is dead.
    const writer = async (): Promise<void> => {
      while (!stop) {
        try {
          const reply = await postTo(a.url, "/app/hruser/addJob", { ...job, company: companyId, sessionId });
          if (reply.ret !== 1 || typeof reply.stationId !== "number") continue;
          added.push(reply.stationId);
          const gone = await postTo(a.url, "/app/hruser/deleteJob", { jobId: String(reply.stationId), sessionId });
          if (gone.ret === 1) deleted.push(reply.stationId);
        } catch {
          return; // A is gone
        }
      }
    };
    const readsOnB: number[] = [];
    const reader = async (): Promise<void> => {
      while (!stop) readsOnB.push(Number((await postTo(b.url, "/app/hruser/jobList", { companyId, sessionId })).ret));
    };
    const writers = Array.from({ length: 8 }, () => writer());
    const readers = Array.from({ length: 2 }, () => reader());
    // Waiting for 200 acknowledged positions makes sure the kill lands while eight writers are
    // busy.
    while (added.length < 200) await new Promise((r) => setTimeout(r, 10));
    a.child.kill("SIGKILL");
    await a.exited;
    // Counted after A has exited. Two readers can have at most two requests under way at this
    // point, so most of the next 20 replies were asked for with A already gone.
    const killedAt = readsOnB.length;
    await Promise.all(writers);
    // B is still serving after A is gone.
    while (readsOnB.length < killedAt + 20) await new Promise((r) => setTimeout(r, 10));
    // The readers loop until this flag is set, so it has to come before they are awaited.
    stop = true;
    await Promise.all(readers);
    expect(readsOnB.every((ret) => ret === 1)).toBe(true);

    const { rows } = await (admin as pg.Pool).query<{ id: number; deleted_at: string | null }>(`SELECT id, deleted_at FROM ${schema}.positions`);
    const byId = new Map(rows.map((r) => [r.id, r.deleted_at]));
    expect(added.filter((id) => !byId.has(id))).toEqual([]);
    // Deleting marks the row rather than removing it, so a null here means a lost deletion. A
    // missing row would give undefined and pass, but the check before catches it, since each
    // deleted id is also in the added list.
    expect(deleted.filter((id) => byId.get(id) === null)).toEqual([]);
    // B writes on.
    expect((await postTo(b.url, "/app/hruser/addJob", { ...job, company: companyId, sessionId })).ret).toBe(1);
  }, 90_000);
});
