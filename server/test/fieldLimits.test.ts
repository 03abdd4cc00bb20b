/*
 * Holds the server to the limits of the client's form by sending values on both sides of each
 * border. Each case starts its own server and signs up the same number, then either expects the
 * exact refusal text or reads the stored value back. Lengths come from the shared limits table,
 * while the messages are written out, so a changed limit also needs its message changed. The
 * password cases go through a reset with a fresh code.
 */
import { describe, expect, it } from "vitest";
import { COMPANY_FIELD_LIMITS } from "../../src/data/fieldLimits";
import { COMPANY, startServer } from "./helpers";

const PHONE = "13800000007";

// The values the client's form refuses, and the first it accepts: the server stores what the
// form accepts and refuses what it refuses, with the same words.
describe("the company fields, held to the client's limits", () => {
  it.each([
    ["name", "51 characters", "公".repeat(COMPANY_FIELD_LIMITS.name.max + 1), "公司名称不能超过50个字"],
    ["proposer", "31 characters", "王".repeat(COMPANY_FIELD_LIMITS.proposer.max + 1), "申请人姓名不能超过30个字"],
    ["pphone", "1234", "1234", "申请人电话格式不正确"],
    ["cphone", "12345", "12345", "请输入正确公司号码,例如021-xxxxx"],
    ["pemail", "hr@corp.com 备注", "hr@corp.com 备注", "邮箱输入的不正确"],
    ["profile", "1001 characters", "介".repeat(COMPANY_FIELD_LIMITS.profile.max + 1), "公司介绍不能超过1000个字"],
  ])("refuses %s: %s", async (field, _case, value, msg) => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    // The field under test comes after the spread and replaces one value of a valid company, so
    // the message can only concern that field.
    expect(await s.post("/app/hruser/addUserInfo", { ...COMPANY, [field]: value, sessionId })).toEqual({ ret: 0, error: 1, msg });
  });

  it.each([
    ["name", "50 characters", "公".repeat(COMPANY_FIELD_LIMITS.name.max)],
    ["proposer", "30 characters", "王".repeat(COMPANY_FIELD_LIMITS.proposer.max)],
    ["cphone", "0755-86001234", "0755-86001234"],
    ["cphone", "02161234567", "02161234567"],
    ["cphone", "021-61234567-801", "021-61234567-801"],
    ["cphone", "19912345678", "19912345678"],
    ["pphone", "17712345678", "17712345678"],
    ["pemail", "hr@corp.com", "hr@corp.com"],
    ["profile", "1000 characters", "介".repeat(COMPANY_FIELD_LIMITS.profile.max)],
  ])("stores %s: %s", async (field, _case, value) => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    // addCompany throws unless the reply is a success, so acceptance is checked here and the
    // unchanged value below.
    const companyId = await s.addCompany(sessionId, { [field]: value });
    expect(await s.post("/app/hruser/userOne", { sessionId, companyId })).toMatchObject({ ret: 1, [field]: value });
  });

  it("holds an update to the same rules", async () => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    await s.addCompany(sessionId);
    // The update sends one field without the rest of the company, and that field alone is judged.
    expect(await s.post("/app/hruser/companyUpdate", { sessionId, cphone: "1234" })).toMatchObject({ ret: 0, msg: "请输入正确公司号码,例如021-xxxxx" });
    expect((await s.post("/app/hruser/companyUpdate", { sessionId, cphone: "0755-86001234" })).ret).toBe(1);
  });
});

describe("passwords", () => {
  // Five and 21 characters lie just outside the range of 6 to 20; the third has an allowed length
  // of seven but contains a hyphen.
  it.each([
    ["abc12", "密码字符数必须为6到20位"],
    ["a".repeat(21), "密码字符数必须为6到20位"],
    ["abc-123", "密码只能是数字或字母"],
  ])("refuses a new password %s", async (password, msg) => {
    const s = await startServer();
    await s.signUp(PHONE);
    // Signing up has already requested a code for this number, so the test clock moves on a minute
    // before the second request.
    s.advance(60_000);
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    // The newest code is a valid one, which leaves the password as the reason for the refusal.
    expect(await s.post("/app/hruser/resetPwd", { phoneNumber: PHONE, code: await s.lastCode(PHONE), password })).toMatchObject({ ret: 0, msg });
  });

  // Six and 20 characters, the two ends of the allowed range.
  it.each(["abc123", "abcdefghij0123456789"])("sets and signs in with %s", async (password) => {
    const s = await startServer();
    await s.signUp(PHONE);
    s.advance(60_000);
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    expect((await s.post("/app/hruser/resetPwd", { phoneNumber: PHONE, code: await s.lastCode(PHONE), password })).ret).toBe(1);
    expect((await s.post("/app/hruser/login", { userName: PHONE, password })).ret).toBe(1);
  });
});
