/*
 * Checks how a seeker is scored against a position's requirement, then how the lists and
 * invitations built on such scores behave. The scoring cases call the matcher directly, with no
 * server. The others start a server over a seeker pool, sign up a recruiter with a company and
 * positions, and go through the HTTP paths, mostly by way of shared helpers that also assert that
 * the reply succeeded. State lives in the server each test starts for itself, so sign-up, company,
 * position and invitation must come in that order within a test.
 */
import { describe, expect, it } from "vitest";
import { match, type Matchable, type Requirement } from "../areas/seekers/match";
import { JOB, startServer, type Fields, type Json, type TestServer } from "./helpers";

/**
 * The region runs from province to city to district, so a seeker with 310104 shares the first two
 * codes and counts as the same city.
 */
const WANTED: Requirement = {
  job: "J0101", group: "J01", region: ["310000", "310100", "310101"], type: 6, unit: "0", band: 5,
  education: 6, experience: 4, skills: ["C0102", "C0103"],
};

/**
 * Equals the requirement in every field until overridden; the spread comes last so that a case
 * states only what differs. Skills are a Set here but an array in the requirement.
 */
const seeker = (fields: Partial<Matchable>): Matchable => ({
  job: "J0101", group: "J01", region: ["310000", "310100", "310101"], type: 6, unit: "0", band: 5,
  education: 6, experience: 4, skills: new Set(["C0102", "C0103"]), ...fields,
});

describe("match degree", () => {
  // The weights add up to 1. The partial fit gives 0.175 + 0.16 + 0.075 + 0.1 + 0.08 + 0.04 + 0.04
  // = 0.67, and its empty list shows that half credit is not reported as a mismatch. In the poor
  // fit the pay band is equal but the unit differs, which leaves 0.3 of the pay share and still
  // reports pay as a mismatch.
  it.each([
    ["a perfect fit", seeker({}), 1, []],
    [
      "a partial fit: same category, same city, asking one band more, one skill of two",
      seeker({ job: "J0102", region: ["310000", "310100", "310104"], band: 6, skills: new Set(["C0102"]) }),
      0.35 * 0.5 + 0.2 * 0.8 + 0.15 * 0.5 + 0.1 + 0.08 + 0.04 + 0.08 * 0.5,
      [],
    ],
    [
      "a poor fit: another job, province, unit, type, too little schooling and experience",
      seeker({ job: "J0801", group: "J08", region: ["110000", "110100", "110101"], unit: "1", type: 7, education: 3, experience: 2, skills: new Set() }),
      0.05, // 0.15 × 0.3, given to two places
      ["职位不符", "地区不符", "工资不符", "类型不符", "学历不符", "经验不符", "技能不符"],
    ],
  ])("scores %s", (_case, candidate, md, desc) => {
    const result = match(candidate, WANTED);
    expect(result.md).toBeCloseTo(md, 2);
    // Compares the order too, so the reasons must come in the sequence the case lists.
    expect(result.desc).toEqual(desc);
  });

  it("asks nothing of what a position leaves open", () => {
    // Level 1 and an empty skill list must earn their full shares: the seeker has no skills at all
    // and still reaches exactly 1.
    const open: Requirement = { ...WANTED, education: 1, experience: 1, skills: [] };
    expect(match(seeker({ education: 2, experience: 2, skills: new Set() }), open).md).toBe(1);
  });
});

/** A recruiter with a company and positions in Shanghai, over a pool of 2,000 seekers. */
async function recruiter(positions: Fields[] = [{}]): Promise<{ s: TestServer; sessionId: string; jobs: number[] }> {
  const s = await startServer({ poolSize: 2000 });
  const sessionId = await s.signUp("13800000001");
  await s.addCompany(sessionId);
  const jobs: number[] = [];
  // Added one after another, so jobs[i] is the id of positions[i]. The given fields are spread
  // last and override these defaults.
  for (const fields of positions) jobs.push(await s.addJob(sessionId, { reqSkill: "[]", reqEducation: "D01", reqExp: "E01", salary: "S06", ...fields }));
  return { s, sessionId, jobs };
}

type Row = Json & { id: number; md: number };
async function list(s: TestServer, path: string, field: string, fields: Fields): Promise<Row[]> {
  // Callers can override the limit and refresh defaults, as the paging and shortlist tests do.
  const reply = await s.post(path, { limit: 10, refresh: 0, ...fields });
  // The whole reply is the failure message, so a refused request shows its reason.
  expect(reply.ret, JSON.stringify(reply)).toBe(1);
  return reply[field] as Row[];
}

