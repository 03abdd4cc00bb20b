/*
 * Two browser tests that hold what a recruiter sees against what the server answers over its API.
 * The first reads the shortlist from the API, then looks for the same match notes and age in the
 * list row, the resume preview and the invitation. The second registers through the screens, fills
 * in the company, publishes a position and compares the profile tab with the stored company,
 * before and after a reload. `register`, `setUpCompany` and `publishFirstPosition` run in that
 * order, because each begins on the scene where the one before it ended.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, openSignedIn, scene, SHOTS } from "./accountPages";
import { apiPost, jpeg, recruiterWithPosition } from "./api";
import { browserForTests, newContext, watchErrors } from "./browser";
import { freshPhoneNumber, latestCode } from "./outbox";

/**
 * Called as `browser()` inside the tests; this constant is the function that gives the browser,
 * not the browser itself.
 */
const browser = browserForTests();

interface ListedCandidate {
  /**
   * The fields are optional because the rows are cast from the server's reply without a check;
   * `desc` stays `unknown` until the test has seen that it is an array.
   */
  person?: { username?: string; age?: number };
  desc?: unknown;
}

/** The first page of a list as the server answers the app's own request for it. */
async function firstPage(sessionId: string, path: string, field: string): Promise<ListedCandidate[]> {
  // The list request names the positions it covers, so their ids have to be fetched first.
  const jobs = await apiPost("/app/hruser/jobList", { sessionId });
  const ids = (jobs.stationList as { id: unknown }[]).map((position) => position.id);
  // The ids travel as one JSON string: numeric ids 7 and 9 are sent as `[7,9]`. With a limit of
  // ten, a candidate further down the list is not seen here.
  const reply = await apiPost(path, { stationId: JSON.stringify(ids), refresh: "0", limit: "10", sessionId });
  // `field` is the key of the reply that holds the rows, `squareList` for the shortlist.
  return reply[field] as ListedCandidate[];
}

/** The session the app keeps in the page's store. */
const sessionOf = (page: Page) => page.evaluate(() => window.localStorage.getItem("sessionId") ?? "");

/** What the profile tab shows: the logo's address and the dialling switch's position. */
async function profileShows(page: Page): Promise<{ logo: string; canDial: boolean }> {
  const main = scene(page, "main");
  const logo = main.getByTestId("company-logo").getByTestId("avatar-image").locator("img");
  // Attached is enough, since only the `src` is read; the picture need not be visible.
  await logo.waitFor({ state: "attached" });
  return {
    logo: (await logo.getAttribute("src")) ?? "",
    canDial: await main.getByRole("switch", { name: "应聘者主动来电" }).isChecked(),
  };
}

/** Registers a new recruiter through the registration screen; ends on the company form. */
async function register(page: Page): Promise<string> {
  // The number also feeds the user name, the lookup of the code and, through the return value, the
  // company form. A fresh one keeps these apart from other accounts.
  const phone = freshPhoneNumber();
  await scene(page, "login").getByRole("link", { name: "注册" }).click();
  await expectScene(page, "registered");
  const form = scene(page, "registered");
  // The last eight digits make the name: 13912345678 gives `hr12345678`.
  await form.getByLabel("用户名", { exact: true }).fill(`hr${phone.slice(-8)}`);
  await form.getByLabel("手机号", { exact: true }).fill(phone);
  await form.getByRole("button", { name: "获取验证码" }).click();
  // The code can be read only after the button above has asked for it, and only under the number
  // typed into this form.
  await form.getByLabel("验证码", { exact: true }).fill(await latestCode(phone));
  await form.getByLabel("密码", { exact: true }).fill("abc123");
  await form.getByLabel("确认密码", { exact: true }).fill("abc123");
  await form.getByRole("checkbox", { name: "同意用户协议" }).click();
  await form.getByRole("button", { name: "确认" }).click();
  await expectScene(page, "companyInfo");
  return phone;
}

