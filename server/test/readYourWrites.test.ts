import pg from "pg";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { PostgresBus } from "../storage/bus";
import { freshSchema, ON_POSTGRES, postgresUrl } from "./engine";
import { JOB, startServer, type Fields, type Json, type TestServer } from "./helpers";

// Two servers of this process on one PostgreSQL schema stand for two instances behind a balancer:
// whatever one has acknowledged, the other's very next read must show.

const admin = ON_POSTGRES ? new pg.Pool({ connectionString: postgresUrl(), max: 2 }) : undefined;
afterAll(async () => {
  await admin?.end();
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function twoInstances(poolSize: number): Promise<{ a: TestServer; b: TestServer; schema: string }> {
  const schema = freshSchema();
  // One after the other: the first makes the tables and the seekers, the second reads them.
  const a = await startServer({ databaseSchema: schema, poolSize });
  const b = await startServer({ databaseSchema: schema, poolSize });
  return { a, b, schema };
}

/** Ends the backends that listen for this schema's messages: every instance hears nothing until it reconnects. */
async function cutListeners(schema: string): Promise<number> {
  const { rows } = await (admin as pg.Pool).query<{ pid: number }>(
    "SELECT pg_terminate_backend(pid) AS pid FROM pg_stat_activity WHERE application_name = $1",
    [`tavorin listen tavorin_${schema}`],
  );
  return rows.length;
}

// Two contents of one position that fit different seekers.
const CONTENT_X: Fields = { ...JOB };
const CONTENT_Y: Fields = { ...JOB, station: "J0102", salary: "S06", reqEducation: "D03" };

interface Held {
  id: number;
  state: 0 | 1;
  content: "x" | "y";
}

/** The seekers a recommendation list names, with their degree: what a change of the positions moves. */
async function recommended(s: TestServer, sessionId: string, companyId: number, ids: readonly number[]): Promise<[unknown, unknown][]> {
  const reply = await s.post("/app/hruser/recommend", { sessionId, companyId, stationId: JSON.stringify(ids), refresh: 0, limit: 50 });
  expect(reply.ret).toBe(1);
  return (reply.recommendList as Json[]).map((r) => [r.id, r.md]);
}

async function signedIn(s: TestServer, phone: string): Promise<{ sessionId: string; companyId: number }> {
  const sessionId = await s.signUp(phone);
  return { sessionId, companyId: await s.addCompany(sessionId) };
}

describe.skipIf(!ON_POSTGRES)("reads right after a write on another instance", () => {
  it.each([
    ["the message bus working", "working"],
    ["every message between the instances lost", "silent"],
    ["the instances' LISTEN connections cut", "cut"],
  ] as const)(
    "show every acknowledged change of a position at once, with %s",
    async (_case, bus) => {
      const { a, b, schema } = await twoInstances(400);
      const owner = await signedIn(a, "13800000001");
      // What each content recommends, from a company of its own whose lists nobody changes.
      const reference = await signedIn(a, "13800000002");
      const refX = await a.addJob(reference.sessionId, CONTENT_X);
      const refY = await a.addJob(reference.sessionId, CONTENT_Y);
      const expected = {
        x: await recommended(a, reference.sessionId, reference.companyId, [refX]),
        y: await recommended(a, reference.sessionId, reference.companyId, [refY]),
      };
      expect(expected.x.length).toBeGreaterThan(0);
      expect(expected.y.length).toBeGreaterThan(0);
      expect(expected.y).not.toEqual(expected.x);

      if (bus === "silent") {
        vi.spyOn(PostgresBus.prototype, "publish").mockResolvedValue(undefined);
      }
      const held: Held[] = [];
      const deleted: number[] = [];
      // Each instance reads the list once first, so that it has a copy the writes must overtake.
      for (const s of [a, b]) await s.post("/app/hruser/jobList", { ...owner });

      for (let round = 0; round < 60; round++) {
        // Cut again, in case they came back: a round takes milliseconds, a reconnection about a second.
        if (bus === "cut" && round % 15 === 0) {
          const cut = await cutListeners(schema);
          if (round === 0) expect(cut).toBe(2);
        }
        const [writer, reader] = round % 2 === 0 ? [a, b] : [b, a];
        const { sessionId, companyId } = owner;
        // Two adds to one deletion in every eight rounds: the list grows, and every kind of change meets several positions.
        const step = ["add", "content", "state", "content", "add", "state", "content", "delete"][round % 8];
        let touched: Held | undefined = held[(round * 7) % Math.max(1, held.length)];
        if (step === "add" || touched === undefined) {
          const id = await writer.addJob(sessionId, CONTENT_X);
          touched = { id, state: 0, content: "x" };
          held.unshift(touched);
        } else if (step === "state") {
          const state = touched.state === 0 ? 1 : 0;
          expect(await writer.post("/app/hruser/changeJobState", { sessionId, jobId: touched.id, state })).toEqual({ ret: 1, state });
          touched.state = state;
        } else if (step === "content") {
          const content = touched.content === "x" ? "y" : "x";
          const fields = content === "x" ? CONTENT_X : CONTENT_Y;
          expect(await writer.post("/app/hruser/stationUpdate", { sessionId, stationId: touched.id, ...fields })).toEqual({ ret: 1 });
          touched.content = content;
        } else {
          expect(await writer.post("/app/hruser/deleteJob", { sessionId, jobId: touched.id })).toEqual({ ret: 1 });
          held.splice(held.indexOf(touched), 1);
          deleted.push(touched.id);
        }

        // The list, as the position tab and the sign-in reply show it.
        const shown = held.map((h) => ({ id: h.id, state: h.state, station: (h.content === "x" ? CONTENT_X : CONTENT_Y).station }));
        const list = await reader.post("/app/hruser/jobList", { sessionId, companyId });
        expect((list.stationList as Json[]).map(({ id, state, station }) => ({ id, state, station })), `round ${round}`).toEqual(shown);
        const signIn = await reader.post("/app/hruser/autoLogin", { sessionId });
        expect(((signIn.user as Json).stations as Json[]).map(({ id, state, station }) => ({ id, state, station })), `round ${round}`).toEqual(shown);

        // The position itself, and the seekers it recommends.
        const view = await reader.post("/app/hruser/stationView", { sessionId, stationId: touched.id });
        const live = held.includes(touched);
        if (live) expect(view, `round ${round}`).toMatchObject({ ret: 1, state: touched.state });
        else expect(view, `round ${round}`).toMatchObject({ ret: 0, msg: "职位不存在或无权操作" });
        for (const h of live ? held : [...held, touched]) {
          const wanted = held.includes(h) && h.state === 0 ? expected[h.content] : [];
          expect(await recommended(reader, sessionId, companyId, [h.id]), `round ${round}, position ${h.id}`).toEqual(wanted);
        }
        if (!live) {
          // An invitation for a position just deleted elsewhere is refused, not made for it.
          const seeker = expected.x[0]?.[0];
          expect(await reader.post("/app/hruser/invite", { sessionId, detail: String(seeker), hrdetail: touched.id, time: "2027/1/6 15:00" }))
            .toMatchObject({ ret: 0, msg: "职位不存在或无权操作" });
        }
      }
      expect(deleted.length).toBeGreaterThan(5);
      expect(held.length).toBeGreaterThan(5);
    },
    120_000,
  );

  it("know a seeker another instance added, though its message never came", async () => {
    const { a, b, schema } = await twoInstances(50);
    vi.spyOn(PostgresBus.prototype, "publish").mockResolvedValue(undefined);
    const { sessionId, companyId } = await signedIn(a, "13800000001");
    const job = await a.addJob(sessionId, CONTENT_X);
    // A seeker stored as an instance adding to the pool stores one, without either server hearing of it.
    const { rows } = await (admin as pg.Pool).query<{ id: number }>(
      `INSERT INTO ${schema}.seekers (resume, created_at) SELECT resume, created_at FROM ${schema}.seekers ORDER BY id LIMIT 1 RETURNING id`,
    );
    const id = rows[0]?.id ?? 0;
    expect(id).toBeGreaterThan(50);
    expect(await a.post("/app/hruser/invite", { sessionId, detail: id, hrdetail: job, time: "2027/1/6 15:00" })).toEqual({ ret: 1 });
    const invited = await b.post("/app/hruser/inviteList", { sessionId, companyId, stationId: JSON.stringify([job]), refresh: 0, limit: 10 });
    expect((invited.inviteList as Json[]).map((r) => r.id)).toEqual([id]);
    expect(await b.post("/app/hruser/hasRead", { sessionId, detail: id })).toEqual({ ret: 1, state: 1 });
    // An id past every seeker is still no seeker.
    expect(await b.post("/app/hruser/hasRead", { sessionId, detail: id + 1000 })).toMatchObject({ ret: 0, msg: "简历不存在" });
  }, 60_000);
});

describe("one instance", () => {
  it("recommends for a position's new requirement though its change came in the same millisecond as the last", async () => {
    // The test clock stands still: every write carries the same time.
    const s = await startServer({ poolSize: 400 });
    const { sessionId, companyId } = await signedIn(s, "13800000001");
    const id = await s.addJob(sessionId, CONTENT_X);
    const asX = await recommended(s, sessionId, companyId, [id]);
    expect(await s.post("/app/hruser/stationUpdate", { sessionId, stationId: id, ...CONTENT_Y })).toEqual({ ret: 1 });
    const asY = await recommended(s, sessionId, companyId, [id]);
    expect(asY).not.toEqual(asX);
    const other = await s.addJob(sessionId, CONTENT_Y);
    expect(await recommended(s, sessionId, companyId, [other])).toEqual(asY);
  }, 60_000);
});
