/*
 * Drives the settings and the certification scenes of a signed-in recruiter against the running
 * server. Each test starts from the home scene with a recruiter of its own, makes a change through
 * the interface and then looks for it again by a second route: a reload, a new sign-in or a
 * reopened scene. That second look matters, because the scene that made the change could show it
 * without the server having stored it. Codes are read back by phone number, and waits for events
 * are set up before the click that causes them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoErrors, expectScene, expectToast, recruiterAtHome, scene, SHOTS, signIn } from "./accountPages";
import { jpeg } from "./api";
import { browserForTests } from "./browser";
import { freshPhoneNumber, latestCode } from "./outbox";

/**
 * Needs the main scene with its tab bar on top; it returns once Setting is shown, so callers can
 * use its rows at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  await scene(page, "main").getByRole("button", { name: "设置" }).click();
  await expectScene(page, "Setting");
}

/**
 * The search is confined to the alert, because button names match by part: across the whole page
 * 确定 would also match a scene's 确定更改手机号码. The click waits for the alert to appear, so callers need
 * no wait of their own.
 */
async function pressAlert(page: Page, button: string): Promise<void> {
  await page.getByTestId("system-alert").getByRole("button", { name: button }).click();
}

describe("settings in the browser", () => {
  const browser = browserForTests();

  it("signs out from the settings onto the login scene, which a reload keeps", async () => {
    const { page, errors } = await recruiterAtHome(browser());
    await openSettings(page);
    await page.screenshot({ path: `${SHOTS}/settings.png` });
    await scene(page, "Setting").getByRole("button", { name: "退出登录" }).click();
    // Cancelling comes first to show that the row only asks: the settings must still be there
    // before the second press confirms.
    await pressAlert(page, "取消");
    expect(await scene(page, "Setting").count()).toBe(1);
    await scene(page, "Setting").getByRole("button", { name: "退出登录" }).click();
    await pressAlert(page, "确定");
    await expectScene(page, "login");
    // A session left in storage would sign the recruiter in again at this point, so staying on the
    // login shows that signing out removed it for good.
    await page.reload();
    await expectScene(page, "login");
    expectNoErrors(errors);
  });

  it("clears the cache from the settings row", async () => {
    const { page, errors } = await recruiterAtHome(browser());
    await openSettings(page);
    await scene(page, "Setting").getByRole("button", { name: "清理" }).click();
    await pressAlert(page, "确定");
    // Two alerts follow one another and both have a 确定 button. Waiting for the success text in
    // between keeps the second press from landing on the question that was just answered.
    await page.getByTestId("system-alert").getByText("清除缓存成功").waitFor();
    await pressAlert(page, "确定");
    expectNoErrors(errors);
  });

  it("changes the password from the settings: back on login, a reload stays there, the new password works", async () => {
    const { account, page, errors } = await recruiterAtHome(browser());
    await openSettings(page);
    await scene(page, "Setting").getByRole("button", { name: "修改密码" }).click();
    await expectScene(page, "ResetPassword");
    const form = scene(page, "ResetPassword");
    // The login's forgotten-password link leads to this same scene; the heading tells which way it
    // was entered.
    expect(await form.getByRole("heading").innerText()).toBe("修改密码");
    // It has to be the account's own number, as the code is looked up by it a few lines down.
    await form.getByLabel("手机号", { exact: true }).fill(account.phone);
    // Registration sent a code a moment ago; the server hands out one a second.
    await page.waitForTimeout(1_100);
    await form.getByRole("button", { name: "获取验证码" }).click();
    await form.getByLabel("验证码", { exact: true }).fill(await latestCode(account.phone));
    await form.getByLabel("密码", { exact: true }).fill("new222");
    await form.getByLabel("确认密码", { exact: true }).fill("new222");
    await form.getByRole("button", { name: "确认" }).click();
    await page.getByTestId("system-alert").getByText("密码设置成功").waitFor();
    await pressAlert(page, "确定");
    await expectScene(page, "login");
    await page.reload();
    await expectScene(page, "login");
    // Signing in with new222 is the real proof: the success alert only shows what the scene was
    // told.
    await signIn(page, account.userName, "new222");
    await expectScene(page, "main");
    expectNoErrors(errors);
  });

  it("changes the phone number with a code and shows the new one masked", async () => {
    const { page, errors } = await recruiterAtHome(browser());
    const newNumber = freshPhoneNumber();
    await openSettings(page);
    await scene(page, "Setting").getByRole("button", { name: "修改手机号" }).click();
    await expectScene(page, "modifyNumber");
    const form = scene(page, "modifyNumber");
    await form.getByLabel("手机号", { exact: true }).fill(newNumber);
    await form.getByRole("button", { name: "获取验证码" }).click();
    // The code is read for the new number, not the account's present one: the change is confirmed
    // by whoever holds the new phone.
    await form.getByLabel("验证码", { exact: true }).fill(await latestCode(newNumber));
    await form.getByRole("button", { name: "确定更改手机号码" }).click();
    await expectToast(page, "修改成功");
    await expectScene(page, "Setting");
    // The scene is opened afresh, so the masked number comes from the account as it now stands and
    // not from the text typed before.
    await scene(page, "Setting").getByRole("button", { name: "修改手机号" }).click();
    await expectScene(page, "modifyNumber");
    // The mask keeps the first three digits and everything from the eighth on: 13812345678 becomes
    // 138****5678.
    await scene(page, "modifyNumber").getByText(`${newNumber.slice(0, 3)}****${newNumber.slice(7)}`).waitFor();
    expectNoErrors(errors);
  });

  it("turns app push off and on, and shows the server's values after leaving and reopening", async () => {
    const { page, errors } = await recruiterAtHome(browser());
    await openSettings(page);
    // Leaves the push scene and enters it again, so that the switch is read from a newly opened
    // scene rather than from the one that was tapped.
    const reopen = async () => {
      await scene(page, "pushSettingView").getByRole("button", { name: "返回" }).click();
      await expectScene(page, "Setting");
      await scene(page, "Setting").getByRole("button", { name: "推送设置" }).click();
      await expectScene(page, "pushSettingView");
    };
    await scene(page, "Setting").getByRole("button", { name: "推送设置" }).click();
    await expectScene(page, "pushSettingView");
    const app = scene(page, "pushSettingView").getByRole("switch", { name: "App推送" });
    // Polled, since the switch can be on screen before its value has come from the server. It also
    // fixes the starting point: the first click turns push off.
    await expect.poll(() => app.isChecked()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/push-settings.png` });
    // Each flip is written before the screen is left, and the reopened screen shows what the server holds.
    const written = () => page.waitForResponse((response) => response.url().includes("/pushset"));
    // The wait has to exist before the click, or a quick reply could pass unseen and the test
    // would hang until its timeout. The promise is kept here and awaited after the click.
    let write = written();
    await app.click();
    await write;
    await reopen();
    await expect.poll(() => app.isChecked()).toBe(false);
    // A wait is used up by the first reply it matches, so the second flip needs a new one.
    write = written();
    await app.click();
    await write;
    await reopen();
    await expect.poll(() => app.isChecked()).toBe(true);
    expectNoErrors(errors);
  });

  it("uploads a business licence, waits for the review and ends certified", async () => {
    const { page, errors } = await recruiterAtHome(browser());
    await page.getByRole("tab", { name: "我的" }).click();
    await scene(page, "main").getByRole("button", { name: "企业认证" }).click();
    await expectScene(page, "Authentication");
    const cards = scene(page, "Authentication");
    await cards.getByRole("button", { name: "营业执照 未认证" }).waitFor();
    await page.screenshot({ path: `${SHOTS}/certification.png` });

    // Starts and ends on the certification cards, which lets it run twice; the caller must be back
    // on them before the second call.
    const uploadLicence = async (colour: string) => {
      // Only the start of the name is matched because the status after it differs: 未认证 at the
      // first upload, 未通过 at the second.
      await cards.getByRole("button", { name: /^营业执照 / }).click();
      await expectScene(page, "UpLoadLmage");
      const upload = scene(page, "UpLoadLmage");
      // The file chooser is listened for before the button is pressed, because the event fires
      // during the click and is not repeated for a late listener.
      const chooser = page.waitForEvent("filechooser");
      await upload.getByRole("button", { name: "选择照片" }).click();
      await (await chooser).setFiles({ name: "licence.jpg", mimeType: "image/jpeg", buffer: await jpeg(colour) });
      // The picture is read in the page asynchronously. Uploading must wait until the preview
      // holds the JPEG as a data URL, or there might be nothing yet to send.
      await expect.poll(() => upload.getByTestId("qualify-picture").locator("img").getAttribute("src")).toMatch(/^data:image\/jpeg;base64,/);
      await page.screenshot({ path: `${SHOTS}/certification-upload.png` });
      // Exact, so that a button whose name merely contains 上传 is not matched.
      await upload.getByRole("button", { name: "上传", exact: true }).click();
      await expectScene(page, "Authentication");
      await cards.getByRole("button", { name: "营业执照 等待认证" }).waitFor();
    };
    const reloadUntil = async (label: string) => {
      // The review finishes on the server at a time of its own, and the test learns of it only by
      // asking again. Each round reloads and counts the cards with the wanted status; 0 leads to
      // another round a second later, for up to 15 seconds.
      await expect
        .poll(
          async () => {
            // A reload keeps the recruiter on the certification, which asks the server afresh.
            await page.reload();
            await expectScene(page, "Authentication");
            // The count below does not wait, so the status request has to be finished first;
            // otherwise a card not yet filled in would waste the round.
            await page.waitForLoadState("networkidle");
            return cards.getByRole("button", { name: `营业执照 ${label}` }).count();
          },
          { timeout: 15_000, interval: 1_000 },
        )
        .toBe(1);
    };

    await uploadLicence("#3366cc");
    // The development review refuses a first upload and certifies the next.
    await reloadUntil("未通过");
    await cards.getByRole("button", { name: "营业执照 未通过" }).click();
    await scene(page, "UpLoadLmage").getByText("未通过原因:").waitFor();
    // Opened only to read the reason. Going back restores the cards that the next upload starts
    // from.
    await scene(page, "UpLoadLmage").getByRole("button", { name: "返回" }).click();
    await expectScene(page, "Authentication");
    // A different colour makes this a different picture from the refused one.
    await uploadLicence("#cc6633");
    await reloadUntil("已认证");
    await page.screenshot({ path: `${SHOTS}/certified.png` });
    expectNoErrors(errors);
  });
});
