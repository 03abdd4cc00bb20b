/*
 * Drives the position endpoints end to end: each test starts a server, signs up a recruiter, in
 * nearly all cases adds a company, then posts form fields and checks the JSON replies. Writes go
 * through addJob, stationUpdate, changeJobState and deleteJob, and their effect is read back
 * through jobList, stationView or the login reply. The tests share no variables; each holds its
 * own server, session and ids. Order matters within a test: session first, then company, then
 * position, because addJob is refused while the session has no company.
 */
import { describe, expect, it } from "vitest";
import { JOB, startServer, type TestServer } from "./helpers";

/**
 * The sign-up has to finish before addCompany starts, because the company is stored under the
 * session id it returns.
 */
async function recruiter(s: TestServer): Promise<{ sessionId: string; companyId: number }> {
  const sessionId = await s.signUp("13800000001");
  return { sessionId, companyId: await s.addCompany(sessionId) };
}

describe("positions", () => {
  it("publishes a position and lists it with its company", async () => {
    const s = await startServer();
    const { sessionId, companyId } = await recruiter(s);
    const { reqSex: _sex, reqAge: _age, ...withoutDefaults } = JOB;
    const id = await s.addJob(sessionId, { ...withoutDefaults, company: companyId, reqExtra: "能吃苦" });
    const list = await s.post("/app/hruser/jobList", { sessionId, companyId });
    // toMatchObject tolerates further properties on objects but compares arrays by length, so this
    // also proves that the list holds exactly one position. city and reqSkill come back as arrays
    // although requests carry them as JSON text.
    expect(list).toMatchObject({
      ret: 1,
      stationList: [
        {
          id, type: 6, sta_parent: "J01", station: "J0101", unit: "0", salary: "S04", state: 0,
          city: ["310000", "310100", "310101"], reqSex: 2, reqAge: "Y01", reqExp: "E01", reqEducation: "D01",
          reqSkill: [{ pid: "C0100", value: "C0102" }], reqExtra: "能吃苦",
          company: { name: "上海塔沃网络科技有限公司", profession: "P0101", size: "C02", benefits: ["W01", "W04"] },
        },
      ],
    });
    // stationView puts the position's fields at the top level of the reply, beside ret, whereas
    // jobList nests them in stationList.
    expect(await s.post("/app/hruser/stationView", { stationId: id, sessionId })).toMatchObject({ ret: 1, id, station: "J0101" });
  });

  it("takes the session's company when the client has no company id yet", async () => {
    const s = await startServer();
    const { sessionId } = await recruiter(s);
    // "undefined" is the text a form gets when an unset JavaScript value is turned into a string.
    // It must count as no company id, so the position lands in the session's company and the list
    // below finds it.
    await s.addJob(sessionId, { company: "undefined" });
    expect((await s.post("/app/hruser/jobList", { sessionId })).stationList).toHaveLength(1);
  });

  it("refuses a position before the company exists", async () => {
    const s = await startServer();
    // Calls signUp directly, since the recruiter helper would also add a company and the refusal
    // could not occur.
    const sessionId = await s.signUp("13800000001");
    expect(await s.post("/app/hruser/addJob", { ...JOB, sessionId })).toMatchObject({ ret: 0, msg: "请先完善公司信息" });
  });

  // Each row replaces one field of JOB, which is otherwise accepted, so the refusal can be put
  // down to that field. For example, 310101 is accepted under 310100 elsewhere in these tests, but
  // here it is sent under 320100.
  it.each([
    ["a type other than 6, 7, 8", { type: 5 }],
    ["a district of another city", { city: JSON.stringify(["310000", "320100", "310101"]) }],
    ["a work place of two levels", { city: JSON.stringify(["310000", "310100"]) }],
    ["a development zone", { city: JSON.stringify(["130000", "130100", "130171"]) }],
    ["a job of another category", { sta_parent: "J02" }],
    ["an unknown salary band", { salary: "S99" }],
    ["a salary unit of 3", { unit: "3" }],
    ["a skill of another category", { reqSkill: JSON.stringify([{ pid: "A0100", value: "C0102" }]) }],
    ["skills that are no JSON", { reqSkill: "{" }],
    ["an unknown sex", { reqSex: 3 }],
    ["an empty work address", { location: "" }],
  ])("refuses %s", async (_case, fields) => {
    const s = await startServer();
    const { sessionId } = await recruiter(s);
    // No company is sent here. That is not what causes the refusal, because the server falls back
    // to the session's company.
    expect(await s.post("/app/hruser/addJob", { ...JOB, ...fields, sessionId })).toMatchObject({ ret: 0, error: 1 });
  });

  it("changes only the fields sent", async () => {
    const s = await startServer();
    const { sessionId } = await recruiter(s);
    const stationId = await s.addJob(sessionId, { reqExtra: "备注" });
    const skills = JSON.stringify([{ pid: "A0100", value: "A0101" }, { pid: "H0100", value: "H0102" }]);
    // toEqual is exact, so a successful update answers with ret alone and the new values have to
    // be read through stationView. The skills are replaced as a whole: the two sent are the only
    // two left afterwards.
    expect(await s.post("/app/hruser/stationUpdate", { stationId, unit: "1", salary: "S02", reqSkill: skills, sessionId })).toEqual({ ret: 1 });
    expect(await s.post("/app/hruser/stationView", { stationId, sessionId })).toMatchObject({
      unit: "1", salary: "S02", reqSkill: [{ pid: "A0100", value: "A0101" }, { pid: "H0100", value: "H0102" }],
      station: "J0101", reqExtra: "备注", city: ["310000", "310100", "310101"],
    });
  });

  it("leaves requirements sent as empty text unchanged", async () => {
    const s = await startServer();
    const { sessionId } = await recruiter(s);
    // E03 and 1 differ from the values a plain JOB position shows (E01 and 2), so a blank field
    // that reset a requirement instead of leaving it alone would be noticed.
    const stationId = await s.addJob(sessionId, { reqExp: "E03", reqSex: 1 });
    const blank = { reqExp: "", reqEducation: "", reqSex: "", reqAge: "" };
    // reqAge comes after the spread and overrides its blank, so three fields arrive empty and one
    // carries a value. Only that one may change.
    expect(await s.post("/app/hruser/stationUpdate", { stationId, ...blank, reqAge: "Y02", sessionId })).toEqual({ ret: 1 });
    expect(await s.post("/app/hruser/stationView", { stationId, sessionId })).toMatchObject({
      reqExp: "E03", reqSex: 1, reqEducation: "D01", reqAge: "Y02",
    });
  });

  it("takes a whole form of the position's basics, and a further-requirements text on its own", async () => {
    const s = await startServer();
    const { sessionId } = await recruiter(s);
    const stationId = await s.addJob(sessionId, { reqExtra: "备注" });
    // sta_parent and station change together because a job has to belong to the category sent with
    // it. reqSex goes out as the text "1" and is expected back as the number 1.
    const basics = {
      stationId, sta_parent: "J02", station: "J0201", unit: "0", salary: "S05", city: JSON.stringify(["110000", "110100", "110101"]),
      reqExp: "E02", reqEducation: "D03", reqSex: "1", reqAge: "Y02", sessionId,
    };
    expect(await s.post("/app/hruser/stationUpdate", basics)).toEqual({ ret: 1 });
    // Sends reqExtra alone, so the view below shows that the basics from the previous call survive
    // it. The skills and the work address were in neither update and must still be those given at
    // creation.
    expect(await s.post("/app/hruser/stationUpdate", { stationId, reqExtra: "能出差，会英语", sessionId })).toEqual({ ret: 1 });
    expect(await s.post("/app/hruser/stationView", { stationId, sessionId })).toMatchObject({
      ret: 1, id: stationId, type: 6, sta_parent: "J02", station: "J0201", unit: "0", salary: "S05",
      city: ["110000", "110100", "110101"], reqExp: "E02", reqEducation: "D03", reqSex: 1, reqAge: "Y02",
      reqSkill: [{ pid: "C0100", value: "C0102" }], reqExtra: "能出差，会英语", location: "人民大道100号",
      company: {
        name: "上海塔沃网络科技有限公司", profession: "P0101", size: "C02", benefits: ["W01", "W04"],
        profile: "一家做招聘服务的公司", location: "上海市黄浦区人民大道100号", logo: expect.stringMatching(/^uploads\//) as unknown,
      },
    });
  });

  it("suspends, reopens and deletes a position", async () => {
    const s = await startServer();
    const { sessionId } = await recruiter(s);
    const jobId = await s.addJob(sessionId);
    // State 1 is suspended and 0 is open, the state a new position starts in.
    expect((await s.post("/app/hruser/changeJobState", { sessionId, jobId, state: 1 })).ret).toBe(1);
    expect((await s.post("/app/hruser/stationView", { stationId: jobId, sessionId })).state).toBe(1);
    expect((await s.post("/app/hruser/changeJobState", { sessionId, jobId, state: 0 })).ret).toBe(1);
    expect((await s.post("/app/hruser/deleteJob", { sessionId, jobId })).ret).toBe(1);
    expect((await s.post("/app/hruser/jobList", { sessionId })).stationList).toEqual([]);
    expect((await s.post("/app/hruser/stationView", { stationId: jobId, sessionId })).ret).toBe(0);
    // Deleting the same id a second time is refused rather than reported as another success.
    expect((await s.post("/app/hruser/deleteJob", { sessionId, jobId })).ret).toBe(0);
  });

  it("shows every change in the next list and sign-in reply at once", async () => {
    const s = await startServer();
    const { sessionId } = await recruiter(s);
    // Both helpers ask the server again on each call, so a reply kept from before a write would
    // show up as a stale value in the checks below.
    const listed = async () => (await s.post("/app/hruser/jobList", { sessionId })).stationList as Record<string, unknown>[];
    // Signs in afresh with the password. The earlier session has to outlive this, since the writes
    // further down still use it.
    const signedIn = async () =>
      ((await s.post("/app/hruser/login", { userName: "13800000001", password: "abc123" })).user as { stations: Record<string, unknown>[] }).stations;
    // Reads the empty list before anything is added, so that an empty answer kept by the server
    // would be caught by the next check.
    expect(await listed()).toEqual([]);
    const jobId = await s.addJob(sessionId);
    expect((await listed()).map((p) => p.id)).toEqual([jobId]);
    expect((await s.post("/app/hruser/stationUpdate", { sessionId, stationId: jobId, location: "南京西路1号" })).ret).toBe(1);
    expect((await listed())[0]?.location).toBe("南京西路1号");
    expect((await signedIn())[0]?.location).toBe("南京西路1号");
    expect((await s.post("/app/hruser/changeJobState", { sessionId, jobId, state: 1 })).ret).toBe(1);
    expect((await listed())[0]?.state).toBe(1);
    expect((await s.post("/app/hruser/deleteJob", { sessionId, jobId })).ret).toBe(1);
    expect(await listed()).toEqual([]);
    expect(await signedIn()).toEqual([]);
  });

  it("lists the newest position first", async () => {
    const s = await startServer();
    const { sessionId } = await recruiter(s);
    const first = await s.addJob(sessionId);
    // Moves the server's clock on between the two creations, so the expected order rests on
    // different creation times and not on a tie.
    s.advance(1000);
    const second = await s.addJob(sessionId, { type: 7 });
    const list = (await s.post("/app/hruser/jobList", { sessionId })).stationList;
    // The Array.isArray test narrows the type for map. If the reply held no list, the expression
    // would be false and the comparison would fail.
    expect(Array.isArray(list) && list.map((p: { id: number }) => p.id)).toEqual([second, first]);
  });
});

describe("positions per company", () => {
  it("refuses a position past the cap, saying so, and takes one again after a deletion", async () => {
    const s = await startServer({ maxPositions: 3 });
    const sessionId = await s.signUp("13800000001");
    await s.addCompany(sessionId);
    // The awaits in the array literal run one after another, so ids[0] is the oldest position and
    // the cap of 3 is reached exactly.
    const ids = [await s.addJob(sessionId), await s.addJob(sessionId), await s.addJob(sessionId)];
    expect(await s.post("/app/hruser/addJob", { ...JOB, sessionId })).toEqual({
      ret: 0, error: 1, msg: "每个公司最多发布3个职位，请先删除不再招聘的职位",
    });
    // The refused position must not have been stored: still three, not four.
    expect(((await s.post("/app/hruser/jobList", { sessionId })).stationList as unknown[]).length).toBe(3);
    // The fallback 0 only satisfies the type of an indexed read, as ids holds three entries. With
    // two positions left, the next addJob is below the cap again.
    await s.post("/app/hruser/deleteJob", { sessionId, jobId: ids[0] ?? 0 });
    expect((await s.post("/app/hruser/addJob", { ...JOB, sessionId })).ret).toBe(1);
  });
});
