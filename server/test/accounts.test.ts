/*
 * Drives the recruiter account endpoints over a test server: codes, registration, sign-in,
 * sessions, password reset, phone change and social binding. Each test starts its own server and
 * moves that server's clock with `advance`, so waits of minutes take no real time. The usual path
 * is to request a code, read it back with `lastCode`, and spend it on the endpoint under test.
 * `signUp` already uses up a code for its number, so a test that wants another for the same number
 * must first advance a minute. In the replies, `ret` 1 is success, 0 a refusal with a message, and
 * -1 a session that is not valid.
 */
import { describe, expect, it } from "vitest";
import { anyNumber, anyString, containing, MINUTE, startServer, type Fields } from "./helpers";

const PHONE = "13800000001";

describe("sign-up to first position", () => {
  it("walks a new recruiter from registration through company set-up to a first position", async () => {
    const s = await startServer();
    // The exact match matters: the reply carries nothing but `ret`, so the code itself never
    // reaches the caller and has to be read through `lastCode`.
    expect(await s.post("/app/hruser/getcode", { phoneNumber: PHONE })).toEqual({ ret: 1 });
    const code = await s.lastCode(PHONE);
    expect(code).toMatch(/^\d{6}$/);

    const registered = await s.post("/app/hruser/register", {
      phoneNumber: PHONE, code, password: "abc123", userName: "王经理", deviceToken: "t1",
    });
    expect(registered).toMatchObject({ ret: 1, phoneNumber: PHONE, userId: anyNumber });
    const sessionId = registered.sessionId;
    expect(typeof sessionId === "string" && sessionId.length >= 22).toBe(true);

    // A recruiter without a company is signed in all the same; the missing `user` key, not an
    // error, is what tells this state from a finished set-up.
    const beforeCompany = await s.post("/app/hruser/autoLogin", { sessionId: String(sessionId), deviceToken: "t1" });
    expect(beforeCompany.ret).toBe(1);
    expect(beforeCompany).not.toHaveProperty("user");

    const companyId = await s.addCompany(String(sessionId));
    const beforeJob = await s.post("/app/hruser/login", { userName: PHONE, password: "abc123", deviceToken: "t1" });
    // `user` describes the company, not the person: its id equals `companyId`, and `stations` is
    // an empty list until the first position is added.
    expect(beforeJob).toMatchObject({ ret: 1, companyId, user: { id: companyId, name: "上海塔沃网络科技有限公司", stations: [] } });

    const jobId = await s.addJob(String(beforeJob.sessionId), { company: companyId });
    // The same account now signs in by user name instead of phone number; both go in the
    // `userName` field, and the `userId` must be the one given at registration.
    const signedIn = await s.post("/app/hruser/login", { userName: "王经理", password: "abc123", deviceToken: "t1" });
    expect(signedIn).toMatchObject({ ret: 1, userId: registered.userId, companyId, phoneNumber: PHONE });
    expect(signedIn.user).toMatchObject({ benefits: ["W01", "W04"], canDial: 0, stations: [{ id: jobId, state: 0 }] });
  });
});