/** Fills every required row of the company form, the logo picked from a file, and confirms it. */
async function setUpCompany(page: Page, phone: string): Promise<void> {
  const form = scene(page, "companyInfo");
  // One string serves twice: `row` names the button on the company form and labels the field on
  // the entry screen. The helper returns only when the form is back, so the next step can click a
  // row at once.
  const entry = async (row: string, text: string) => {
    await form.getByRole("button", { name: row }).click();
    await expectScene(page, "companyInput");
    await scene(page, "companyInput").getByLabel(row).fill(text);
    await scene(page, "companyInput").getByRole("button", { name: "保存" }).click();
    await expectScene(page, "companyInfo");
  };
  // The wait starts before the click that opens the chooser. Started afterwards, it could miss the
  // event and hang until its timeout.
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "企业Logo" }).click();
  await (await chooser).setFiles({ name: "logo.jpg", mimeType: "image/jpeg", buffer: await jpeg("#3399ff") });
  // The upload goes on after `setFiles` returns, so the form's own mark is polled before the other
  // rows are filled.
  await expect.poll(() => form.getByText("已上传").count()).toBe(1);
  await entry("公司名称", `塔沃初见${phone.slice(-4)}公司`);
  await form.getByRole("button", { name: "所属行业" }).click();
  await expectScene(page, "industyType");
  await scene(page, "industyType").getByText("电子商务", { exact: true }).click();
  await scene(page, "industyType").getByRole("button", { name: "保存" }).click();
  await expectScene(page, "companyInfo");
  await form.getByRole("button", { name: "所在城市" }).click();
  await expectScene(page, "selectCity");
  // The search is typed in pinyin and the result picked by its Chinese name. A click on the city
  // leads back to the form by itself, with no 保存 as the industry needs.
  await scene(page, "selectCity").getByLabel("搜索城市").fill("shanghai");
  await scene(page, "selectCity").getByTestId("city-results").getByRole("button", { name: "上海市", exact: true }).click();
  await expectScene(page, "companyInfo");
  await form.getByRole("button", { name: "公司规模" }).click();
  // The picker is looked up on the page, not inside the form's scene, and `last()` takes the
  // latest 确定 in document order. The value the picker opens with is accepted as it is.
  await page.getByRole("button", { name: "确定" }).last().click();
  await entry("公司地址", "上海市黄浦区人民大道100号");
  await entry("公司电话", "02161234567");
  await entry("申请人姓名", "王经理");
  await entry("申请人电话", phone);
  await form.getByRole("button", { name: "确认" }).click();
  await expectScene(page, "requirements");
}

/** Fills every required row of the first position and publishes it; ends on the home. */
async function publishFirstPosition(page: Page): Promise<void> {
  const publish = scene(page, "requirements");
  // For rows with a picker: the preselected value is confirmed, so no particular value is promised
  // to later steps.
  const pick = async (row: string) => {
    await publish.getByRole("button", { name: row }).click();
    await page.getByRole("button", { name: "确定" }).last().click();
  };
  // For rows that open a scene of their own, named by `id`: the first box is ticked, whatever
  // entry that is, and saving must lead back to the position form.
  const choose = async (row: string, id: string) => {
    await publish.getByRole("button", { name: row }).click();
    await expectScene(page, id);
    await scene(page, id).getByRole("checkbox").first().click();
    await scene(page, id).getByRole("button", { name: "保存" }).click();
    await expectScene(page, "requirements");
  };
  await choose("招聘岗位", "industyType");
  await pick("工作城市");
  // This row asks a question, and 是 answers it without leaving the form.
  await publish.getByRole("button", { name: "工作地点" }).click();
  await page.getByRole("button", { name: "是" }).click();
  await expectScene(page, "requirements");
  await pick("薪资");
  await pick("工作经验");
  await choose("技能要求", "masterSkill");
  await pick("学历要求");
  await publish.getByRole("button", { name: "秒聘" }).click();
  await expectScene(page, "main");
  // The server's push about the new position may offer 立即查看 over the home.
  const viewNow = page.getByRole("button", { name: "立即查看" });
  // The push comes in its own time or not at all, so there is nothing certain to wait for;
  // `count()` below looks once, without waiting.
  await page.waitForTimeout(1000);
  if ((await viewNow.count()) > 0) {
    await viewNow.click();
    await expectScene(page, "main");
  }
}

