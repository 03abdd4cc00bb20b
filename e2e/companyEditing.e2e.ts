/*
 * Checks that editing a company or a position shows only what the server has accepted. Each test
 * starts from recruiterAtHome, whose account already has a company with a logo and one position.
 * Refusals are made by answering a single endpoint inside the browser with page.route; after
 * unroute the same action reaches the real server. Requests caught with waitForRequest show which
 * values were sent, and the scenes show what was kept.
 */
import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoErrors, expectScene, expectToast, recruiterAtHome, scene } from "./accountPages";
import { jpeg } from "./api";
import { browserForTests } from "./browser";

/**
 * Registered at file level, so both tests share one browser while their profiles are closed after
 * each test.
 */
const browser = browserForTests();

/**
 * The reply goes out with the default status 200 and carries the refusal in ret and msg. A failing
 * HTTP status would be logged to the console by the browser and upset expectNoErrors.
 */
const refusal = (msg: string) => ({ contentType: "application/json", body: JSON.stringify({ ret: 0, error: 1, msg }) });
/**
 * Decodes a form-encoded body into an object. A request without a body gives an empty object, and
 * a repeated field keeps its last value.
 */
const fieldsOf = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ""));
const logoSrc = (page: Page) =>
  scene(page, "reviseComItemInfo").getByTestId("row-logo").getByTestId("avatar-image").locator("img").getAttribute("src");

/**
 * Must start on the home scene. It returns only once the company name is shown, because the scene
 * can be in place before its data has arrived.
 */
async function openRevise(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  await scene(page, "main").getByRole("button", { name: "基本资料" }).click();
  await expectScene(page, "reviseComItemInfo");
  await expect.poll(() => scene(page, "reviseComItemInfo").getByTestId("row-companyName").innerText()).toMatch(/塔沃测试\d{4}公司/);
}

describe("editing the company and a position in the browser", () => {
  it("puts back the stored logo after a refused upload, and closes the revise screen only once its save is stored", async () => {
    const { page, errors } = await recruiterAtHome(browser());
    await openRevise(page);
    const revise = scene(page, "reviseComItemInfo");
    // The reference for the comparison after the refused upload.
    const stored = await logoSrc(page);

    // A refused upload: the server's words, and the logo it holds.
    await page.route("**/hruser/updateLogo", (route) => route.fulfill(refusal("企业Logo不能超过2MB")));
    // The wait is set up before the click and awaited after it, so the file chooser cannot open
    // unnoticed.
    const chooser = page.waitForEvent("filechooser");
    await revise.getByRole("button", { name: "公司LOGO" }).click();
    await (await chooser).setFiles({ name: "logo.jpg", mimeType: "image/jpeg", buffer: await jpeg("#cc3366") });
    await expectToast(page, "企业Logo不能超过2MB");
    // Polled, as the picked picture may be showing until the refusal has been handled.
    await expect.poll(() => logoSrc(page)).toBe(stored);
    await page.unroute("**/hruser/updateLogo");

    // An untouched industry list closes on back without a question.
    await revise.getByRole("button", { name: "所属行业" }).click();
    await expectScene(page, "industyType");
    await scene(page, "industyType").getByRole("button", { name: "返回" }).click();
    await expectScene(page, "reviseComItemInfo");
    expect(await page.getByTestId("system-alert").count()).toBe(0);

    // A refused save keeps the screen and every value; the next one is stored and closes it.
    await revise.getByRole("button", { name: "公司电话" }).click();
    await expectScene(page, "companyInput");
    await scene(page, "companyInput").getByLabel("公司电话").fill("0755-86001234");
    await scene(page, "companyInput").getByRole("button", { name: "保存" }).click();
    await expectScene(page, "reviseComItemInfo");
    await page.route("**/hruser/companyUpdate", (route) => route.fulfill(refusal("服务器拒绝了修改")));
    await revise.getByRole("button", { name: "保存" }).click();
    await expectToast(page, "服务器拒绝了修改");
    // Gives a scene that closes by mistake half a second to do so; checked straight after the
    // toast, it could still look in place.
    await page.waitForTimeout(500);
    await expectScene(page, "reviseComItemInfo");
    expect(await revise.getByTestId("row-cphone").innerText()).toContain("0755-86001234");
    await page.unroute("**/hruser/companyUpdate");
    // Set up after unroute and before the click, so it catches the save that goes to the real
    // server.
    const sent = page.waitForRequest((request) => request.url().endsWith("/hruser/companyUpdate"));
    await revise.getByRole("button", { name: "保存" }).click();
    // The number was typed before the refused save and not again, so finding it here shows that
    // the refusal lost nothing.
    expect(fieldsOf(await sent)).toMatchObject({ cphone: "0755-86001234" });
    await expectToast(page, "修改成功");
    await expectScene(page, "main");
    expectNoErrors(errors);
  });

  it("holds a position to three skills and shows new skills once the server stores them", async () => {
    const { page, errors } = await recruiterAtHome(browser());
    await scene(page, "main").getByRole("tab", { name: "岗位", exact: true }).click();
    await page.locator('[data-testid^="position-row-"]').first().click();
    await expectScene(page, "ReviseComReferral");
    const detail = scene(page, "ReviseComReferral");
    // textContent runs the label and the skill together without a space.
    await expect.poll(() => detail.getByTestId("position-skills").textContent()).toBe("技能要求JavaScript");

    await detail.getByRole("button", { name: "编辑技能要求" }).click();
    await expectScene(page, "masterSkill");
    const skills = scene(page, "masterSkill");
    // With the stored JavaScript these make three, so Go on the next line is the fourth and raises
    // the alert. The exact match matters: a loose Java would find JavaScript too.
    for (const name of ["Python", "Java"]) await skills.getByRole("checkbox", { name, exact: true }).click();
    await skills.getByRole("checkbox", { name: "Go", exact: true }).click();
    await expect.poll(() => page.getByTestId("system-alert").innerText()).toContain("技能数量不能大于3");
    await page.getByTestId("system-alert").getByRole("button", { name: "确定" }).click();

    // Refused: the list stays, and the page behind it keeps the stored skills.
    await page.route("**/hruser/stationUpdate", (route) => route.fulfill(refusal("技能要求无效")));
    await skills.getByRole("button", { name: "保存" }).click();
    await expectToast(page, "技能要求无效");
    expect(await skills.count()).toBe(1);
    await page.unroute("**/hruser/stationUpdate");
    await skills.getByRole("button", { name: "返回" }).click();
    await expectScene(page, "ReviseComReferral");
    expect(await detail.getByTestId("position-skills").textContent()).toBe("技能要求JavaScript");

    await detail.getByRole("button", { name: "编辑技能要求" }).click();
    await expectScene(page, "masterSkill");
    // The list opens from the stored skills again, not from the picks left behind, so adding
    // Python makes two.
    await skills.getByRole("checkbox", { name: "Python" }).click();
    const sent = page.waitForRequest((request) => request.url().endsWith("/hruser/stationUpdate"));
    await skills.getByRole("button", { name: "保存" }).click();
    // reqSkill is a JSON array inside a form field. If it were missing, the empty array would fail
    // on length instead of on parsing.
    expect(JSON.parse(fieldsOf(await sent).reqSkill ?? "[]")).toHaveLength(2);
    await expectScene(page, "ReviseComReferral");
    await expect.poll(() => detail.getByTestId("position-skills").textContent()).toBe("技能要求JavaScriptPython");
    expectNoErrors(errors);
  });
});
