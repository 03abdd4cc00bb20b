import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer, type ServerOptions } from "../app/app";
import { JOB } from "./helpers";
import { postTo, recruiterOn } from "./process";
import { openStream } from "./streams";
import { engineOptions } from "./engine";

const apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

async function listening(options: ServerOptions = {}): Promise<string> {
  const app = await buildServer({ dev: true, poolSize: 2000, codeIntervalSeconds: 1, ...engineOptions(), ...options });
  apps.push(app);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  return `http://127.0.0.1:${address !== null && typeof address === "object" ? address.port : 0}`;
}

const job = Object.fromEntries(Object.entries({ ...JOB, reqSkill: "[]", reqEducation: "D01", reqExp: "E01", salary: "S06" }).map(([k, v]) => [k, String(v)]));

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
    await recruiterOn(url, "13800000002");
    expect((await openStream(url, alias, session(a.sessionId))).status).toBe(status);
  });

  it("closes the stream when its session signs out", async () => {
    const url = await listening();
    const a = await recruiterOn(url, "13800000001");
    const stream = await openStream(url, "13800000001", a.sessionId);
    await stream.until("event: ready");
    expect((await postTo(url, "/app/hruser/logout", { sessionId: a.sessionId })).ret).toBe(1);
    await expect.poll(() => stream.ended()).toBe(true);
  });
});

describe("push streams", () => {
  it("close once their session lapses from idleness, at the next keep-alive", async () => {
    let time = Date.now();
    const url = await listening({ poolSize: 0, sessionIdleMinutes: 1, now: () => time, connections: { pushHeartbeatMs: 100 } });
    const a = await recruiterOn(url, "13800000001");
    const stream = await openStream(url, "13800000001", a.sessionId);
    await stream.until("event: ready");
    await stream.until(": ping");
    expect(stream.ended()).toBe(false);
    time += 2 * 60_000;
    await expect.poll(() => stream.ended(), { timeout: 3000 }).toBe(true);
    expect((await postTo(url, "/app/hruser/autoLogin", { sessionId: a.sessionId })).ret).toBe(-1);
  });

  it("have their own budget: many streams leave requests served, and a full stream budget leaves requests alone", async () => {
    const url = await listening({ poolSize: 0, connections: { maxConnections: 4, maxStreams: 6 } });
    const recruiters = [];
    for (const phone of ["13800000001", "13800000002"]) recruiters.push({ phone, ...(await recruiterOn(url, phone)) });
    // Six streams, more than the request connections allowed.
    const open = [];
    for (let i = 0; i < 6; i++) {
      const r = recruiters[i % 2];
      if (!r) throw new Error("no recruiter");
      const stream = await openStream(url, r.phone, r.sessionId);
      expect(stream.status).toBe(200);
      open.push(stream);
    }
    const [first] = recruiters;
    if (!first) throw new Error("no recruiter");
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
    expect(await postTo(url, "/app/hruser/pushset", { push_sms: "1", sessionId })).toEqual({ ret: 1 });
    expect(await postTo(url, "/app/hruser/pushset", { push_app: "0", sessionId })).toEqual({ ret: 1 });
    expect(await postTo(url, "/app/hruser/pushview", { sessionId })).toEqual({ ret: 1, push_app: 0, push_sms: 1 });
    expect(await postTo(url, "/app/hruser/pushset", { push_app: "2", sessionId })).toMatchObject({ ret: 0 });
  });
});
