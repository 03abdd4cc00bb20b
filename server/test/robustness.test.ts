/*
 * Sends requests that are malformed, oversized, incomplete or without a session, and checks that
 * the server still answers in its JSON envelope, with `ret` 0 for a refusal and -1 for a missing
 * session. `s.app.inject` is used where the raw body, the headers or the HTTP status matter. The
 * shorter `s.post` takes the path without the `/tavorin` prefix and gives the parsed reply. The
 * last group checks that the list of sent codes can be read in development mode and is absent
 * otherwise.
 */
import { describe, expect, it } from "vitest";
import { anyString, BIG_JPEG, matching, startServer } from "./helpers";

describe("malformed requests", () => {
  // In the last case `%E4%B8` is two bytes of a three-byte UTF-8 character and the password is a
  // bare `%`, so neither can be percent-decoded into text.
  it.each([
    ["JSON that does not parse", "application/json", "{\"userName\": "],
    ["a JSON list", "application/json", "[1, 2]"],
    ["a body of an unknown type", "text/plain", "userName=a"],
    ["a form with a broken escape", "application/x-www-form-urlencoded", "userName=%E4%B8&password=%"],
  ])("answers %s with ret 0, not a crash", async (_case, type, payload) => {
    const s = await startServer();
    const res = await s.app.inject({ method: "POST", url: "/tavorin/app/hruser/login", headers: { "content-type": type }, payload });
    // The exact status is left open. A 4xx will do as well as 200, but a 5xx would mean that the
    // parse error was not handled.
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject({ ret: 0 });
  });

  it("accepts a JSON body like a form", async () => {
    const s = await startServer();
    await s.signUp("13800000001");
    const res = await s.app.inject({
      method: "POST",
      url: "/tavorin/app/hruser/login",
      headers: { "content-type": "application/json" },
      payload: { userName: "13800000001", password: "abc123" },
    });
    expect(res.json()).toMatchObject({ ret: 1, sessionId: anyString });
  });

  it("refuses a huge field with a message", async () => {
    const s = await startServer();
    const sessionId = await s.signUp("13800000001");
    // 100,000 characters of three UTF-8 bytes each make about 300,000 bytes. Only the envelope is
    // checked, so the test holds whichever limit refuses the value.
    const reply = await s.post("/app/hruser/companyUpdate", { profile: "长".repeat(100_000), sessionId });
    expect(reply).toMatchObject({ ret: 0, error: 1 });
  });

  it("answers a body over the limit with 413 and ret 0", async () => {
    const s = await startServer();
    // The body is 9 × 1024 × 1024 = 9,437,184 letters and the nine characters of `userName=`.
    const res = await s.app.inject({
      method: "POST",
      url: "/tavorin/app/hruser/login",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `userName=${"a".repeat(9 * 1024 * 1024)}`,
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ ret: 0 });
  });

  it.each([
    ["/app/hruser/register", {}],
    ["/app/hruser/login", {}],
    ["/app/hruser/resetPwd", { phoneNumber: "13800000001" }],
    ["/app/hruser/emailCode", { email: "not-an-address" }],
    ["/app/hruser/platformLogin", { platform: "icq" }],
  ])("refuses %s with missing or bad fields", async (path, fields) => {
    // Social login is switched on so that the `icq` case cannot be refused merely because the
    // feature is off.
    const s = await startServer({ socialLogin: true });
    expect(await s.post(path, fields)).toMatchObject({ ret: 0, error: 1, msg: anyString });
  });

  it("answers an unknown endpoint with 404 and ret 0", async () => {
    const s = await startServer();
    const res = await s.app.inject({ method: "POST", url: "/tavorin/app/hruser/nothing" });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ ret: 0 });
  });

  it.each([
    "/app/hruser/autoLogin", "/app/hruser/changePhone", "/app/hruser/logout", "/app/hruser/unread",
    "/app/hruser/addUserInfo", "/app/hruser/userOne", "/app/hruser/companyUpdate", "/app/hruser/updateLogo",
    "/app/hruser/setDial", "/app/hruser/addJob", "/app/hruser/jobList", "/app/hruser/stationView",
    "/app/hruser/stationUpdate", "/app/hruser/changeJobState", "/app/hruser/deleteJob",
  ])("%s without a session answers ret -1", async (path) => {
    const s = await startServer();
    // The same three ids go to every path, whether it uses them or not, so a missing id cannot be
    // the reason for the answer.
    expect((await s.post(path, { companyId: 1, stationId: 1, jobId: 1 })).ret).toBe(-1);
  });
});