describe("what a recruiter sees at first look", () => {
  it("shows the match notes the server sent in the resume preview", async () => {
    const account = await recruiterWithPosition();
    // The shortlist holds the weaker matches, each with at least one part that does not fit.
    const rows = await firstPage(account.sessionId, "/app/hruser/square", "squareList");
    const noted = rows.find((row) => Array.isArray(row.desc) && row.desc.length > 0);
    // If no row has notes, the name is empty and the pattern `^` further down would match any
    // button. The length check stops the test before that.
    const name = noted?.person?.username ?? "";
    const notes = (noted?.desc ?? []) as string[];
    const age = `${noted?.person?.age ?? ""}岁`;
    expect(notes.length).toBeGreaterThan(0);

    const { page, errors } = await openSignedIn(browser(), account.sessionId, "main");
    await scene(page, "main").getByText("备选", { exact: true }).click();
    const list = page.getByTestId("referral-list-1");
    const row = list.getByRole("button", { name: new RegExp(`^${name}`) }).first();
    await row.waitFor();
    // The row and the preview count the same age.
    expect(await row.getByText(new RegExp(`^${age}(\\s|$)`)).count()).toBe(1);
    await row.click();
    await expectScene(page, "previewResume");
    const preview = scene(page, "previewResume");
    const match = preview.getByTestId("resume-match");
    // Exactly one match for each note, so a note that is missing fails, and so does one shown
    // twice.
    for (const note of notes) expect(await match.getByText(note, { exact: true }).count()).toBe(1);
    expect(await preview.getByText(age, { exact: true }).count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/first-look-match-notes.png` });

    // The invitation takes the same resume on, notes and all.
    await scene(page, "previewResume").getByText("发送面试通知").click();
    await expectScene(page, "interviewInfomation");
    expect(await scene(page, "interviewInfomation").getByText(name, { exact: true }).count()).toBeGreaterThan(0);
    expectNoErrors(errors);
  });

  it("shows the logo uploaded at set-up and the server's dialling setting on 我的, before and after a reload", async () => {
    // Located in Shanghai: the city selection asks for the place and gets it.
    const context = await newContext(browser(), {
      viewport: { width: 375, height: 667 },
      geolocation: { latitude: 31.2304, longitude: 121.4737 },
      permissions: ["geolocation"],
    });
    const page = await context.newPage();
    // Attached before the first navigation, so that errors during loading are collected too.
    const errors = watchErrors(page);
    await page.goto(inject("appUrl"));
    await expectScene(page, "login");
    const phone = await register(page);
    await setUpCompany(page, phone);
    await publishFirstPosition(page);

    // Registration signed this page in, so its stored session lets the API be asked about the very
    // same account.
    const sessionId = await sessionOf(page);
    const company = await apiPost("/app/hruser/userOne", { sessionId });
    // Brought into the shape `profileShows` returns, so that the two can be compared whole; only a
    // `canDial` of 1 counts as on.
    const stored = { logo: String(company.logo), canDial: company.canDial === 1 };
    // The server holds the uploaded picture, not the stand-in for a company without one.
    expect(stored.logo).toMatch(/^uploads\//);

    await scene(page, "main").getByRole("tab", { name: "我的", exact: true }).click();
    const first = await profileShows(page);
    await page.screenshot({ path: `${SHOTS}/first-look-profile.png` });
    // The shown address carries the stored path after `path=`: `/file?path=uploads/a.jpg` is cut
    // to `uploads/a.jpg`. An address without `path=` would be compared in full.
    expect({ logo: first.logo.replace(/^.*path=/, ""), canDial: first.canDial }).toEqual(stored);

    // A reload drops what the page held in memory, so the second look has to come from storage or
    // the server. It is compared with the first look, full logo address included.
    await page.reload();
    await expectScene(page, "main");
    await scene(page, "main").getByRole("tab", { name: "我的", exact: true }).click();
    expect(await profileShows(page)).toEqual(first);
    expectNoErrors(errors);
  });
});