describe("verification codes", () => {
  // Each value breaks one rule: empty, ten digits, twelve digits, eleven digits with a leading 2,
  // and eleven characters ending in a letter.
  it.each(["", "1380000000", "138000000012", "23800000001", "1380000000a"])("refuses the phone number %j", async (phoneNumber) => {
    const s = await startServer();
    expect(await s.post("/app/hruser/getcode", { phoneNumber })).toMatchObject({ ret: 0, error: 1 });
  });

  it("sends at most one code per number a minute, by SMS and voice alike", async () => {
    const s = await startServer();
    expect((await s.post("/app/hruser/getcode", { phoneNumber: PHONE })).ret).toBe(1);
    // SMS and voice share one interval per number. Were they counted apart, switching the channel
    // would give a second code within the minute.
    expect(await s.post("/app/hruser/getVcode", { phoneNumber: PHONE })).toMatchObject({ ret: 0, msg: containing("60秒") });
    // Exactly one minute is enough, so the limit has to let a request through at the boundary and
    // not only after it.
    s.advance(MINUTE);
    expect((await s.post("/app/hruser/getVcode", { phoneNumber: PHONE })).ret).toBe(1);
  });

  it("refuses a code after five minutes", async () => {
    const s = await startServer();
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    const code = await s.lastCode(PHONE);
    // One step past the five minutes, so the refusal can only come from age: the code is the
    // newest, unused and correct.
    s.advance(5 * MINUTE + 1);
    const reply = await s.post("/app/hruser/register", { phoneNumber: PHONE, code, password: "abc123", userName: "a" });
    expect(reply).toEqual({ ret: 0, error: 1, msg: "验证码错误或已过期" });
  });

  it("takes a code only once", async () => {
    const s = await startServer();
    // Registration inside `signUp` spends the code. No other is requested before `lastCode`, so
    // the sign-in below offers the spent one again, for an account that does exist.
    await s.signUp(PHONE);
    const code = await s.lastCode(PHONE);
    expect((await s.post("/app/hruser/fastLogin", { phoneNumber: PHONE, code })).msg).toBe("验证码错误或已过期");
  });

  it("keeps only the newest code good", async () => {
    const s = await startServer();
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    const first = await s.lastCode(PHONE);
    // The minute permits a second request, yet leaves the first code well within its five minutes.
    // Its refusal therefore shows that it was replaced, not that it ran out.
    s.advance(MINUTE);
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    const second = await s.lastCode(PHONE);
    const form = { phoneNumber: PHONE, password: "abc123", userName: "a" };
    // Two random six-digit codes can be equal by chance; then the first would rightly be accepted,
    // so the check is skipped. A refused try with the old code must also leave the new one usable.
    if (first !== second) expect((await s.post("/app/hruser/register", { ...form, code: first })).ret).toBe(0);
    expect((await s.post("/app/hruser/register", { ...form, code: second })).ret).toBe(1);
  });

  it("spends a code after five wrong guesses", async () => {
    const s = await startServer();
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    const code = await s.lastCode(PHONE);
    // The wrong guess must differ from the real code, whatever was drawn: it is 000000, unless
    // that is the code, and then 111111.
    const wrong = code === "000000" ? "111111" : "000000";
    const form = { phoneNumber: PHONE, password: "abc123", userName: "a" };
    // Five misses use up the attempts, so the sixth try fails although its code is right. The
    // message is the one for a wrong or expired code and does not reveal that the code was
    // correct.
    for (let i = 0; i < 5; i++) expect((await s.post("/app/hruser/register", { ...form, code: wrong })).ret).toBe(0);
    expect((await s.post("/app/hruser/register", { ...form, code })).msg).toBe("验证码错误或已过期");
  });

  it("does not spend the code when registration is refused for another reason", async () => {
    const s = await startServer();
    // The second argument is the user name, taken here so that the registration below fails on the
    // name while its code is correct.
    await s.signUp("13800000002", "taken");
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    const code = await s.lastCode(PHONE);
    const form = { phoneNumber: PHONE, code, password: "abc123" };
    expect(await s.post("/app/hruser/register", { ...form, userName: "taken" })).toMatchObject({ ret: 0, msg: "用户名已被使用" });
    // The same code works after the refusal, so the name has to be checked before the code is
    // marked as used, or both undone together. Otherwise a recruiter would wait for a new code
    // after each name already in use.
    expect((await s.post("/app/hruser/register", { ...form, userName: "free" })).ret).toBe(1);
  });
});

