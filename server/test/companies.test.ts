/*
 * Exercises the company form and later changes to it through the HTTP endpoints, reading the
 * result back with userOne or login. A test signs up first, since the session it gets is sent with
 * each company request. The set-up tests cover required fields, bad values and the logo; the
 * change tests cover partial updates, replacing the logo and the calling switch.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { COMPANY, JPEG, matching, startServer } from "./helpers";

const PHONE = "13800000001";

describe("company set-up", () => {
  // Each row names the field to leave out and the message expected for it, so the refusal must
  // point at the right field.
  it.each([
    ["name", "请输入公司名称"],
    ["pro_parent", "请选择所属行业"],
    ["size", "请选择公司规模"],
    ["city", "请输入所在城市"],
    ["cphone", "请输入公司电话"],
  ])("refuses a company without %s", async (field, msg) => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    // The computed key removes one field and keeps the rest, so everything else in the form stays
    // valid.
    const { [field]: _left, ...rest } = COMPANY;
    expect(await s.post("/app/hruser/addUserInfo", { ...rest, sessionId })).toEqual({ ret: 0, error: 1, msg });
  });

  // Each row spoils one part of a valid form. In the first, P0101 belongs to P01, so sending it
  // with parent P02 must fail although both codes exist; the long name has 51 characters.
  it.each([
    ["an industry of another category", { pro_parent: "P02", profession: "P0101" }],
    ["an unknown size", { size: "C99" }],
    ["an unknown welfare code", { benefits: JSON.stringify(["W01", "W99"]) }],
    ["welfare that is no JSON list", { benefits: "W01" }],
    ["a name too long", { name: "公".repeat(51) }],
    ["a logo that is no JPEG", { image: Buffer.from("GIF89a....").toString("base64") }],
  ])("refuses %s", async (_case, fields) => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    expect(await s.post("/app/hruser/addUserInfo", { ...COMPANY, ...fields, sessionId })).toMatchObject({ ret: 0, error: 1 });
  });

  it("refuses a logo over the size limit", async () => {
    const s = await startServer({ maxImageBytes: 1024 });
    const sessionId = await s.signUp(PHONE);
    // Real JPEG bytes come first, so the picture passes as a JPEG and its size is what gets
    // refused: the 2048 added bytes alone exceed the limit of 1024, which the message gives as
    // 1KB.
    const big = Buffer.concat([JPEG, Buffer.alloc(2048)]).toString("base64");
    expect(await s.post("/app/hruser/addUserInfo", { ...COMPANY, image: big, sessionId })).toMatchObject({ ret: 0, msg: "企业Logo不能超过1KB" });
  });

  it("keeps one company per account when the form is saved again", async () => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    const first = await s.addCompany(sessionId);
    const again = await s.addCompany(sessionId, { name: "新名字" });
    // The same id shows that the second save updated the existing company instead of adding
    // another.
    expect(again).toBe(first);
    expect(await s.post("/app/hruser/userOne", { sessionId, companyId: first })).toMatchObject({ ret: 1, id: first, name: "新名字" });
  });

  it("answers userOne with the record at the top level and the logo served back", async () => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    const companyId = await s.addCompany(sessionId);
    const reply = await s.post("/app/hruser/userOne", { sessionId, companyId });
    expect(reply).toMatchObject({
      ret: 1, id: companyId, pro_parent: "P01", profession: "P0101", city: "上海市", size: "C02",
      benefits: ["W01", "W04"], proposer: "王经理", pemail: "hr@example.com",
    });
    // The logo path from the reply goes back into the image endpoint, which shows that the stored
    // path can be used as it is.
    const image = await s.app.inject({ method: "GET", url: `/tavorin/app/getImage?path=${String(reply.logo)}` });
    expect(image.headers["content-type"]).toBe("image/jpeg");
    // Decoding the picture proves that a whole image came back, beyond a matching content type.
    expect(await sharp(image.rawPayload).metadata()).toMatchObject({ format: "jpeg", width: 8, height: 8 });
  });

  it("asks for the company first when the account has none", async () => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    // The id here is the literal text "undefined", as a client sends when it turns a missing value
    // into a string. It must lead to the message about filling in the company, not to a failure on
    // a bad id.
    expect(await s.post("/app/hruser/userOne", { sessionId, companyId: "undefined" })).toMatchObject({ ret: 0, msg: "请先完善公司信息" });
  });

  it("gives a company without a logo the default picture", async () => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    const { image: _image, ...withoutLogo } = COMPANY;
    expect((await s.post("/app/hruser/addUserInfo", { ...withoutLogo, sessionId })).ret).toBe(1);
    expect((await s.post("/app/hruser/userOne", { sessionId })).logo).toBe("images/user_default@2x.png");
  });
});

describe("company changes", () => {
  it("changes only the fields sent", async () => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    const companyId = await s.addCompany(sessionId);
    // An empty JSON list clears the welfare codes, while a field left out of the request keeps its
    // value.
    expect(await s.post("/app/hruser/companyUpdate", { location: "新地址", benefits: "[]", sessionId, companyId })).toEqual({ ret: 1 });
    const after = await s.post("/app/hruser/userOne", { sessionId, companyId });
    expect(after).toMatchObject({ location: "新地址", benefits: [], name: COMPANY.name, cphone: COMPANY.cphone });
  });

  it("takes back its own record unchanged, e-mail included, and answers with it again", async () => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    const companyId = await s.addCompany(sessionId);
    // Takes off the reply's status, id, logo and calling switch, which are not sent back. The
    // welfare list is pulled out because the reply holds an array while the update expects JSON
    // text.
    const { ret: _ret, id: _id, logo: _logo, canDial: _canDial, benefits, ...record } = await s.post("/app/hruser/userOne", { sessionId, companyId });
    const again = { ...record, benefits: JSON.stringify(benefits), sessionId, companyId };
    expect(await s.post("/app/hruser/companyUpdate", again)).toEqual({ ret: 1 });
    expect(await s.post("/app/hruser/userOne", { sessionId, companyId })).toMatchObject({ ...record, benefits });
  });

  it("refuses emptying a required field", async () => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    const companyId = await s.addCompany(sessionId);
    // A single space counts as empty, so a required field can't be blanked that way.
    expect(await s.post("/app/hruser/companyUpdate", { name: " ", sessionId, companyId })).toMatchObject({ ret: 0, msg: "请输入公司名称" });
  });

  it("replaces the logo and answers with its new path", async () => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    const companyId = await s.addCompany(sessionId);
    // The logo arrives here as a data URL with its prefix, while the set-up form sends bare
    // base64.
    const reply = await s.post("/app/hruser/updateLogo", { sessionId, companyId, logoData: `data:image/jpeg;base64,${JPEG.toString("base64")}` });
    expect(reply).toMatchObject({ ret: 1, logo: matching(/^uploads\//) });
    expect((await s.post("/app/hruser/userOne", { sessionId, companyId })).logo).toBe(reply.logo);
  });

  it("switches whether candidates may call", async () => {
    const s = await startServer();
    const sessionId = await s.signUp(PHONE);
    const companyId = await s.addCompany(sessionId);
    expect((await s.post("/app/hruser/setDial", { companyId, state: 1, sessionId })).ret).toBe(1);
    // The switch is read back through a fresh login, whose user record carries it as 1.
    expect((await s.post("/app/hruser/login", { userName: PHONE, password: "abc123" })).user).toMatchObject({ canDial: 1 });
    expect((await s.post("/app/hruser/setDial", { companyId, state: 5, sessionId })).ret).toBe(0);
  });
});
