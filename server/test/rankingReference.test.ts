/*
 * Checks the served candidate lists, row for row, against an exhaustive ranking computed in the
 * test. The seekers are generated again from the server's seed and the positions are read back
 * from the job list, so both sides rank the same data. For each of three companies it pauses one
 * position, compares both lists under several filters, then invites a few seekers and checks how
 * the lists change. The steps build on each other, as the invitations alter what later reads
 * return.
 */
import { describe, expect, it } from "vitest";
import { education, experience, jobs, skills } from "../areas/reference/dictionaries";
import { match, matchable, requirement } from "../areas/seekers/match";
import { generateResume } from "../areas/seekers/pool";
import { RECOMMEND_AT } from "../areas/seekers/ranking";
import type { PositionRow } from "../records/positionRecord";
import { ENGINE_NAME } from "./engine";
import { startServer, type Fields, type Json, type TestServer } from "./helpers";
import { referenceRanking } from "./referenceRanking";

const POOL = 20_000;
const SEED = 7;

// Places at every level the seekers name: busy cities, a province, a district of its own.
const PLACES = [
  ["310000", "310100", "310101"], ["110000", "110100", "110105"], ["440000", "440300", "440305"], ["330000", "330100", "330106"],
  ["510000", "510100", "510104"], ["420000", "420100", "420106"], ["320000", "320500", "320508"], ["440000", "440100", "440106"],
];
const JOBS = jobs.flatMap((group) => (group.data ?? []).map((job) => [group.value, job.value] as const));
/**
 * Skills are flattened with their group's code, in the shape in which a position's requirement is
 * sent.
 */
const SKILLS = skills.flatMap((group) => (group.data ?? []).map((skill) => ({ pid: group.value, value: skill.value })));

/** Position `i` of a varied set: jobs, places, kinds of work, salaries, and requirements from none to strict. */
function varied(i: number): Fields {
  const [group, job] = JOBS[(i * 7) % JOBS.length] ?? ["J01", "J0101"];
  // Position 5 has unit 1, salary S06 and three skills, while position 0 has unit 1, salary S09
  // and no skills. The skill run starts at most at the fourth entry from the end and takes up to
  // three, so it is never cut short.
  return {
    type: String(6 + (i % 3)),
    city: JSON.stringify(PLACES[i % PLACES.length]),
    location: "人民大道100号",
    sta_parent: group,
    station: job,
    unit: String(i % 5 === 0 ? 1 : 0),
    salary: i % 11 === 0 ? "S09" : `S0${String(1 + (i % 8))}`,
    reqEducation: education[i % education.length]?.value ?? "D01",
    reqExp: experience[(i * 3) % experience.length]?.value ?? "E01",
    reqSkill: JSON.stringify(i % 4 === 0 ? [] : SKILLS.slice((i * 5) % (SKILLS.length - 3), ((i * 5) % (SKILLS.length - 3)) + 1 + (i % 3))),
    reqSex: "2",
    reqAge: "Y01",
  };
}

/** The stored position as matching reads it, from the job list's record. */
function asRow(record: Json): PositionRow {
  // The record holds cities and skills as values, but a row keeps them as JSON text, so they are
  // serialised again. Sex and age are the constants that `varied` sends.
  return {
    id: Number(record.id), company_id: 0, type: Number(record.type), sta_parent: String(record.sta_parent), station: String(record.station),
    unit: String(record.unit), salary: String(record.salary), state: Number(record.state), city: JSON.stringify(record.city),
    location: String(record.location), req_sex: 2, req_age: "Y01", req_exp: String(record.reqExp), req_education: String(record.reqEducation),
    req_skill: JSON.stringify(record.reqSkill), req_extra: "", updated_at: 0,
  };
}

type Row = { id: number; stationId: number; md: number; desc: string[] };

async function wholeList(s: TestServer, path: string, field: string, fields: Fields): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const reply = await s.post(path, { ...fields, limit: 50, refresh: page === 1 ? 0 : 1, page });
    // The reply is given as the message, so a refused page shows its reason.
    expect(reply.ret, JSON.stringify(reply)).toBe(1);
    const got = (reply[field] as Json[]).map((r) => ({ id: Number(r.id), stationId: Number(r.stationId), md: Number(r.md), desc: r.desc as string[] }));
    rows.push(...got);
    if (got.length < 50) return rows;
  }
}

