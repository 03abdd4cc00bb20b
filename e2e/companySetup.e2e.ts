/*
 * Drives one long browser journey, from an empty login page to a home that lists the recruiter's
 * first position. Each stage leaves the state the next one starts from: the registered account
 * opens the company form, the submitted form opens the position form, and the published position
 * is what the home must show. Rows are filled through small local helpers that open a row, set its
 * value in a scene or picker, and check that the app came back to the form. The phone number is
 * shared by the whole run: it names the account, receives the code and makes the company name
 * distinct.
 */
import type { Locator, Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, scene, SHOTS } from "./accountPages";
import { browserForTests, newContext, watchErrors } from "./browser";
import { freshPhoneNumber, latestCode } from "./outbox";

/** The scene on top of the stack. */
async function topScene(page: Page): Promise<Locator> {
  // Scenes stay in the document while another covers them, so the ones marked aria-hidden are
  // dropped first. The ids come back in document order, which makes the last one the scene on top.
  const ids = await page
    .locator('[data-testid^="scene-"]')
    .evaluateAll((els) => els.filter((el) => el.getAttribute("aria-hidden") !== "true").map((el) => el.getAttribute("data-testid") ?? ""));
  return page.getByTestId(ids[ids.length - 1] ?? "");
}

describe("a new recruiter's first day in the browser", () => {
  const browser = browserForTests();

  it("registers, fills the company form, publishes a first full-time position and lands on the home", async () => {
    // Located in Shanghai, so that the city selection names the province through the server's geocoding stand-in.
    const context = await newContext(browser(), {
      viewport: { width: 375, height: 667 },
      geolocation: { latitude: 31.2304, longitude: 121.4737 },
      permissions: ["geolocation"],
    });
    const page = await context.newPage();
    // Attached before the first navigation, so errors raised while the app starts are collected
    // too; the list is checked at the very end.
    const errors = watchErrors(page);
    await page.goto(inject("appUrl"));
    await expectScene(page, "login");

    // Registration.
    const phone = freshPhoneNumber();
    await scene(page, "login").getByRole("link", { name: "注册" }).click();
    await expectScene(page, "registered");
    const register = scene(page, "registered");
    // Derived from the fresh phone number to avoid a name already taken: a number ending in
    // 12345678 registers as hr12345678.
    await register.getByLabel("用户名", { exact: true }).fill(`hr${phone.slice(-8)}`);
    await register.getByLabel("手机号", { exact: true }).fill(phone);
    await register.getByRole("button", { name: "获取验证码" }).click();
    // The code is read after the button was pressed, because that press is what requests it.
    await register.getByLabel("验证码", { exact: true }).fill(await latestCode(phone));
    await register.getByLabel("密码", { exact: true }).fill("abc123");
    await register.getByLabel("确认密码", { exact: true }).fill("abc123");
    await register.getByRole("checkbox", { name: "同意用户协议" }).click();
    await register.getByRole("button", { name: "确认" }).click();
    await expectScene(page, "companyInfo");

    // The company form: every row.
    const form = scene(page, "companyInfo");
    // Fills one free-text row. The input scene labels its field with the same text as the row, so
    // one string finds both; the closing check makes sure the form is back on top before the next
    // row is pressed.
    const entry = async (row: string, text: string) => {
      await form.getByRole("button", { name: row }).click();
      await expectScene(page, "companyInput");
      await scene(page, "companyInput").getByLabel(row).fill(text);
      await scene(page, "companyInput").getByRole("button", { name: "保存" }).click();
      await expectScene(page, "companyInfo");
    };
    // The picture is drawn in memory, so the test needs no image file. It is a JPEG because the
    // preview further down expects a JPEG data address.
    const logo = await sharp({ create: { width: 64, height: 64, channels: 3, background: "#3399ff" } }).jpeg().toBuffer();
    // Deliberately not awaited here: the chooser opens during the click below, so the listener
    // must exist first, and awaiting it now would block before that click.
    const chooser = page.waitForEvent("filechooser");
    await form.getByRole("button", { name: "企业Logo" }).click();
    await (await chooser).setFiles({ name: "logo.jpg", mimeType: "image/jpeg", buffer: logo });
    await expect.poll(() => form.getByText("已上传").count()).toBe(1);
    await entry("公司名称", `塔沃测试${phone.slice(-4)}公司`);
    await form.getByRole("button", { name: "所属行业" }).click();
    await expectScene(page, "industyType");
    await scene(page, "industyType").getByText("电子商务", { exact: true }).click();
    await scene(page, "industyType").getByRole("button", { name: "保存" }).click();
    await expectScene(page, "companyInfo");
    await form.getByRole("button", { name: "所在城市" }).click();
    await expectScene(page, "selectCity");
    // Waits until the province is on screen; leaving earlier would prove nothing about what back
    // hands over.
    await expect.poll(() => scene(page, "selectCity").getByText("上海市", { exact: true }).count()).toBeGreaterThan(0);
    // Leaving with back hands nothing back, not even the located province.
    await scene(page, "selectCity").getByRole("button", { name: "返回" }).click();
    await expectScene(page, "companyInfo");
    // The row still carries its 必填 mark, so the visit changed nothing.
    expect(await form.getByRole("button", { name: "所在城市" }).innerText()).toContain("必填");
    await form.getByRole("button", { name: "所在城市" }).click();
    await expectScene(page, "selectCity");
    await scene(page, "selectCity").getByLabel("搜索城市").fill("shanghai");
    // Looked up inside the results because the same name may also stand elsewhere in the scene.
    // Choosing a result returns to the form at once, with no 保存 step as the industry has.
    await scene(page, "selectCity").getByTestId("city-results").getByRole("button", { name: "上海市", exact: true }).click();
    await expectScene(page, "companyInfo");
    await form.getByRole("button", { name: "公司规模" }).click();
    // The picker is confirmed untouched, so the row takes the value it opened with, which the
    // check below expects to be 20人以下. The button is sought on the page, not in the form scene.
    await page.getByRole("button", { name: "确定" }).last().click();
    await entry("公司地址", "上海市黄浦区人民大道100号");
    await entry("公司电话", "02161234567");
    await entry("申请人姓名", "王经理");
    await entry("申请人电话", phone);
    // One value from each way of filling a row: a list with 保存, the city search, a picker and a
    // text scene. Exactly one match also catches a value written into two rows.
    for (const shown of ["电子商务", "上海市", "20人以下", "王经理"]) {
      expect(await form.getByText(shown, { exact: true }).count()).toBe(1);
    }
    await page.screenshot({ path: `${SHOTS}/company-form.png` });
    await form.getByRole("button", { name: "确认" }).click();
    await expectScene(page, "requirements");

    // The first full-time position: every required row.
    const publish = scene(page, "requirements");
    // Accepts whatever value the row's picker opens with; which value it is doesn't matter here,
    // only that the row is filled.
    const pick = async (row: string) => {
      await publish.getByRole("button", { name: row }).click();
      await page.getByRole("button", { name: "确定" }).last().click();
    };
    // For rows that open a scene of their own: ticks the first checkbox, saves, and waits for the
    // position form to return. The id names the scene that the row must open.
    const choose = async (row: string, id: string) => {
      await publish.getByRole("button", { name: row }).click();
      await expectScene(page, id);
      await scene(page, id).getByRole("checkbox").first().click();
      await scene(page, id).getByRole("button", { name: "保存" }).click();
      await expectScene(page, "requirements");
    };
    await choose("招聘岗位", "industyType");
    await pick("工作城市");
    await publish.getByRole("button", { name: "工作地点" }).click();
    // The company's address is offered as the work place.
    await page.getByText("是否使用公司地址作为工作地点？").waitFor();
    await page.getByRole("button", { name: "是" }).click();
    await expectScene(page, "requirements");
    await pick("薪资");
    await pick("工作经验");
    await choose("技能要求", "masterSkill");
    await pick("学历要求");
    // No 必填 mark is left, so the rows filled above are all the required ones.
    expect(await publish.getByText("必填").count()).toBe(0);
    // The first preview shows the logo picked on the company form.
    await publish.getByRole("button", { name: "预览" }).click();
    await expectScene(page, "comReferral");
    // A data address means that the picture itself is in the page, not a link to one stored on the
    // server.
    expect(await scene(page, "comReferral").getByTestId("avatar-image").locator("img").getAttribute("src")).toMatch(/^data:image\/jpeg;base64,/);
    await scene(page, "comReferral").getByRole("button", { name: "返回" }).click();
    await expectScene(page, "requirements");
    await page.screenshot({ path: `${SHOTS}/publish-position.png` });
    await publish.getByRole("button", { name: "秒聘" }).click();

    // The home: recommendations for the new position, and the position in its tab. The server's
    // push about the new position may arrive while the home's code still loads; it offers 立即查看.
    await expectScene(page, "main");
    const viewNow = page.getByRole("button", { name: "立即查看" });
    // A fixed pause, because the alert may or may not come: the count below looks once and doesn't
    // wait. Both outcomes continue on the home.
    await page.waitForTimeout(1000);
    if ((await viewNow.count()) > 0) {
      await viewNow.click();
      await expectScene(page, "main");
    }
    await expect.poll(() => page.getByTestId("referral-list-0").getByText(/^匹配度\d+%$/).count()).toBeGreaterThan(0);
    await scene(page, "main").getByRole("tab", { name: "岗位", exact: true }).click();
    // The top scene is looked up again on each attempt, so a change of scene between two attempts
    // cannot leave the check on a covered one. One row is expected, for the one position
    // published.
    await expect.poll(async () => (await topScene(page)).locator('[data-testid^="position-row-"]').count()).toBe(1);
    expectNoErrors(errors);
  });
});
