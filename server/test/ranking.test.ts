/*
 * Two tests of the candidate rankings. The first works on the ranking objects directly: it reads
 * part of several rankings, lets seekers join the pool, and compares the complete lists with an
 * exhaustive ranking computed from the database rows. The second runs a whole server, keeps eight
 * clients asking for rankings, and times a plain page fetched meanwhile. Both draw their positions
 * from the same generator, which gives the same fields for the same index.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "../app/app";
import { jobs } from "../areas/reference/dictionaries";
import { JOB } from "./helpers";
import { matchable, requirement } from "../areas/seekers/match";
import type { Resume } from "../areas/seekers/pool";
import { RECOMMEND_AT, Rankings, type Band } from "../areas/seekers/ranking";
import { SeekerPool } from "../areas/seekers/seekerPool";
import type { PositionRow } from "../records/positionRecord";
import { all, sql } from "../storage/dbQuery";
import { referenceRanking } from "./referenceRanking";
import { postTo, recruiterOn } from "./process";
import { engineOptions, testStorage } from "./engine";

const apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const places = [["310000", "310100", "310101"], ["110000", "110100", "110105"], ["440000", "440300", "440305"], ["330000", "330100", "330106"]];
/**
 * Each job code is paired with its group's code, since a position carries both. Groups without
 * data add nothing.
 */
const jobCodes = jobs.flatMap((group) => (group.data ?? []).map((job) => [group.value, job.value] as const));

/**
 * The fields follow from `i` alone. Places repeat every four positions and salaries run from S03
 * to S07, so position 4 has the first place again with salary S07.
 */
function positionFields(i: number): Record<string, string> {
  const [group, job] = jobCodes[(i * 7) % jobCodes.length] ?? ["J01", "J0101"];
  return {
    ...Object.fromEntries(Object.entries(JOB).map(([k, v]) => [k, String(v)])),
    city: JSON.stringify(places[i % places.length]), sta_parent: group, station: job, salary: `S0${String(3 + (i % 5))}`, reqSkill: "[]",
  };
}

describe("rankings", () => {
  it("take in seekers who join, each where the exhaustive ranking puts it, in both lists", async () => {
    const storage = await testStorage();
    const pool = await SeekerPool.load(storage, 3, 3000, Date.now());
    const rankings = new Rankings(pool);
    const positions: PositionRow[] = Array.from({ length: 12 }, (_, i) => {
      const f = positionFields(i);
      return {
        id: i + 1, company_id: 1, type: 6 + (i % 3), sta_parent: f.sta_parent ?? "", station: f.station ?? "", unit: "0", salary: f.salary ?? "S04",
        state: 0, city: f.city ?? "[]", location: "l", req_sex: 2, req_age: "Y01", req_exp: "E01", req_education: i % 2 === 0 ? "D01" : "D04",
        req_skill: "[]", req_extra: "", updated_at: 0,
      };
    });
    // The limit is large enough for one page to hold the whole list: 12 positions by 3,400 seekers
    // is 40,800 pairs at most.
    const whole = async (band: Band, set: readonly PositionRow[]) => (await rankings.page(set, band, 0, 100_000)).map((r) => [r.seekerId, r.position.id]);
    const expected = async (set: readonly PositionRow[]) => {
      const { rows } = { rows: await all<{ id: number; resume: string }>(storage.db, sql`SELECT id, resume FROM seekers ORDER BY id`) };
      // The reference answers with indexes into its two inputs, so seekers and positions are
      // mapped back to ids before comparing. It reads the table anew on each call, which is why
      // calling it after the growth includes the joiners.
      const ranked = referenceRanking(rows.map((r) => matchable(JSON.parse(r.resume) as Resume)), set.map(requirement));
      // A degree of exactly `RECOMMEND_AT` belongs to the recommended band; the two bands share no
      // row and leave none out.
      const at = (band: Band) => ranked.filter((r) => (band === "recommend" ? r.md >= RECOMMEND_AT : r.md < RECOMMEND_AT)).map((r) => [rows[r.seeker]?.id, set[r.position]?.id]);
      return { recommend: at("recommend"), shortlist: at("shortlist") };
    };
    // All twelve positions, the first four, and the sixth alone: the same joiners must land
    // correctly in rankings of different widths.
    const sets = [positions, positions.slice(0, 4), positions.slice(5, 6)];
    // Read part-way first, so the joiners meet rankings that have given rows out and hold others back.
    for (const set of sets) for (const band of ["recommend", "shortlist"] as const) await rankings.page(set, band, 0, 30);
    await pool.grow(400, Date.now());
    for (const set of sets) {
      const want = await expected(set);
      expect(await whole("recommend", set)).toEqual(want.recommend);
      expect(await whole("shortlist", set)).toEqual(want.shortlist);
    }
  }, 120_000);

  it("keep another client's page fast while eight connections ask for fresh rankings", async () => {
    const app = await buildServer({ dev: true, poolSize: 10_000, codeIntervalSeconds: 1, ...engineOptions() });
    apps.push(app);
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    const url = `http://127.0.0.1:${address !== null && typeof address === "object" ? address.port : 0}`;
    const { sessionId, companyId } = await recruiterOn(url, "13800000001");
    const ids: number[] = [];
    for (let i = 0; i < 240; i++) {
      const reply = await postTo(url, "/app/hruser/addJob", { ...positionFields(i), company: companyId, sessionId });
      ids.push(Number(reply.stationId));
    }

    let stop = false;
    let rankings = 0;
    // Each request leaves out another position, so no ranking is ever found kept.
    const load = async (n: number): Promise<void> => {
      // Client 3 leaves out positions 3, 11, 19 and so on. As 240 is a multiple of 8, no two
      // clients ever leave out the same one, and a client comes back to its own first choice only
      // after 30 requests.
      for (let i = n; !stop; i += 8) {
        const reply = await postTo(url, "/app/hruser/recommend", {
          sessionId, stationId: JSON.stringify(ids.filter((_, k) => k !== i % ids.length)), refresh: "0", limit: "10",
        });
        expect(reply.ret).toBe(1);
        rankings += 1;
      }
    };
    const loads = Array.from({ length: 8 }, (_, n) => load(n));
    // Gives the load time to get going before the first probe is timed.
    await new Promise((r) => setTimeout(r, 300));
    const times: number[] = [];
    // Probes until the load has asked for a good number of rankings (slowly on a busy machine).
    for (let i = 0; i < 40 || (rankings < 24 && i < 2000); i++) {
      const started = performance.now();
      const res = await fetch(`${url}/userprot/tavorin.htm`);
      // The body is read inside the timed span, so the figure covers the complete response.
      await res.text();
      times.push(performance.now() - started);
      await new Promise((r) => setTimeout(r, 20));
    }
    stop = true;
    // Each client finishes its current request and then stops. Awaiting them also brings a failed
    // expectation inside `load` to this test.
    await Promise.all(loads);
    times.sort((a, b) => a - b);
    expect(rankings).toBeGreaterThanOrEqual(24);
    // The median is judged, so a few slow probes do not fail the test; with 40 samples it is the
    // entry at index 20.
    expect(times[Math.floor(times.length / 2)]).toBeLessThan(100);
  }, 120_000);
});