async function allPages(s: TestServer, fields: Fields): Promise<Row[]> {
  const rows = await list(s, "/app/hruser/recommend", "recommendList", fields);
  // Ends only on an empty page, so it relies on the server answering pages past the end with
  // nothing.
  for (let page = 2; ; page++) {
    const more = await list(s, "/app/hruser/recommend", "recommendList", { ...fields, refresh: 1, page });
    if (more.length === 0) return rows;
    rows.push(...more);
  }
}

describe("recommendation lists", () => {
  it("pages the recommendations best first: page 2 follows page 1, past the end is empty", async () => {
    const { s, sessionId, jobs } = await recruiter();
    const base = { sessionId, stationId: JSON.stringify(jobs) };
    const first = await list(s, "/app/hruser/recommend", "recommendList", base);
    const second = await list(s, "/app/hruser/recommend", "recommendList", { ...base, refresh: 1, page: 2 });
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    const mds = [...first, ...second].map((r) => r.md);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(mds).toEqual([...mds].sort((a, b) => b - a));
    expect(mds.every((md) => md >= 0.66)).toBe(true);
    // A seeker repeated across the page boundary would make the set smaller than the two pages
    // together.
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(first.length + second.length);
    expect(await list(s, "/app/hruser/recommend", "recommendList", { ...base, refresh: 1, page: 999 })).toEqual([]);
    expect(first[0]).toMatchObject({ person: { username: expect.any(String) as unknown }, desc: expect.any(Array) as unknown, state: 0 });
  });

  it("lists a seeker who fits several positions once, with the best match", async () => {
    const { s, sessionId, jobs } = await recruiter([{ station: "J0101" }, { station: "J0102" }]);
    const both = await allPages(s, { sessionId, stationId: JSON.stringify(jobs) });
    const one = await allPages(s, { sessionId, stationId: JSON.stringify([jobs[0]]) });
    const other = await allPages(s, { sessionId, stationId: JSON.stringify([jobs[1]]) });
    expect(new Set(both.map((r) => r.id)).size).toBe(both.length);
    const best = new Map<number, number>();
    // Builds the expected result from the two single-position lists: a seeker found in both keeps
    // the higher degree, one found in either still counts.
    for (const r of [...one, ...other]) best.set(r.id, Math.max(best.get(r.id) ?? 0, r.md));
    expect(both.length).toBe(best.size);
    for (const r of both) expect(r.md).toBe(best.get(r.id));
  });

  it("shortlists the next band of weaker matches", async () => {
    const { s, sessionId, jobs } = await recruiter();
    const rows = await list(s, "/app/hruser/square", "squareList", { sessionId, stationId: JSON.stringify(jobs), limit: 50 });
    expect(rows.length).toBe(50);
    // The upper bound is exclusive and equals the lowest degree the recommendations accept, so no
    // degree belongs to both lists.
    expect(rows.every((r) => r.md >= 0.45 && r.md < 0.66)).toBe(true);
  });

  // The helper asserts success, so a foreign position is silently left out here, whereas inviting
  // for one is refused.
  it("answers an empty list for no positions and another company's positions", async () => {
    const { s, sessionId } = await recruiter();
    const other = await s.signUp("13800000002");
    await s.addCompany(other);
    const theirs = await s.addJob(other);
    expect(await list(s, "/app/hruser/recommend", "recommendList", { sessionId, stationId: "[]" })).toEqual([]);
    expect(await list(s, "/app/hruser/recommend", "recommendList", { sessionId, stationId: JSON.stringify([theirs]) })).toEqual([]);
  });

  it.each([
    ["at the start of 2026", Date.UTC(2026, 0, 5, 9), 2026],
    ["in the summer of 2027", Date.UTC(2027, 5, 1, 9), 2027],
  ])("counts the age in the lists from the year of birth on the service's clock, as the preview does: %s", async (_case, at, year) => {
    const s = await startServer({ poolSize: 2000, now: () => at });
    const sessionId = await s.signUp("13800000001");
    await s.addCompany(sessionId);
    const job = await s.addJob(sessionId, { reqSkill: "[]", reqEducation: "D01", reqExp: "E01", salary: "S06" });
    const base = { sessionId, stationId: JSON.stringify([job]) };
    const [row] = await list(s, "/app/hruser/recommend", "recommendList", base);
    const person = row?.person as { age: number; birthday: string[] };
    // Only the years are subtracted: someone born in 1990 is 36 throughout 2026, whether or not
    // the birthday has passed.
    expect(person.age).toBe(year - Number(person.birthday[0]?.slice(0, 4)));
    // The interview year follows the case's clock, since a time that is not in the future is
    // refused.
    await s.post("/app/hruser/invite", { sessionId, detail: row?.id ?? 0, hrdetail: job, time: `${year + 1}/1/6 15:00` });
    const [invited] = await list(s, "/app/hruser/inviteList", "inviteList", base);
    // An invitation carries the age on the row itself, while a recommendation nests it under
    // person.
    expect(invited?.age).toBe(person.age);
  });

  it("marks a resume as read", async () => {
    const { s, sessionId, jobs } = await recruiter();
    const base = { sessionId, stationId: JSON.stringify(jobs) };
    const [top] = await list(s, "/app/hruser/recommend", "recommendList", base);
    expect((await s.post("/app/hruser/hasRead", { sessionId, detail: top?.id ?? 0 })).ret).toBe(1);
    // Reading changes the state from 0 to 1 but leaves the seeker in first place.
    expect((await list(s, "/app/hruser/recommend", "recommendList", base))[0]).toMatchObject({ id: top?.id, state: 1 });
  });
});