describe(`the candidate lists over ${POOL} seekers (${ENGINE_NAME})`, () => {
  it("are, row for row, the exhaustive ranking of every seeker against every position, for several companies and filters", async () => {
    const s = await startServer({ poolSize: POOL, poolSeed: SEED });
    // A fresh store numbers the seekers of the seed from 1, in order.
    const matchables = Array.from({ length: POOL }, (_, i) => matchable(generateResume(SEED, i)));
    // The counter runs on across the companies, so they hold positions 0 to 16, 17 to 33 and 34 to
    // 49, and no index is used twice.
    let position = 0;
    for (const [c, count] of [[0, 17], [1, 17], [2, 16]] as const) {
      const sessionId = await s.signUp(`1380000010${c}`);
      const companyId = await s.addCompany(sessionId);
      for (let k = 0; k < count; k++) await s.addJob(sessionId, varied(position++));
      const stored = ((await s.post("/app/hruser/jobList", { sessionId, companyId })).stationList as Json[]).map(asRow);
      // A pause leaves a position out of the lists.
      const paused = stored[3]?.id ?? 0;
      expect((await s.post("/app/hruser/changeJobState", { sessionId, jobId: paused, state: 1 })).ret).toBe(1);
      // The paused position, at index 3, is only in the first filter; the others take even indexes
      // and the first position alone. The request still names it, and the expected rows are built
      // without it.
      const filters = [stored, stored.filter((_, k) => k % 2 === 0), stored.slice(0, 1)];
      for (const filter of filters) {
        const open = filter.filter((p) => p.id !== paused);
        const requirements = open.map(requirement);
        // The reference supplies the order and the degree that decides the band. The `md` and
        // `desc` a client sees come from `match`, so the degree is carried separately and stripped
        // before comparing.
        const expected = referenceRanking(matchables, requirements).map((r) => {
          const { md, desc } = match(matchables[r.seeker]!, requirements[r.position]!);
          return { id: r.seeker + 1, stationId: open[r.position]!.id, md, desc, degree: r.md };
        });
        const fields = { sessionId, companyId, stationId: JSON.stringify(filter.map((p) => p.id)) };
        const recommended = await wholeList(s, "/app/hruser/recommend", "recommendList", fields);
        const shortlisted = await wholeList(s, "/app/hruser/square", "squareList", fields);
        const strip = ({ degree: _degree, ...row }: Row & { degree: number }): Row => row;
        expect(recommended).toEqual(expected.filter((r) => r.degree >= RECOMMEND_AT).map(strip));
        expect(shortlisted).toEqual(expected.filter((r) => r.degree < RECOMMEND_AT).map(strip));
        // Guards against the comparison passing merely because both sides are empty.
        expect(shortlisted.length).toBeGreaterThan(0);
      }

      // Invited seekers leave both lists and make up the third, newest first.
      const fields = { sessionId, companyId, stationId: JSON.stringify(stored.map((p) => p.id)) };
      const before = await wholeList(s, "/app/hruser/recommend", "recommendList", fields);
      // The first, the sixth and the last row, so that rows leave from both ends and from within
      // the list.
      const chosen = [before[0], before[5], before[before.length - 1]].filter((r): r is Row => r !== undefined);
      for (const [k, row] of chosen.entries()) {
        // The clock moves on a second before each invitation, which gives them distinct times and
        // makes newest first a definite order.
        s.advance(1000);
        expect(await s.post("/app/hruser/invite", { sessionId, detail: row.id, hrdetail: row.stationId, time: `2027/3/${k + 1} 10:00` })).toEqual({ ret: 1 });
      }
      const after = await wholeList(s, "/app/hruser/recommend", "recommendList", fields);
      // `includes` compares by identity, which works because the chosen rows are the very objects
      // in `before`. Exactly those rows must go, and the rest keep their order.
      expect(after).toEqual(before.filter((r) => !chosen.includes(r)));
      const invited = await wholeList(s, "/app/hruser/inviteList", "inviteList", fields);
      // `reverse` changes `chosen` in place, which is harmless here as this is its last use. The
      // third invitation made is expected first.
      expect(invited.map((r) => [r.id, r.stationId, r.md])).toEqual(chosen.reverse().map((r) => [r.id, r.stationId, r.md]));
    }
  }, 300_000);
});
