/*
 * Sends requests in which one signed-in recruiter names another's company or position, and checks
 * that they are refused and leave the owner's data as it was. A row pairs a path with a function,
 * because the identifiers exist only once the test has signed up A and added a job. The test calls
 * that function, adds B's session, then reads the company and job list back through A's session.
 */
import { describe, expect, it } from "vitest";
import { JOB, matching, startServer, type Fields } from "./helpers";

/** Each endpoint that names a company or a position, asked by B about A's. */
const CASES: [string, (ids: { companyId: number; jobId: number }) => Fields][] = [
  ["/app/hruser/userOne", ({ companyId }) => ({ companyId })],
  ["/app/hruser/companyUpdate", ({ companyId }) => ({ name: "冒名", companyId })],
  ["/app/hruser/updateLogo", ({ companyId }) => ({ companyId, logoData: "/9j/4AAQ" })],
  ["/app/hruser/setDial", ({ companyId }) => ({ companyId, state: 1 })],
  ["/app/hruser/addJob", ({ companyId }) => ({ ...JOB, company: companyId })],
  ["/app/hruser/jobList", ({ companyId }) => ({ companyId })],
  ["/app/hruser/stationView", ({ jobId }) => ({ stationId: jobId })],
  ["/app/hruser/stationUpdate", ({ jobId }) => ({ stationId: jobId, salary: "S02", unit: "0" })],
  ["/app/hruser/changeJobState", ({ jobId }) => ({ jobId, state: 1 })],
  ["/app/hruser/deleteJob", ({ jobId }) => ({ jobId })],
];

describe("one company's data is out of another's reach", () => {
  it.each(CASES)("%s refuses another company's identifier and changes nothing", async (path, fields) => {
    const s = await startServer();
    const sessionA = await s.signUp("13800000001");
    const companyId = await s.addCompany(sessionA);
    const jobId = await s.addJob(sessionA);
    const sessionB = await s.signUp("13800000002");
    // With a company of its own, B cannot be refused merely for having none.
    await s.addCompany(sessionB, { name: "乙公司" });

    const reply = await s.post(path, { ...fields({ companyId, jobId }), sessionId: sessionB });
    expect(reply).toMatchObject({ ret: 0, error: 1 });

    const own = await s.post("/app/hruser/userOne", { sessionId: sessionA, companyId });
    expect(own).toMatchObject({ name: "上海塔沃网络科技有限公司", canDial: 0, logo: matching(/^uploads\//) });
    const jobs = await s.post("/app/hruser/jobList", { sessionId: sessionA, companyId });
    // An array in toMatchObject must match in length too, so a job added or deleted by a row would
    // show here.
    expect(jobs.stationList).toMatchObject([{ id: jobId, state: 0, salary: "S04" }]);
    expect((await s.post("/app/hruser/jobList", { sessionId: sessionB })).stationList).toEqual([]);
  });
});