describe("registration and sign-in", () => {
  it("refuses a number that already has an account", async () => {
    const s = await startServer();
    await s.signUp(PHONE);
    // `signUp` has just requested a code for this number; without the minute the next request
    // would be refused.
    s.advance(MINUTE);
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    const code = await s.lastCode(PHONE);
    const reply = await s.post("/app/hruser/register", { phoneNumber: PHONE, code, password: "abc123", userName: "other" });
    expect(reply).toEqual({ ret: 0, error: 1, msg: "手机号已注册" });
  });

  // Both cases must give the identical reply. A difference would tell a caller which phone numbers
  // have accounts.
  it.each([
    ["a wrong password", PHONE, "abc124"],
    ["an unknown account", "13899999999", "abc123"],
  ])("answers %s with the same refusal", async (_case, userName, password) => {
    const s = await startServer();
    await s.signUp(PHONE);
    expect(await s.post("/app/hruser/login", { userName, password })).toEqual({ ret: 0, error: 1, msg: "用户名或密码错误" });
  });

  it("locks password sign-in for a name after five wrong passwords, for fifteen minutes", async () => {
    const s = await startServer();
    await s.signUp(PHONE);
    for (let i = 0; i < 5; i++) {
      expect(await s.post("/app/hruser/login", { userName: PHONE, password: "wrong1" })).toMatchObject({ ret: 0 });
    }
    const locked = { ret: 0, error: 1, msg: "密码错误次数过多，请15分钟后再试" };
    // The right password is refused as well while the lock holds; otherwise guessing could go on
    // behind it.
    expect(await s.post("/app/hruser/login", { userName: PHONE, password: "abc123" })).toEqual(locked);
    s.advance(14 * MINUTE);
    expect(await s.post("/app/hruser/login", { userName: PHONE, password: "abc123" })).toEqual(locked);
    // This makes fifteen minutes since the fifth failure. The tries made during the lock, at 0 and
    // 14 minutes, must not have prolonged it.
    s.advance(MINUTE);
    expect(await s.post("/app/hruser/login", { userName: PHONE, password: "abc123" })).toMatchObject({ ret: 1 });
  });

  it("counts only wrong passwords in a row", async () => {
    const s = await startServer();
    await s.signUp(PHONE);
    // Two rounds of four make eight wrong passwords, more than the five that lock. The sign-in
    // after the first four must set the count back to zero, or the second round would lock the
    // name.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) await s.post("/app/hruser/login", { userName: PHONE, password: "wrong1" });
      expect(await s.post("/app/hruser/login", { userName: PHONE, password: "abc123" })).toMatchObject({ ret: 1 });
    }
  });

  it("signs in by code", async () => {
    const s = await startServer();
    await s.signUp(PHONE);
    s.advance(MINUTE);
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    const reply = await s.post("/app/hruser/fastLogin", { phoneNumber: PHONE, code: await s.lastCode(PHONE), deviceToken: "t" });
    expect(reply).toMatchObject({ ret: 1, sessionId: anyString, phoneNumber: PHONE });
  });

  // A code can be requested for a number without an account, since registration needs one. The
  // refusal therefore comes at sign-in, with its own message instead of the one for a bad code.
  it("refuses a code sign-in for a number without an account", async () => {
    const s = await startServer();
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    const reply = await s.post("/app/hruser/fastLogin", { phoneNumber: PHONE, code: await s.lastCode(PHONE) });
    expect(reply).toMatchObject({ ret: 0, msg: "该手机号未注册" });
  });
});

describe("sessions", () => {
  it("ends a session on logout", async () => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    expect(await s.post("/app/hruser/logout", { sessionId })).toEqual({ ret: 1 });
    // An ended session answers -1, not 0, both when resuming and on an ordinary call, so a client
    // can tell "sign in again" from a refused request.
    expect((await s.post("/app/hruser/autoLogin", { sessionId })).ret).toBe(-1);
    expect((await s.post("/app/hruser/unread", { sessionId })).ret).toBe(-1);
  });

  it("lets a session lapse after the idle time, and keeps a used one alive", async () => {
    const s = await startServer({ sessionIdleMinutes: 30 });
    const used = await s.signUp(PHONE);
    const idle = await s.signUp("13800000002");
    // With a limit of 30 minutes, the poll at minute 20 renews the first session. At minute 40
    // that one has been idle for 20 minutes and lives, while the untouched one has been idle for
    // 40 and is gone.
    s.advance(20 * MINUTE);
    expect((await s.post("/app/hruser/unread", { sessionId: used })).ret).toBe(1);
    s.advance(20 * MINUTE);
    expect((await s.post("/app/hruser/unread", { sessionId: used })).ret).toBe(1);
    expect((await s.post("/app/hruser/unread", { sessionId: idle })).ret).toBe(-1);
  });

  it.each([undefined, "", "nope", "x".repeat(1000)])("answers ret -1 for the session id %j", async (sessionId) => {
    const s = await startServer();
    // The undefined case leaves the field out altogether, which is a different request from
    // sending an empty id.
    const fields: Fields = sessionId === undefined ? {} : { sessionId };
    expect((await s.post("/app/hruser/autoLogin", fields)).ret).toBe(-1);
  });

  it("hands out the bundle version setting with the unread poll", async () => {
    const s = await startServer({ bundleVer: "7" });
    const sessionId = await s.signUp(PHONE);
    expect(await s.post("/app/hruser/unread", { sessionId, platform: 2, name: "1.0.1" })).toMatchObject({ ret: 1, bundleVer: "7" });
  });
});

