import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "../app/app";
import type { Services } from "../http/router";
import { openStorage } from "../storage/db";
import { jobs } from "../areas/reference/dictionaries";
import { Rankings } from "../areas/seekers/ranking";
import { SeekerPool } from "../areas/seekers/seekerPool";
import { JOB } from "./helpers";
import { postTo, recruiterOn } from "./process";
import { engineOptions } from "./engine";

const apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const places = [["310000", "310100", "310101"], ["110000", "110100", "110105"], ["440000", "440300", "440305"], ["330000", "330100", "330106"]];
const jobCodes = jobs.flatMap((group) => (group.data ?? []).map((job) => [group.value, job.value] as const));

function positionFields(i: number): Record<string, string> {
  const [group, job] = jobCodes[(i * 7) % jobCodes.length] ?? ["J01", "J0101"];
  return {
    ...Object.fromEntries(Object.entries(JOB).map(([k, v]) => [k, String(v)])),
    city: JSON.stringify(places[i % places.length]), sta_parent: group, station: job, salary: `S0${String(3 + (i % 5))}`, reqSkill: "[]",
  };
}

describe("rankings on worker threads", () => {
  it("give the same order as ranking on the event loop", async () => {
    const storage = await openStorage(":memory:");
    const db = storage.sqlite!;
    const pool = await SeekerPool.load(storage, 1, 3000, Date.now());
    const { positionsOfCompany } = await import("../records/positionRecord");
    const now = Date.now();
    db.exec("INSERT INTO users (id, phone, created_at) VALUES (1, '13800000001', 0)");
    db.exec(`INSERT INTO companies (id, owner_id, name, pro_parent, profession, location, city, size, cphone, proposer, pphone, created_at, updated_at)
      VALUES (1, 1, 'c', 'P01', 'P0101', 'l', 'c', 'C01', '1', 'p', '1', 0, 0)`);
    for (let i = 0; i < 30; i++) {
      const f = positionFields(i);
      db.prepare(`INSERT INTO positions (company_id, type, sta_parent, station, unit, salary, city, location, req_sex, req_age, req_exp,
        req_education, req_skill, created_at, updated_at) VALUES (1, 6, ?, ?, '0', ?, ?, 'l', 2, 'Y01', 'E01', 'D01', '[]', ?, ?)`)
        .run(f.sta_parent, f.station, f.salary, f.city, now, now);
    }
    const positions = await positionsOfCompany({ db: storage.db, storage } as Services, { id: 1, positions_version: 0 });
    const inline = new Rankings(pool, { inlinePairs: Number.POSITIVE_INFINITY });
    const threaded = new Rankings(pool, { inlinePairs: 0 });
    try {
      const a = await inline.rank(positions);
      const b = await threaded.rank(positions);
      expect(b.length).toBeGreaterThan(0);
      expect(b.map((r) => [r.seeker.id, r.position.id, r.md])).toEqual(a.map((r) => [r.seeker.id, r.position.id, r.md]));
      // Seekers who joined since are sent to the thread too.
      await pool.grow(50, now);
      const c = await threaded.rank(positions);
      const d = await inline.rank(positions);
      expect(c.map((r) => r.seeker.id)).toEqual(d.map((r) => r.seeker.id));
    } finally {
      await threaded.close();
      await storage.close();
    }
  });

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
      for (let i = n; !stop; i += 8) {
        const reply = await postTo(url, "/app/hruser/recommend", {
          sessionId, stationId: JSON.stringify(ids.filter((_, k) => k !== i % ids.length)), refresh: "0", limit: "10",
        });
        expect(reply.ret).toBe(1);
        rankings += 1;
      }
    };
    const loads = Array.from({ length: 8 }, (_, n) => load(n));
    await new Promise((r) => setTimeout(r, 300));
    const times: number[] = [];
    // Probes until the load has asked for a good number of rankings (slowly on a busy machine).
    for (let i = 0; i < 40 || (rankings < 24 && i < 2000); i++) {
      const started = performance.now();
      const res = await fetch(`${url}/userprot/tavorin.htm`);
      await res.text();
      times.push(performance.now() - started);
      await new Promise((r) => setTimeout(r, 20));
    }
    stop = true;
    await Promise.all(loads);
    times.sort((a, b) => a - b);
    expect(rankings).toBeGreaterThanOrEqual(24);
    expect(times[Math.floor(times.length / 2)]).toBeLessThan(100);
  }, 120_000);
});
