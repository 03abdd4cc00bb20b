import { describe, expect, it } from "vitest";
import { readCandidate, readCompany } from "../../src/data/wireRecords";
import { startServer, type Json } from "./helpers";

// The client reads each record once, where the reply arrives, and leaves out a field it finds in
// another shape than it expects: on this server's replies it must keep every field as sent.
describe("the client's readers on this server's replies", () => {
  it("keeps every field of the candidates of the three lists, the match notes as their list", async () => {
    const s = await startServer({ poolSize: 2000 });
    const sessionId = await s.signUp("13800000031");
    await s.addCompany(sessionId);
    const job = await s.addJob(sessionId, { reqSkill: "[]", reqEducation: "D01", reqExp: "E01", salary: "S06" });
    const page = { sessionId, stationId: JSON.stringify([job]), refresh: 0, limit: 10 };
    const rows = async (path: string, field: string) => {
      const reply = await s.post(path, page);
      expect(reply.ret, JSON.stringify(reply)).toBe(1);
      return reply[field] as Json[];
    };

    const recommended = await rows("/app/hruser/recommend", "recommendList");
    const shortlisted = await rows("/app/hruser/square", "squareList");
    const invite = await s.post("/app/hruser/invite", { sessionId, detail: String(shortlisted[0]?.id), hrdetail: job, time: "2026/1/6 15:00", desc: "人民大道100号" });
    expect(invite.ret).toBe(1);
    const invited = await rows("/app/hruser/inviteList", "inviteList");

    for (const list of [recommended, shortlisted, invited]) {
      expect(list.length).toBeGreaterThan(0);
      for (const row of list) expect(readCandidate(row)).toEqual(row);
    }
    const noted = shortlisted.map((row) => readCandidate(row)?.desc ?? []).find((notes) => notes.length > 0);
    expect(noted?.every((note) => note.endsWith("不符"))).toBe(true);
    expect(readCandidate(recommended[0])?.person?.birthday?.[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it("keeps every field of the company, as a sign-in and as the company look-up send it", async () => {
    const s = await startServer();
    const sessionId = await s.signUp("13800000032");
    const companyId = await s.addCompany(sessionId);
    const stored = await s.post("/app/hruser/userOne", { sessionId, companyId });
    expect(stored).toMatchObject({ ret: 1, logo: expect.stringMatching(/^uploads\//) as unknown, canDial: 0 });
    expect(readCompany(stored)).toEqual(stored);
    const signedIn = await s.post("/app/hruser/autoLogin", { sessionId, deviceToken: "dev-token" });
    expect(readCompany(signedIn.user)).toEqual(signedIn.user);
  });
});
