/*
 * Tests of the push channel over real HTTP: servers are started on free ports, recruiters sign up
 * through the shared helpers, and event streams are read as text. Most cases open a stream, wait
 * for its ready event, cause something by a post, and then look for a notification or for the
 * stream's end. Waiting for ready matters, because an event caused earlier could miss the stream.
 * Started servers are collected in one array and closed after each test.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer, type ServerOptions } from "../app/app";
import { JOB } from "./helpers";
import { postTo, recruiterOn } from "./process";
import { openStream } from "./streams";
import { engineOptions, ON_POSTGRES } from "./engine";
import { generateResume } from "../areas/seekers/pool";

const apps: FastifyInstance[] = [];
// `splice(0)` empties the array as it hands the servers over, so the next test does not close them
// a second time.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * Port 0 lets the system choose a free port, which is known only after `listen` resolves. The
 * caller's options are spread last, so engine options passed in replace the ones made here; that
 * is how two servers come to share one store.
 */
async function listening(options: ServerOptions = {}): Promise<string> {
  const app = await buildServer({ dev: true, poolSize: 2000, codeIntervalSeconds: 1, ...engineOptions(), ...options });
  apps.push(app);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  return `http://127.0.0.1:${address !== null && typeof address === "object" ? address.port : 0}`;
}

/**
 * `postTo` sends form fields, so each value is turned into a string here.
 */
const job = Object.fromEntries(Object.entries({ ...JOB, reqSkill: "[]", reqEducation: "D01", reqExp: "E01", salary: "S06" }).map(([k, v]) => [k, String(v)]));

describe("a seeker joining the pool", () => {
  it(`reaches the recruiter whose open position fits, ${ON_POSTGRES ? "on the other instance, which holds the stream" : "by push"}, and shows in the list at once`, async () => {
    // The pool grows on one instance; with PostgreSQL the recruiter's stream and lists are on another.
    const shared = engineOptions();
    // With 300 seekers to begin with, the seed has used indexes 0 to 299, and the first to join is
    // index 300. Only this server grows the pool.
    const grower = await listening({ ...shared, poolSize: 300, poolGrowthSeconds: 2 });
    const url = ON_POSTGRES ? await listening({ ...shared, poolSize: 300 }) : grower;
    const r = await recruiterOn(url, "13800000003");
    // Positions the next seekers of the seed fit (their jobs, their places), open before the first of them joins.
    const jobs: unknown[] = [];
    for (let index = 300; index < 305; index++) {
      const next = generateResume(1, index);
      const station = next.station[0]?.value ?? "";
      // The parent code is the first three characters of the station code, so J0102 gives J01. At
      // most three of the seeker's places are sent as the position's cities.
      const added = await postTo(url, "/app/hruser/addJob", { ...job, sta_parent: station.slice(0, 3), station, city: JSON.stringify(next.location.slice(0, 3)), company: r.companyId, sessionId: r.sessionId });
      expect(added.ret).toBe(1);
      jobs.push(added.stationId);
    }
    const stream = await openStream(url, "13800000003", r.sessionId);
    await stream.until("event: ready");
    // The closing brace is part of the match, so a count of 1 is found but 10 or 12 is not.
    const text = await stream.until('"count":1}');
    expect(text).toContain("event: notification");
    const ids: number[] = [];
    for (let page = 1; ; page++) {
      // Page 1 is asked for with refresh "0" and later pages with "1". A page of fewer than 50
      // rows is the last; a list of exactly 100 rows takes a third, empty page to end the loop.
      const reply = await postTo(url, "/app/hruser/recommend", {
        sessionId: r.sessionId, companyId: r.companyId, stationId: JSON.stringify(jobs), refresh: page === 1 ? "0" : "1", page: String(page), limit: "50",
      });
      const rows = reply.recommendList as { id: number }[];
      ids.push(...rows.map((row) => row.id));
      if (rows.length < 50) break;
    }
    // The newcomer is on the list as soon as its notice has come, whichever instance answers.
    expect(ids.some((id) => id > 300)).toBe(true);
  }, 30_000);
});

