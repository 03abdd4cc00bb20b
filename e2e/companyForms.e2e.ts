/*
 * Drives the app in a phone-sized Chromium profile through the company form, the password rules of
 * the login scene and the browser's back button. The helpers build on one another: `openEntry`
 * opens a row's text entry, `enter` and `refused` type into it, and `fillRequired` combines
 * `enter` with the logo, industry, city and size pickers. Each test starts from an account made
 * through the API and holds a live list of page errors, checked at its end. Steps must follow the
 * scenes in the order the app shows them, because `expectScene` waits for the named one to settle
 * before the next click.
 */
import type { Page, Request } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { expectNoErrors, expectScene, expectToast, openAtLogin, openSignedIn, recruiterAtHome, scene, SHOTS, signIn } from "./accountPages";
import { registerAccount } from "./api";
import { browserForTests } from "./browser";

/**
 * This is a getter, not the browser itself: the launch happens in a `beforeAll` hook registered
 * here, so calling it while the file loads throws.
 */
const browser = browserForTests();

/** A signed-up recruiter without a company, on the company form. */
async function onCompanyForm(): Promise<{ page: Page; errors: string[] }> {
  const account = await registerAccount();
  // Without `firstLoadOnly` the session id is written again on every load, so the reload in the
  // draft test comes back signed in.
  return openSignedIn(browser(), account.sessionId, "companyInfo");
}

const form = (page: Page) => scene(page, "companyInfo");
const entry = (page: Page) => scene(page, "companyInput");
const alertText = (page: Page) => page.getByTestId("system-alert").innerText();

/**
 * `row` is matched as a substring of the button's name, so a button whose name holds more than the
 * row's text is still found. A text found in two buttons' names would make the click fail as
 * ambiguous.
 */
async function openEntry(page: Page, row: string): Promise<void> {
  await form(page).getByRole("button", { name: row }).click();
  await expectScene(page, "companyInput");
}

/** Types into the entry on top and saves; the form is on top again. */
async function enter(page: Page, row: string, text: string): Promise<void> {
  await openEntry(page, row);
  // `fill` replaces what the entry held, so a row can be entered twice: 公司电话 goes from
  // 021-61234567 to 0755-86001234 in the draft test.
  await entry(page).getByLabel(row).fill(text);
  await entry(page).getByRole("button", { name: "保存" }).click();
  await expectScene(page, "companyInfo");
}

/** Types a text the entry refuses: its alert shows, the entry stays. */
async function refused(page: Page, row: string, text: string, problem: string): Promise<void> {
  await openEntry(page, row);
  await entry(page).getByLabel(row).fill(text);
  await entry(page).getByRole("button", { name: "保存" }).click();
  await expect.poll(() => alertText(page)).toContain(problem);
  await page.getByTestId("system-alert").getByRole("button", { name: "确定" }).click();
  // The caller is left on the entry with the refused text still in it, and must correct or discard
  // it before opening another row.
  expect(await entry(page).count()).toBe(1);
}

/**
 * Starts and ends on the company form. It expects a profile without location permission, since it
 * waits for the alert that the city scene then raises.
 */
async function fillRequired(page: Page): Promise<void> {
  const logo = await sharp({ create: { width: 64, height: 64, channels: 3, background: "#3399ff" } }).jpeg().toBuffer();
  // The wait is set up before the click and awaited after it: the chooser may open during the
  // click, and awaiting it here would block the click that opens it.
  const chooser = page.waitForEvent("filechooser");
  await form(page).getByRole("button", { name: "企业Logo" }).click();
  await (await chooser).setFiles({ name: "logo.jpg", mimeType: "image/jpeg", buffer: logo });
  await expect.poll(() => form(page).getByText("已上传").count()).toBe(1);
  await enter(page, "公司名称", "塔沃表单测试公司");
  await form(page).getByRole("button", { name: "所属行业" }).click();
  await expectScene(page, "industyType");
  await scene(page, "industyType").getByText("电子商务", { exact: true }).click();
  await scene(page, "industyType").getByRole("button", { name: "保存" }).click();
  await expectScene(page, "companyInfo");
  await form(page).getByRole("button", { name: "所在城市" }).click();
  await expectScene(page, "selectCity");
  // This profile may not locate the phone: the locator says so and points at the list.
  await expect.poll(() => alertText(page)).toContain("请打开GPS定位");
  await page.getByTestId("system-alert").getByRole("button", { name: "确定" }).click();
  await scene(page, "selectCity").getByText("无法定位，请在下方列表中选择城市").waitFor();
  expect(await scene(page, "selectCity").getByRole("button", { name: "重新定位" }).count()).toBe(1);
  await page.screenshot({ path: `${SHOTS}/city-unlocated.png` });
  // The city is found by its pinyin initials and by its full pinyin, then picked below by its
  // Chinese name.
  for (const typed of ["sz", "shenzhen"]) {
    await scene(page, "selectCity").getByLabel("搜索城市").fill(typed);
    await scene(page, "selectCity").getByTestId("city-results").getByRole("button", { name: "深圳市", exact: true }).waitFor();
  }
  await scene(page, "selectCity").getByLabel("搜索城市").fill("深圳");
  await scene(page, "selectCity").getByTestId("city-results").getByRole("button", { name: "深圳市", exact: true }).click();
  await expectScene(page, "companyInfo");
  await form(page).getByRole("button", { name: "公司规模" }).click();
  // Accepts the size the picker opens on. Its 确定 is a different word from the form's own 确认, which
  // submits; `last` settles on one button if several match.
  await page.getByRole("button", { name: "确定" }).last().click();
  await enter(page, "公司地址", "深圳市南山区科技园1号");
  await enter(page, "公司电话", "0755-86001234");
  await enter(page, "申请人姓名", "王经理");
  await enter(page, "申请人电话", "17712345678");
}