describe("body and field limits", () => {
  const FORM = { "content-type": "application/x-www-form-urlencoded" };

  it("refuses a field sent twice and stores neither value", async () => {
    const s = await startServer();
    const sessionId = await s.signUp("13800000001");
    const companyId = await s.addCompany(sessionId);
    // The body is written by hand because an object of fields cannot hold `name` twice.
    const res = await s.app.inject({
      method: "POST",
      url: "/tavorin/app/hruser/companyUpdate",
      headers: FORM,
      payload: `sessionId=${sessionId}&name=${encodeURIComponent("甲")}&name=${encodeURIComponent("乙")}`,
    });
    expect(res.json()).toMatchObject({ ret: 0, error: 1, msg: "字段name重复" });
    // The refusal alone would not show a partial write. Reading the company back does, since
    // either of the two sent names would appear here.
    expect(await s.post("/app/hruser/userOne", { sessionId, companyId })).toMatchObject({ name: "上海塔沃网络科技有限公司" });
  });

  // The second case makes the fields f0 to f40, 41 in all. None of them is a user name or
  // password, yet the reply is about their number, so the count is checked before the missing
  // fields are.
  it.each([
    ["an over-long field", { userName: "x".repeat(5000), password: "abc123" }, "提交的内容过长"],
    ["too many fields", Object.fromEntries(Array.from({ length: 41 }, (_, i) => [`f${i}`, "1"])), "请求的字段过多"],
  ])("refuses %s before any work", async (_case, fields, msg) => {
    const s = await startServer();
    expect(await s.post("/app/hruser/login", fields)).toEqual({ ret: 0, error: 1, msg });
  });

  it("refuses a value nested deeper than the protocol's lists of records", async () => {
    const s = await startServer();
    const sessionId = await s.signUp("13800000001");
    await s.addCompany(sessionId);
    // Four arrays lie around the record, where a plain list of records has one.
    const deep = { sessionId, reqSkill: [[[[{ pid: "C0100" }]]]] };
    const res = await s.app.inject({ method: "POST", url: "/tavorin/app/hruser/addJob", payload: deep });
    expect(res.json()).toMatchObject({ ret: 0, msg: "请求格式错误：层次过深" });
    // Here the nesting arrives as text inside one field, which the parser of the body sees as a
    // plain string. Only the refusal is checked, not its message.
    expect(await s.post("/app/hruser/addJob", { sessionId, reqSkill: "[[[[1]]]]" })).toMatchObject({ ret: 0 });
  });

  it("takes a large body only on an upload route", async () => {
    const s = await startServer();
    const sessionId = await s.signUp("13800000001");
    const companyId = await s.addCompany(sessionId);
    const big = { sessionId, companyId, logoData: BIG_JPEG.toString("base64") };
    // Guards the test's own data: if the encoded form were not above 64 KiB, the accepted upload
    // would say nothing about a higher limit. The encoded length is measured because `+`, `/` and
    // `=` in base64 grow to three characters each.
    expect(Buffer.byteLength(new URLSearchParams({ ...big, companyId: String(companyId) }).toString())).toBeGreaterThan(64 * 1024);
    expect(await s.post("/app/hruser/updateLogo", big)).toMatchObject({ ret: 1 });
    // The profile has 70 × 1024 = 71,680 letters, more than 64 KiB (65,536), and goes to a route
    // that takes no picture.
    const res = await s.app.inject({
      method: "POST",
      url: "/tavorin/app/hruser/companyUpdate",
      headers: FORM,
      payload: `sessionId=${sessionId}&profile=${"a".repeat(70 * 1024)}`,
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ ret: 0, msg: "提交的内容过大" });
  });
});

describe("development outbox", () => {
  it("lists codes newest first while development mode is on", async () => {
    const s = await startServer();
    await s.post("/app/hruser/getcode", { phoneNumber: "13800000001" });
    await s.post("/app/hruser/getVcode", { phoneNumber: "13800000002" });
    const res = await s.app.inject({ method: "GET", url: "/dev/outbox" });
    // `toMatchObject` also compares the length of arrays, so there must be exactly two entries.
    // The voice code was asked for second and therefore stands first.
    expect(res.json()).toMatchObject([
      { to: "13800000002", kind: "voice", code: matching(/^\d{6}$/), at: anyString },
      { to: "13800000001", kind: "sms" },
    ]);
  });

  it("does not exist otherwise", async () => {
    const s = await startServer({ dev: false });
    // No transport either: the code is refused rather than reported sent.
    expect((await s.post("/app/hruser/getcode", { phoneNumber: "13800000001" })).ret).toBe(0);
    expect((await s.app.inject({ method: "GET", url: "/dev/outbox" })).statusCode).toBe(404);
  });
});
