/*
 * Changes a company's details through the profile tab and checks that they last. One journey edits
 * text and welfare and saves the whole form; the other replaces the logo, which is uploaded as
 * soon as it is picked, without the save button. Both compare what the page shows after leaving it
 * and after a reload, and the first also reads the stored record through the API, so a value held
 * only in the page would be noticed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoErrors, expectScene, expectToast, recruiterAtHome, scene, SHOTS } from "./accountPages";
import { apiPost, jpeg } from "./api";
import { browserForTests } from "./browser";

/** From the home's 我的 tab to the company's information, loaded. */
async function openRevise(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  await scene(page, "main").getByRole("button", { name: "基本资料" }).click();
  await expectScene(page, "reviseComItemInfo");
  // The scene appears before its data, so the company name serves as the sign that the rows are
  // filled.
  await expect.poll(() => row(page, "companyName").innerText()).toMatch(/塔沃测试\d{4}公司/);
}

/**
 * Called by openRevise above, which works because that function runs only inside the tests, after
 * this constant is set.
 */
const row = (page: Page, id: string) => scene(page, "reviseComItemInfo").getByTestId(`row-${id}`);
/**
 * Takes the scene as a parameter because the logo is read in two places: the information page and
 * the profile tab.
 */
const logoSrc = (page: Page, id: string, testId: string) =>
  scene(page, id).getByTestId(testId).getByTestId("avatar-image").locator("img").getAttribute("src");

describe("revising the company in the browser", () => {
  const browser = browserForTests();

  it("keeps a new address and welfare after leaving, reopening and reloading", async () => {
    const { account, page, errors } = await recruiterAtHome(browser());
    await openRevise(page);
    await page.screenshot({ path: `${SHOTS}/revise-company.png` });

    await scene(page, "reviseComItemInfo").getByRole("button", { name: "工作地点" }).click();
    await expectScene(page, "companyInput");
    const entry = scene(page, "companyInput");
    await entry.getByLabel("工作地点", { exact: true }).fill("上海市徐汇区漕溪北路88号");
    await entry.getByRole("button", { name: "保存" }).click();
    await expectScene(page, "reviseComItemInfo");

    await scene(page, "reviseComItemInfo").getByRole("button", { name: "福利待遇" }).click();
    await expectScene(page, "companyWelfare");
    const welfare = scene(page, "companyWelfare");
    await welfare.getByRole("checkbox", { name: "包吃" }).click();
    await welfare.getByRole("checkbox", { name: "年终奖" }).click();
    await welfare.getByRole("button", { name: "保存" }).click();
    await expectScene(page, "reviseComItemInfo");
    // 五险一金 was set beforehand, so the two clicks add to it instead of replacing it.
    expect(await row(page, "benefits").innerText()).toContain("五险一金/包吃/年终奖");

    await scene(page, "reviseComItemInfo").getByRole("button", { name: "保存" }).click();
    await expectToast(page, "修改成功");
    await expectScene(page, "main");

    // Run twice, once after moving within the app and once after a reload, to tell state kept in
    // the page from state fetched again.
    const shownAgain = async () => {
      await openRevise(page);
      expect(await row(page, "workplace").innerText()).toContain("上海市徐汇区漕溪北路88号");
      expect(await row(page, "benefits").innerText()).toContain("五险一金/包吃/年终奖");
      // The other fields went back unchanged.
      expect(await row(page, "industry").innerText()).not.toBe("所属行业");
      expect(await row(page, "pemail").innerText()).toContain(`hr${account.phone}@example.com`);
    };
    await shownAgain();
    await scene(page, "reviseComItemInfo").getByRole("button", { name: "返回" }).click();
    await expectScene(page, "main");
    await page.reload();
    await expectScene(page, "main");
    await shownAgain();

    const stored = await apiPost("/app/hruser/userOne", { sessionId: account.sessionId });
    // The server holds codes, not names: the three welfare names on the page are three W codes
    // here.
    expect(stored).toMatchObject({ location: "上海市徐汇区漕溪北路88号", benefits: ["W01", "W02", "W04"], pro_parent: "P01", profession: "P0101" });
    expectNoErrors(errors);
  });

  it("changes the logo, which the profile tab shows on the way back and after a reload", async () => {
    const { page, errors } = await recruiterAtHome(browser());
    await openRevise(page);
    // Kept so that the new logo can be told from the old one, which may have the same form of
    // path.
    const before = await logoSrc(page, "reviseComItemInfo", "row-logo");

    // The wait has to begin before the click, or the event could fire with nobody listening.
    const chooser = page.waitForEvent("filechooser");
    await scene(page, "reviseComItemInfo").getByRole("button", { name: "公司LOGO" }).click();
    await (await chooser).setFiles({ name: "logo.jpg", mimeType: "image/jpeg", buffer: await jpeg("#2eb372") });
    // The picked picture shows first, then the server's copy under a new path.
    const serverCopy = async () => {
      const src = await logoSrc(page, "reviseComItemInfo", "row-logo");
      return src !== before && /path=uploads\/[0-9a-f]{32}\.jpg$/.test(src ?? "") ? src : undefined;
    };
    await expect.poll(serverCopy).toBeDefined();
    // The poll hands back no value, so the address is read once more for the comparisons below.
    const after = await serverCopy();

    await scene(page, "reviseComItemInfo").getByRole("button", { name: "返回" }).click();
    await expectScene(page, "main");
    // Read without polling: the profile tab must already have the new logo when it comes back into
    // view.
    expect(await logoSrc(page, "main", "company-logo")).toBe(after);
    await page.screenshot({ path: `${SHOTS}/revise-company-logo.png` });
    await page.reload();
    await expectScene(page, "main");
    await page.getByRole("tab", { name: "我的" }).click();
    // Polled here, because after a reload the profile has to be loaded afresh.
    await expect.poll(() => logoSrc(page, "main", "company-logo")).toBe(after);
    expectNoErrors(errors);
  });
});