const fieldsOf = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ""));

describe("the company form never loses what was typed", () => {
  it("checks each text as the server will, keeps a draft over a reload, and moves on only once the company is stored", async () => {
    const { page, errors } = await onCompanyForm();

    // Values the server would refuse are refused at once, in the server's words.
    await refused(page, "申请人电话", "1234", "申请人电话格式不正确");
    await entry(page).getByRole("button", { name: "返回" }).click();
    // Refused means not saved: back asks before discarding.
    await expect.poll(() => alertText(page)).toContain("内容尚未保存， 确定放弃");
    await page.getByRole("button", { name: "放弃" }).click();
    await expectScene(page, "companyInfo");
    await refused(page, "公司电话", "12345", "请输入正确公司号码,例如021-xxxxx");
    // The entry is still open after the refusal, so the corrected number is typed straight into
    // it.
    await entry(page).getByLabel("公司电话").fill("021-61234567");
    await entry(page).getByRole("button", { name: "保存" }).click();
    await expectScene(page, "companyInfo");
    expect(await form(page).getByText("021-61234567").count()).toBe(1);
    await refused(page, "申请人邮箱", "hr@corp.com 备注", "邮箱输入的不正确");
    await entry(page).getByLabel("申请人邮箱").fill("hr@corp.com");
    await entry(page).getByRole("button", { name: "保存" }).click();
    await expectScene(page, "companyInfo");
    // The fields take no more than the server stores.
    await openEntry(page, "申请人姓名");
    // This thirty-character name is saved too; `fillRequired` later replaces it with 王经理.
    await entry(page).getByLabel("申请人姓名").fill("王".repeat(31));
    expect(await entry(page).getByLabel("申请人姓名").inputValue()).toHaveLength(30);
    expect(await entry(page).getByTestId("entry-counter").innerText()).toBe("30/30");
    await entry(page).getByRole("button", { name: "保存" }).click();
    await expectScene(page, "companyInfo");
    // The long profile is typed over several lines.
    await openEntry(page, "公司介绍");
    expect(await entry(page).getByLabel("公司介绍").evaluate((el) => el.tagName)).toBe("TEXTAREA");
    await entry(page).getByLabel("公司介绍").fill("第一行\n第二行");
    await page.screenshot({ path: `${SHOTS}/company-profile-entry.png` });
    await entry(page).getByRole("button", { name: "保存" }).click();
    await expectScene(page, "companyInfo");

    await fillRequired(page);
    // A reload keeps every value, the logo too.
    await page.reload();
    await expectScene(page, "companyInfo");
    // The exact match matters for 深圳市, which also begins the address 深圳市南山区科技园1号 and would
    // otherwise be counted twice. The e-mail address comes from the earlier step, not from
    // `fillRequired`.
    for (const shown of ["已上传", "塔沃表单测试公司", "电子商务", "深圳市", "0755-86001234", "王经理", "17712345678", "hr@corp.com"]) {
      await expect.poll(() => form(page).getByText(shown, { exact: true }).count()).toBe(1);
    }

    // A refusal shows the server's message and keeps the form; so does a lost connection.
    await page.route("**/hruser/addUserInfo", (route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify({ ret: 0, error: 1, msg: "服务器拒绝了公司信息" }) }),
    );
    await form(page).getByRole("button", { name: "确认" }).click();
    await expectToast(page, "服务器拒绝了公司信息");
    // Gives a wrong move to the next scene time to happen; checked at once, the form could still
    // be in place and pass.
    await page.waitForTimeout(500);
    await expectScene(page, "companyInfo");
    await page.unroute("**/hruser/addUserInfo");
    await page.route("**/hruser/addUserInfo", (route) => route.abort());
    await form(page).getByRole("button", { name: "确认" }).click();
    await expectToast(page, "网络请求失败");
    await page.waitForTimeout(500);
    await expectScene(page, "companyInfo");
    expect(await form(page).getByText("已上传").count()).toBe(1);
    // With the route removed, the next submission reaches the real server.
    await page.unroute("**/hruser/addUserInfo");

    const sent = page.waitForRequest((request) => request.url().endsWith("/hruser/addUserInfo"));
    await form(page).getByRole("button", { name: "确认" }).click();
    // Only the listed fields are compared; the request may carry others. The line break in the
    // profile must arrive as typed.
    expect(fieldsOf(await sent)).toMatchObject({
      name: "塔沃表单测试公司",
      city: "深圳市",
      cphone: "0755-86001234",
      proposer: "王经理",
      pphone: "17712345678",
      pemail: "hr@corp.com",
      profile: "第一行\n第二行",
    });
    await expectScene(page, "requirements");

    // Once stored, the draft is gone.
    expect(await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.endsWith(":companyDraft")))).toEqual([]);
    // The one failure is the connection this test cut.
    expectNoErrors(errors.filter((error) => !error.includes("net::ERR_FAILED")));
  });
});