describe("invitations", () => {
  // Later than the server's clock, which the refusal cases below put in the hour of 2026/1/5
  // 17:00.
  const TOMORROW = "2026/1/6 15:00";

  it("moves the invited seeker from the recommendations to the invitations, newest first", async () => {
    const { s, sessionId, jobs } = await recruiter();
    const base = { sessionId, stationId: JSON.stringify(jobs) };
    const [first, second] = await list(s, "/app/hruser/recommend", "recommendList", base);
    for (const row of [first, second]) {
      const reply = await s.post("/app/hruser/invite", { sessionId, detail: row?.id ?? 0, hrdetail: jobs[0] ?? 0, time: TOMORROW, desc: "人民大道100号" });
      expect(reply).toEqual({ ret: 1 });
      // Moves the clock between the invitations so that their times differ and newest first has
      // one right answer.
      s.advance(1000);
    }
    const after = await list(s, "/app/hruser/recommend", "recommendList", base);
    expect(after.map((r) => r.id)).not.toContain(first?.id);
    const invited = await list(s, "/app/hruser/inviteList", "inviteList", base);
    expect(invited.map((r) => r.id)).toEqual([second?.id, first?.id]);
    expect(invited[0]).toMatchObject({ time: TOMORROW, username: expect.any(String) as unknown, age: expect.any(Number) as unknown });
    expect(invited[0]).not.toHaveProperty("person");
  });

  // The time must be strictly later, so the current hour fails as well. February 30 has the right
  // shape but names no day; date arithmetic that rolls it over to 2 March would wrongly accept it.
  it.each([
    ["a time in the past", { time: "2026/1/5 08:00" }, "面试时间必须晚于当前时间"],
    ["the current hour", { time: "2026/1/5 17:00" }, "面试时间必须晚于当前时间"],
    ["a time that is no date", { time: "2026/2/30 10:00" }, "面试时间格式错误"],
  ])("refuses %s", async (_case, fields, msg) => {
    const { s, sessionId, jobs } = await recruiter();
    expect(await s.post("/app/hruser/invite", { sessionId, detail: 1, hrdetail: jobs[0] ?? 0, ...fields })).toMatchObject({ ret: 0, msg });
  });

  it("refuses another company's position and invites for the best own one when none is named", async () => {
    const { s, sessionId } = await recruiter();
    const other = await s.signUp("13800000002");
    await s.addCompany(other);
    const theirs = await s.addJob(other, JOB);
    expect(await s.post("/app/hruser/invite", { sessionId, detail: 1, hrdetail: theirs, time: TOMORROW })).toMatchObject({
      ret: 0, msg: "职位不存在或无权操作",
    });
    // The text "undefined" counts as no position named, so the server picks one of the recruiter's
    // own.
    expect(await s.post("/app/hruser/invite", { sessionId, detail: 1, hrdetail: "undefined", time: TOMORROW })).toEqual({ ret: 1 });
    // Expects exactly one row, so the refused attempt left nothing behind. An empty position list
    // does not empty the invitations, unlike the recommendations.
    expect(await list(s, "/app/hruser/inviteList", "inviteList", { sessionId, stationId: "[]" })).toMatchObject([{ id: 1 }]);
  });
});
