/*
 * Signs up on a test server, calls its endpoints and passes the replies through the client's own
 * readers, expecting back what was sent. The first group checks candidates and companies by plain
 * equality; the second plays a recruiter's whole history, keeps a reply per endpoint and compares
 * each with what its reader returns, using a recursive comparison that names the place of every
 * loss. The calls depend on each other: codes, session, company and position ids come from earlier
 * steps, and the steps that end or remove them come last.
 */
import { describe, expect, it } from "vitest";
import { readDictList, readSalaryBands } from "../../src/data/refEntries";
import { readCandidate, readCompany } from "../../src/data/wireRecords";
import { REGEO, WIRE, type FieldsOf, type Ret, type WireName } from "../../src/net/endpoints";
import { COMPANY, JOB, JPEG, MINUTE, startServer, type Fields, type Json } from "./helpers";

// The client reads each record once, where the reply arrives, and leaves out a field it finds in
// another shape than it expects: on this server's replies it must keep every field as sent.
describe("the client's readers on this server's replies", () => {
  it("keeps every field of the candidates of the three lists, the match notes as their list", async () => {
    const s = await startServer({ poolSize: 2000 });
    const sessionId = await s.signUp("13800000031");
    await s.addCompany(sessionId);
    const job = await s.addJob(sessionId, { reqSkill: "[]", reqEducation: "D01", reqExp: "E01", salary: "S06" });
    const page = { sessionId, stationId: JSON.stringify([job]), refresh: 0, limit: 10 };
    // The reply as a whole is the assertion's message, so a refused call shows the server's reason
    // and not just a wrong `ret`.
    const rows = async (path: string, field: string) => {
      const reply = await s.post(path, page);
      expect(reply.ret, JSON.stringify(reply)).toBe(1);
      return reply[field] as Json[];
    };

    const recommended = await rows("/app/hruser/recommend", "recommendList");
    const shortlisted = await rows("/app/hruser/square", "squareList");
    // Has to come before the invite list is fetched: this account has invited nobody else, and an
    // empty list would fail the length check below.
    const invite = await s.post("/app/hruser/invite", { sessionId, detail: String(shortlisted[0]?.id), hrdetail: job, time: "2026/1/6 15:00", desc: "人民大道100号" });
    expect(invite.ret).toBe(1);
    const invited = await rows("/app/hruser/inviteList", "inviteList");

    for (const list of [recommended, shortlisted, invited]) {
      // An empty list would pass the loop below without a single row being compared.
      expect(list.length).toBeGreaterThan(0);
      for (const row of list) expect(readCandidate(row)).toEqual(row);
    }
    // Takes the first candidate that has notes. If none has, `noted` is undefined and the next
    // expectation fails, where `every` on an empty list would have been true.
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
    // The reply is compared whole, `ret` included, so the company reader must also carry over what
    // is not a company field.
    expect(readCompany(stored)).toEqual(stored);
    const signedIn = await s.post("/app/hruser/autoLogin", { sessionId, deviceToken: "dev-token" });
    expect(readCompany(signedIn.user)).toEqual(signedIn.user);
  });
});

/** Where what the client read differs from what the server sent: a field dropped, or a value read in another type. */
function differences(sent: unknown, read: unknown, at: string): string[] {
  // Lists are handled before records because `typeof` gives "object" for both.
  if (Array.isArray(sent)) {
    if (!Array.isArray(read)) return [`${at}: sent a list, read ${JSON.stringify(read)}`];
    // A wrong length is reported and the items are still compared. Sent [1, 2] and read [1] gives
    // two lines: "sent 2 items, read 1", and for index 1 "sent 2, read undefined".
    const lost = sent.length === read.length ? [] : [`${at}: sent ${sent.length} items, read ${read.length}`];
    return lost.concat(sent.flatMap((item, i) => differences(item, read[i], `${at}[${i}]`)));
  }
  // null also has the type "object"; it is kept out here and compared as a plain value at the end.
  if (sent !== null && typeof sent === "object") {
    if (read === null || typeof read !== "object" || Array.isArray(read)) return [`${at}: sent a record, read ${JSON.stringify(read)}`];
    // Walks the sent fields only, so a field the reader adds is not reported. Sent {id: 7, name:
    // "a"} and read {id: "7"} at "row" gives `row.id: sent 7, read "7"` and `row.name: dropped`.
    return Object.entries(sent).flatMap(([field, value]) =>
      field in read ? differences(value, (read as Json)[field], `${at}.${field}`) : [`${at}.${field}: dropped`],
    );
  }
  // No conversion takes place: 1 and "1" differ, which is how a retyped value shows up.
  return Object.is(sent, read) ? [] : [`${at}: sent ${JSON.stringify(sent)}, read ${JSON.stringify(read)}`];
}