describe("passwords of 6 to 20 letters and digits", () => {
  it("takes twenty characters, refuses five in the catalogue's words, and signs in with a long password", async () => {
    const account = await registerAccount("abcdefghij0123456789");
    const { page, errors } = await openAtLogin(browser());
    const login = scene(page, "login");
    // Twenty-three characters go in and the field keeps the first twenty, dropping "xyz".
    await login.getByLabel("密码", { exact: true }).fill("abcdefghij0123456789xyz");
    expect(await login.getByLabel("密码", { exact: true }).inputValue()).toBe("abcdefghij0123456789");
    // Counts login requests from here on: still 0 after the five-character password, which is
    // refused on the page, and 1 after the valid one.
    let sent = 0;
    page.on("request", (request) => {
      if (request.url().endsWith("/hruser/login")) sent += 1;
    });
    await signIn(page, account.userName, "abc12");
    await expect.poll(() => page.getByTestId("bottom-notice").innerText()).toBe("密码字符数必须为6到20位");
    expect(sent).toBe(0);
    await signIn(page, account.userName, account.password);
    // The new account has no company, so signing in leads to the company form.
    await expectScene(page, "companyInfo");
    expect(sent).toBe(1);
    expectNoErrors(errors);
  });
});

describe("the browser's back button on the settings' child scenes", () => {
  it("pops 推送设置, 企业认证, the licence upload and 所在城市 instead of asking to quit", async () => {
    const { page, errors } = await recruiterAtHome(browser());
    const back = async (leaving: string, expected: string) => {
      await page.goBack();
      // Waits for the scene to leave the DOM before looking at the one beneath, so a back step
      // that popped nothing fails here.
      await scene(page, leaving).waitFor({ state: "detached" });
      await expectScene(page, expected);
      expect(await page.getByTestId("system-alert").count()).toBe(0);
    };
    await page.getByRole("tab", { name: "我的" }).click();
    await scene(page, "main").getByRole("button", { name: "设置" }).click();
    await expectScene(page, "Setting");
    await scene(page, "Setting").getByRole("button", { name: "推送设置" }).click();
    await expectScene(page, "pushSettingView");
    await back("pushSettingView", "Setting");
    await back("Setting", "main");

    await scene(page, "main").getByRole("button", { name: "企业认证" }).click();
    await expectScene(page, "Authentication");
    // The pattern takes a name that starts with 营业执照 and a space, whatever text follows.
    await scene(page, "Authentication").getByRole("button", { name: /^营业执照 / }).click();
    await expectScene(page, "UpLoadLmage");
    await back("UpLoadLmage", "Authentication");
    await back("Authentication", "main");

    await scene(page, "main").getByRole("button", { name: "基本资料" }).click();
    await expectScene(page, "reviseComItemInfo");
    await scene(page, "reviseComItemInfo").getByRole("button", { name: "所在城市" }).click();
    await expectScene(page, "selectCity");
    // This profile may not locate the phone; its alert goes first.
    await page.getByTestId("system-alert").getByRole("button", { name: "确定" }).click();
    // `back` insists on zero alerts, so the location alert had to be closed first or it would be
    // counted like a question about quitting.
    await back("selectCity", "reviseComItemInfo");
    expectNoErrors(errors);
  });
});