describe("push channel", () => {
  it("reaches the connected alias of the recruiter whose new position has fitting seekers, and no other", async () => {
    const url = await listening();
    const a = await recruiterOn(url, "13800000001");
    const b = await recruiterOn(url, "13800000002");
    const streamA = await openStream(url, "13800000001", a.sessionId);
    const streamB = await openStream(url, "13800000002", b.sessionId);
    expect(streamA.status).toBe(200);
    await streamA.until("event: ready");
    await streamB.until("event: ready");

    expect((await postTo(url, "/app/hruser/addJob", { ...job, company: a.companyId, sessionId: a.sessionId })).ret).toBe(1);
    const text = await streamA.until("event: notification");
    // Without a match the text falls back to an empty object, so the test fails on the comparison
    // below and shows what was expected, not on a parse error.
    const data = /event: notification\ndata: (.*)\n/.exec(text)?.[1] ?? "{}";
    expect(JSON.parse(data)).toMatchObject({ type: "recommend", title: "有新的推荐简历", count: expect.any(Number) as unknown });
    // A message to B would have been sent in the same turn as A's.
    await new Promise((r) => setTimeout(r, 200));
    expect(streamB.text()).not.toContain("event: notification");
  });

  it("sends nothing while app push is off", async () => {
    const url = await listening();
    const a = await recruiterOn(url, "13800000001");
    expect((await postTo(url, "/app/hruser/pushset", { push_app: "0", sessionId: a.sessionId })).ret).toBe(1);
    const stream = await openStream(url, "13800000001", a.sessionId);
    await stream.until("event: ready");
    await postTo(url, "/app/hruser/addJob", { ...job, company: a.companyId, sessionId: a.sessionId });
    // Silence cannot be awaited, so the test allows a fixed time in which a notification would
    // have arrived.
    await new Promise((r) => setTimeout(r, 200));
    expect(stream.text()).not.toContain("event: notification");
  });

  it.each([
    ["another recruiter's alias", "13800000002", (s: string) => s, 403],
    ["the alias every signed-out device shares", "1", (s: string) => s, 403],
    ["no live session", "13800000001", () => "gone", 401],
  ])("refuses a stream for %s", async (_case, alias, session, status) => {
    const url = await listening();
    const a = await recruiterOn(url, "13800000001");
    // The second recruiter exists so that the first case asks for the alias of a real account. The
    // 403 then concerns whose alias it is, not an unknown phone.
    await recruiterOn(url, "13800000002");
    expect((await openStream(url, alias, session(a.sessionId))).status).toBe(status);
  });

  it("closes the stream when its session signs out", async () => {
    const url = await listening();
    const a = await recruiterOn(url, "13800000001");
    const stream = await openStream(url, "13800000001", a.sessionId);
    await stream.until("event: ready");
    expect((await postTo(url, "/app/hruser/logout", { sessionId: a.sessionId })).ret).toBe(1);
    // The end of the stream reaches the client separately from the logout reply, hence the
    // polling.
    await expect.poll(() => stream.ended()).toBe(true);
  });
});

describe("push streams", () => {
  it("close once their session lapses from idleness, at the next keep-alive", async () => {
    // The server reads this variable through the `now` closure, so adding to it moves the server's
    // clock without any real waiting.
    let time = Date.now();
    const url = await listening({ poolSize: 0, sessionIdleMinutes: 1, now: () => time, connections: { pushHeartbeatMs: 100 } });
    const a = await recruiterOn(url, "13800000001");
    const stream = await openStream(url, "13800000001", a.sessionId);
    await stream.until("event: ready");
    await stream.until(": ping");
    // A first ping has passed by now and the stream is still open, so the later end comes from the
    // lapsed session and not from the keep-alive itself.
    expect(stream.ended()).toBe(false);
    // Two minutes is past the one-minute idle limit. The heartbeat runs every 100 ms of real time,
    // so the close should show well within the three seconds allowed.
    time += 2 * 60_000;
    await expect.poll(() => stream.ended(), { timeout: 3000 }).toBe(true);
    // The session itself is gone too, not just its stream.
    expect((await postTo(url, "/app/hruser/autoLogin", { sessionId: a.sessionId })).ret).toBe(-1);
  });

  it("have their own budget: many streams leave requests served, and a full stream budget leaves requests alone", async () => {
    const url = await listening({ poolSize: 0, connections: { maxConnections: 4, maxStreams: 6 } });
    const recruiters = [];
    for (const phone of ["13800000001", "13800000002"]) recruiters.push({ phone, ...(await recruiterOn(url, phone)) });
    // Six streams, more than the request connections allowed.
    const open = [];
    for (let i = 0; i < 6; i++) {
      // Alternating gives each recruiter three of the six streams.
      const r = recruiters[i % 2];
      if (!r) throw new Error("no recruiter");
      const stream = await openStream(url, r.phone, r.sessionId);
      expect(stream.status).toBe(200);
      open.push(stream);
    }
    const [first] = recruiters;
    if (!first) throw new Error("no recruiter");
    // This is the seventh stream against a limit of six. It is refused with 503, while the
    // ordinary request after it is still answered.
    expect((await openStream(url, first.phone, first.sessionId)).status).toBe(503);
    expect((await postTo(url, "/app/hruser/autoLogin", { sessionId: first.sessionId })).ret).toBe(1);
    for (const stream of open) expect(stream.ended()).toBe(false);
  });
});

describe("push settings", () => {
  it("keeps app push on and SMS off until changed, one field at a time", async () => {
    const url = await listening();
    const { sessionId } = await recruiterOn(url, "13800000001");
    expect(await postTo(url, "/app/hruser/pushview", { sessionId })).toEqual({ ret: 1, push_app: 1, push_sms: 0 });
    // Each call sends a single field, and the view afterwards shows that the other kept its value.
    // A value other than 0 or 1, such as the 2 sent last, is refused.
    expect(await postTo(url, "/app/hruser/pushset", { push_sms: "1", sessionId })).toEqual({ ret: 1 });
    expect(await postTo(url, "/app/hruser/pushset", { push_app: "0", sessionId })).toEqual({ ret: 1 });
    expect(await postTo(url, "/app/hruser/pushview", { sessionId })).toEqual({ ret: 1, push_app: 0, push_sms: 1 });
    expect(await postTo(url, "/app/hruser/pushset", { push_app: "2", sessionId })).toMatchObject({ ret: 0 });
  });
});