/** A form value as the client's transport writes it: lists and records go as JSON text already. */
function formText(value: unknown): string | number {
  // undefined gets its own branch because JSON.stringify returns undefined for it, not a text.
  return typeof value === "string" || typeof value === "number" ? value : value === undefined ? "undefined" : JSON.stringify(value);
}

describe("every endpoint the client reads, on this server's replies", () => {
  it("reads each reply with nothing dropped or retyped, the match notes as their list", async () => {
    const s = await startServer({ poolSize: 2000, socialLogin: true });
    // Holds one reply per endpoint: a later call to the same endpoint replaces the earlier reply,
    // so only the last one is compared at the end.
    const replies = new Map<WireName, Json>();
    // Sent as the client types it: a field the endpoint does not declare fails the type check here too.
    // `undeclared`: what the server needs beyond the fields an endpoint no screen sends yet declares.
    const call = async <N extends WireName>(name: N, fields: FieldsOf<(typeof WIRE)[N]>, undeclared: Fields = {}): Promise<Json> => {
      // Declared fields are turned into form text; `undeclared` is spread last and goes as given,
      // so it would win over a declared field of the same name.
      const form = { ...Object.fromEntries(Object.entries(fields).map(([field, value]) => [field, formText(value)])), ...undeclared };
      const reply = await s.post(WIRE[name].path, form);
      // The endpoint's name stands on both sides only so that a failure says which of the many
      // calls was refused.
      expect({ endpoint: name, ret: reply.ret }, JSON.stringify(reply)).toEqual({ endpoint: name, ret: 1 });
      replies.set(name, reply);
      // Codes are refused within a minute of the last one to the same number or address.
      s.advance(MINUTE);
      return reply;
    };
    const phone = "13800000033";
    const password = "abc123";
    const deviceToken = "dev-token";

    await call("getCode", { phoneNumber: phone });
    // The code is read from the server after it was asked for in the line above. The session id
    // returned here serves the calls below up to the logout.
    const { sessionId } = (await call("register", {
      phoneNumber: phone,
      code: await s.lastCode(phone),
      password,
      userName: "hr0033",
      deviceToken,
    })) as { sessionId: string };
    await call("login", { userName: "hr0033", password, deviceToken });
    // Asks for a fresh code by the voice endpoint, which the quick sign-in in the next line then
    // uses.
    await call("getVoiceCode", { phoneNumber: phone });
    await call("quickLogin", { phoneNumber: phone, code: await s.lastCode(phone), deviceToken });
    await call("unread", { sessionId, platform: 1, name: "tavorin" });

    // The company must exist before the calls below, which pass its id.
    const { companyId } = (await call("saveUserInfo", { ...COMPANY, sessionId })) as { companyId: number };
    await call("autoLogin", { sessionId, deviceToken });
    await call("getCompanyInfo", { sessionId, companyId });
    await call("updateCompany", { sessionId, companyId, profile: "一家做招聘服务和培训的公司" });
    await call("updateLogo", { sessionId, companyId, logoData: `data:image/jpeg;base64,${JPEG.toString("base64")}` });
    await call("setDial", { sessionId, companyId, state: 1 });
    await call("getEmailCode", { email: String(COMPANY.pemail) });

    await call("addJob", { ...JOB, type: Number(JOB.type), company: companyId, reqSkill: "[]", reqEducation: "D01", reqExp: "E01", salary: "S06", sessionId });
    // The position's id is taken from the list, so the calls below also depend on `addJob` having
    // made the position visible there.
    const positions = ((await call("jobList", { sessionId, companyId })).stationList ?? []) as Json[];
    const jobId = positions[0]?.id as number;
    await call("stationView", { sessionId, stationId: jobId });
    await call("stationUpdate", { sessionId, stationId: jobId, reqExtra: "有相关经验者优先" });
    // Both directions are called, ending with state 0, which the position then has when the
    // candidate lists are asked for.
    await call("changeJobState", { sessionId, jobId, state: 1 });
    await call("changeJobState", { sessionId, jobId, state: 0 });

    // `as const` keeps the type of `refresh` at the literal 0; in an object held in a variable it
    // would widen to number.
    const page = { sessionId, companyId, stationId: JSON.stringify([jobId]), refresh: 0 as const, limit: 10 };
    await call("recommend", page);
    const shortlisted = ((await call("square", page)).squareList ?? []) as Json[];
    await call("invite", { sessionId, detail: shortlisted[0]?.id as number, hrdetail: jobId, time: "2026/1/6 15:00", desc: "人民大道100号" });
    await call("inviteList", page);
    // `detail` goes in as an undeclared field, since the endpoint's declared fields do not include
    // it.
    await call("hasRead", { sessionId }, { detail: String(shortlisted[0]?.id) });

    await call("qualify", { sessionId, companyId, type: 0, qualify: JPEG.toString("base64") });
    await call("qualifyView", { sessionId, companyId });
    await call("pushSet", { sessionId, push_sms: 0 });
    await call("pushView", { sessionId });
    await call("staticData", {});
    await call("cityList", {});

    const social = { platform: "wechat", unionId: "wx-union-33", deviceToken };
    // Called before and after the binding, so both cases must be answered with `ret` 1. The second
    // reply replaces the first and is the one the reader is checked on.
    await call("thirdPartyLogin", social);
    await call("getCode", { phoneNumber: phone });
    await call("bindPhone", { ...social, phoneNumber: phone, code: await s.lastCode(phone) });
    await call("thirdPartyLogin", social);

    const next = "13800000034";
    await call("getCode", { phoneNumber: next });
    // The code is the one sent to the new number. From here on the account is reached by `next`,
    // which is why the password reset below uses it.
    await call("changeNumber", { sessionId, phoneNumber: next, code: await s.lastCode(next) });
    // Every call that needs the position has been made by now.
    await call("deleteJob", { sessionId, jobId });
    await call("logout", { sessionId });
    // A new password ends the account's sessions, so it comes last.
    await call("getCode", { phoneNumber: next });
    await call("resetPassword", { phoneNumber: next, code: await s.lastCode(next), password: "new456" });

    // Guards completeness: an endpoint added to WIRE without a call above appears here by name.
    expect(Object.keys(WIRE).filter((name) => !replies.has(name as WireName))).toEqual([]);
    for (const [name, reply] of replies) {
      const read: (reply: Json) => Ret = WIRE[name].read;
      // A reader that reads fields keeps those it does not know; one that reads only `ret` keeps nothing else.
      const readsFields = "probe" in read({ ret: 1, probe: 1 });
      // For a reader that returns only `ret`, the reply is cut down to `ret` first; otherwise each
      // of its other fields would be reported as dropped.
      const sent = readsFields ? reply : { ret: reply.ret };
      expect({ endpoint: name, differences: differences(sent, read(reply), name) }).toEqual({ endpoint: name, differences: [] });
    }

    // The reference lists travel as they came; the dictionaries read them entry by entry.
    const lists = replies.get("staticData") ?? {};
    // `staticData` passes these lists through unread, so the comparison above says nothing about
    // their entries. Each is read here as the dictionaries do it.
    for (const list of ["regionList", "stationList", "professionList", "benefitList", "expList", "eduList", "sizeList", "skillList", "ageList"]) {
      expect({ list, differences: differences(lists[list], readDictList(lists[list]), list) }).toEqual({ list, differences: [] });
    }
    const bands = readSalaryBands(lists.salaryList);
    // The reader splits each salary entry into three lists, one per pay period. They are joined
    // again by index into the sent shape: the value and `mlabel` from the monthly list, `dlabel`
    // and `hlabel` from the same place in the other two.
    const salaries = bands.monthly.map(({ value, label }, i) => ({ value, mlabel: label, dlabel: bands.daily[i]?.label, hlabel: bands.hourly[i]?.label }));
    expect(differences(lists.salaryList, salaries, "salaryList")).toEqual([]);

    const notes = ((replies.get("square")?.squareList ?? []) as Json[]).map((row) => readCandidate(row)?.desc ?? []);
    // The length check matters because `every` is true for an empty list: without it, a candidate
    // with no notes would satisfy the test.
    expect(notes.some((list) => list.length > 0 && list.every((note) => note.endsWith("不符")))).toBe(true);
  });

  it("reads the map service stand-in's answer with nothing dropped", async () => {
    const s = await startServer();
    // Every value is a string, `batch` too, because URLSearchParams takes a record of strings.
    const fields: FieldsOf<typeof REGEO> = { key: "0123456789abcdef0123456789abcdef", location: "120.16,30.28", batch: "false" };
    const res = await s.app.inject({
      method: "POST",
      url: REGEO.path,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams(fields).toString(),
    });
    const reply = res.json<Json>();
    // Checked first, because a refusal could also be read with no differences and would then prove
    // nothing.
    expect(reply).toMatchObject({ status: "1" });
    expect(differences(reply, REGEO.read(reply), "regeo")).toEqual([]);
  });
});
