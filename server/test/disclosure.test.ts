/*
 * Checks how much the account endpoints reveal about who has an account. Without the right code, a
 * caller must get the same answer whether or not a number, name or address is in use; with it, the
 * real reason may be told. Each test starts a new server, creates the accounts it needs and
 * compares whole replies. The last group covers the rule behind e-mail resets, that one address
 * belongs to one account regardless of letter case.
 */
import { describe, expect, it } from "vitest";
import { COMPANY, MINUTE, startServer } from "./helpers";

const PHONE = "13800000001";
/**
 * Compared with toEqual, so an additional field or different wording that gives the account away
 * fails the test.
 */
const BAD_CODE = { ret: 0, error: 1, msg: "验证码错误或已过期" };

describe("what a caller without a code learns", () => {
  it.each([
    ["registration, for a number with an account", "/app/hruser/register", { phoneNumber: PHONE, userName: "new", password: "abc123" }],
    ["registration, for a name in use", "/app/hruser/register", { phoneNumber: "13800000002", userName: "hr0001", password: "abc123" }],
    ["a code sign-in, for a number without an account", "/app/hruser/fastLogin", { phoneNumber: "13800000003" }],
    ["a password reset, for a number without an account", "/app/hruser/resetPwd", { phoneNumber: "13800000003", password: "abc123" }],
  ])("is only that the code is wrong: %s", async (_case, path, fields) => {
    const s = await startServer();
    await s.signUp(PHONE, "hr0001");
    // The sign-up already used a code for this number, so the clock moves on before another is
    // requested.
    s.advance(MINUTE);
    // All three numbers get a code, so whichever one the row uses, the refusal comes from a wrong
    // code and not from a missing one.
    for (const phone of [PHONE, "13800000002", "13800000003"]) await s.post("/app/hruser/getcode", { phoneNumber: phone });
    // Picks a code that is certain to be wrong: 000000, or 111111 in the rare case that 000000 was
    // really issued.
    expect(await s.post(path, { ...fields, code: "000000" === (await s.lastCode(fields.phoneNumber)) ? "111111" : "000000" })).toEqual(BAD_CODE);
  });

  it("tells a caller with the right code that the number has an account", async () => {
    const s = await startServer();
    await s.signUp(PHONE);
    s.advance(MINUTE);
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    const reply = await s.post("/app/hruser/register", { phoneNumber: PHONE, code: await s.lastCode(PHONE), userName: "new", password: "abc123" });
    expect(reply).toMatchObject({ ret: 0, msg: "手机号已注册" });
  });
});

describe("an e-mail code", () => {
  it("is answered alike for a bound address, an unbound one and one asked too often; only the bound one gets a code", async () => {
    const s = await startServer();
    await s.addCompany(await s.signUp(PHONE), { pemail: "hr@example.com" });
    const answers = [];
    // In order: bound, unbound, the bound one again, and the same in other letter case. The clock
    // stands still, so the last two come too soon.
    for (const email of ["hr@example.com", "nobody@example.com", "hr@example.com", "HR@example.com"]) {
      const res = await s.app.inject({
        method: "POST", url: "/tavorin/app/hruser/emailCode", payload: new URLSearchParams({ email }).toString(),
        headers: { "content-type": "application/x-www-form-urlencoded" },
      });
      answers.push([res.statusCode, res.body]);
    }
    // Equal replies collapse in a set, so a single member means that status and body were
    // identical for all four requests.
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(new Set([JSON.stringify([200, '{"ret":1}'])]));
    const outbox = (await s.app.inject({ method: "GET", url: "/dev/outbox" })).json<{ to: string }[]>();
    // The filter leaves out the sign-up code, which went to a phone number. One remaining entry
    // shows that the upper-case form counted as the same address.
    expect(outbox.filter((e) => e.to.includes("@")).map((e) => e.to)).toEqual(["hr@example.com"]);
  });
});

describe("company e-mail", () => {
  it("refuses an address another account has, and that account's e-mail reset keeps working", async () => {
    const s = await startServer();
    const owner = await s.signUp(PHONE);
    await s.addCompany(owner, { pemail: "hr@example.com" });
    const other = await s.signUp("13800000002");
    expect(await s.post("/app/hruser/addUserInfo", { ...COMPANY, sessionId: other, pemail: "HR@example.com" })).toMatchObject({
      ret: 0, msg: "该邮箱已被其他账号使用",
    });
    // The second account needs a company before it can try to take the address through an update.
    await s.addCompany(other, { pemail: "other@example.com" });
    expect(await s.post("/app/hruser/companyUpdate", { sessionId: other, pemail: "hr@example.com" })).toEqual({
      ret: 0, error: 1, msg: "该邮箱已被其他账号使用",
    });
    // Saving one's own address again is not a conflict with oneself.
    expect((await s.post("/app/hruser/companyUpdate", { sessionId: owner, pemail: "hr@example.com" })).ret).toBe(1);
    expect((await s.post("/app/hruser/emailCode", { email: "hr@example.com" })).ret).toBe(1);
  });
});