describe("password reset", () => {
  it("sets a new password by phone and signs out every device", async () => {
    const s = await startServer();
    const old = await s.signUp(PHONE);
    s.advance(MINUTE);
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    const reply = await s.post("/app/hruser/resetPwd", { phoneNumber: PHONE, code: await s.lastCode(PHONE), password: "new456" });
    expect(reply).toEqual({ ret: 1 });
    // The reset must end sessions opened with the old password, or a device signed in before it
    // would stay signed in.
    expect((await s.post("/app/hruser/autoLogin", { sessionId: old })).ret).toBe(-1);
    expect((await s.post("/app/hruser/login", { userName: PHONE, password: "abc123" })).ret).toBe(0);
    expect((await s.post("/app/hruser/login", { userName: PHONE, password: "new456" })).ret).toBe(1);
  });

  it("sets a new password by the recruiter's e-mail", async () => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    // No account has this address yet, but the reply is the same as for a known one. Only the
    // failing `lastCode` below shows that no code was made.
    expect(await s.post("/app/hruser/emailCode", { email: "hr@example.com" })).toEqual({ ret: 1 });
    await expect(s.lastCode("hr@example.com")).rejects.toThrow();
    // Company set-up stores the recruiter's address in `pemail`. It is given here in another
    // letter case than the later request, so the lookup must ignore case.
    await s.addCompany(sessionId, { pemail: "HR@example.com" });
    // The clock has not moved since the first request, so a request that produced no code must not
    // start the one-minute wait.
    expect((await s.post("/app/hruser/emailCode", { email: "hr@example.com" })).ret).toBe(1);
    const code = await s.lastCode("hr@example.com");
    expect((await s.post("/app/hruser/resetPwd", { email: "hr@example.com", code, password: "mail99" })).ret).toBe(1);
    expect((await s.post("/app/hruser/login", { userName: PHONE, password: "mail99" })).ret).toBe(1);
  });
});

describe("phone number change", () => {
  it("moves the account to a new number proven by a code", async () => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    const next = "13700000009";
    // The code goes to the new number, which proves that the recruiter holds it; the session
    // proves the account.
    await s.post("/app/hruser/getcode", { phoneNumber: next });
    const reply = await s.post("/app/hruser/changePhone", { phoneNumber: next, code: await s.lastCode(next), sessionId });
    expect(reply.ret).toBe(1);
    // The password stays with the account while the sign-in number changes, and the old number
    // must stop working.
    expect((await s.post("/app/hruser/login", { userName: next, password: "abc123" })).phoneNumber).toBe(next);
    expect((await s.post("/app/hruser/login", { userName: PHONE, password: "abc123" })).ret).toBe(0);
  });

  it("refuses a number that has an account", async () => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    await s.signUp("13800000002");
    // The other number got its code at sign-up, so the wait applies to it too. The new code is
    // valid, which leaves the existing account as the reason for the refusal.
    s.advance(MINUTE);
    await s.post("/app/hruser/getcode", { phoneNumber: "13800000002" });
    const code = await s.lastCode("13800000002");
    expect(await s.post("/app/hruser/changePhone", { phoneNumber: "13800000002", code, sessionId })).toMatchObject({
      ret: 0,
      msg: "手机号已注册",
    });
  });
});

describe("social sign-in", () => {
  const social = { platform: "wechat", unionId: "wx-union-1", deviceToken: "t" };

  it("is refused while the setting is off", async () => {
    const s = await startServer();
    expect(await s.post("/app/hruser/platformLogin", social)).toMatchObject({ ret: 0, error: 1 });
  });

  it("binds a social account to a phone number and then signs in with it", async () => {
    const s = await startServer({ socialLogin: true });
    // An unknown social account is not an error: `hasUser` 0 sends the client on to bind a phone
    // number, and the exact match shows that no session is handed out yet.
    expect(await s.post("/app/hruser/platformLogin", social)).toEqual({ ret: 1, hasUser: 0 });
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    // The number was never registered, so binding also has to create the account. It repeats the
    // social fields because the earlier call left nothing that links the two requests.
    const bound = await s.post("/app/hruser/bandPhone", { ...social, phoneNumber: PHONE, code: await s.lastCode(PHONE) });
    expect(bound).toMatchObject({ ret: 1, phoneNumber: PHONE, sessionId: anyString });
    expect(await s.post("/app/hruser/platformLogin", social)).toMatchObject({ ret: 1, hasUser: 1, userId: bound.userId });
  });
});
