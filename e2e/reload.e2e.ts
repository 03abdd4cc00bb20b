/*
 * Reloads the page in the middle of a task and checks what survives: the scene, the scenes stacked
 * under it and harmless field values, but not passwords, codes or a session that no longer holds.
 * Each test walks to a scene through the interface, types something, reloads, and compares the
 * fields or the scene with what was there before. Going back afterwards proves that the stack
 * below was restored too, not just the scene on top. The page's errors are collected from the
 * opening on, so they are checked last to cover the reloads as well.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoErrors, expectScene, fieldValues, openAtLogin, openSignedIn, recruiterAtHome, scene, SHOTS, signIn } from "./accountPages";
import { addCompany, registerAccount } from "./api";
import { browserForTests } from "./browser";
import { freshPhoneNumber } from "./outbox";

/** The browser's back button, and the scene it uncovers. */
async function back(page: Page, leaving: string, expected: string): Promise<void> {
  await page.goBack();
  // Waiting for the old scene to be detached first means a scene that merely lies under or over
  // another one during the change is not taken for the result.
  await scene(page, leaving).waitFor({ state: "detached" });
  await expectScene(page, expected);
  // At the bottom of the stack, back raises an alert instead of uncovering a scene. None here
  // shows that the restored stack really had an entry below. count() reads once and does not wait,
  // so it has to follow the scene check.
  expect(await page.getByTestId("system-alert").count()).toBe(0);
}

describe("a reload keeps the recruiter where they were", () => {
  const browser = browserForTests();

  it("keeps the registration with its user name and phone number, not the password, and back still leads to the login", async () => {
    const { page, errors } = await openAtLogin(browser());
    await scene(page, "login").getByRole("link", { name: "注册" }).click();
    await expectScene(page, "registered");
    const form = scene(page, "registered");
    const phone = freshPhoneNumber();
    await form.getByLabel("用户名", { exact: true }).fill("新来的招聘官");
    // Typed key by key, unlike the other fields, so the field's input handling runs for each digit
    // and the kept number is the one that results from it.
    await form.getByLabel("手机号", { exact: true }).pressSequentially(phone);
    // The code and both passwords are filled in so that finding them empty after the reload proves
    // they were dropped, not that they were never entered.
    await form.getByLabel("验证码", { exact: true }).fill("123456");
    await form.getByLabel("密码", { exact: true }).fill("abc123");
    await form.getByLabel("确认密码", { exact: true }).fill("abc123");

    await page.reload();
    await expectScene(page, "registered");
    const labels = ["用户名", "手机号", "验证码", "密码", "确认密码"];
    // The values come back in the order of the labels: name and phone are kept, then three empty
    // strings for the code, the password and its confirmation.
    expect(await fieldValues(scene(page, "registered"), labels)).toEqual(["新来的招聘官", phone, "", "", ""]);
    await page.screenshot({ path: `${SHOTS}/reload-register.png` });

    // Typing on after the reload is kept too; leaving by back forgets the form.
    await scene(page, "registered").getByLabel("用户名", { exact: true }).fill("改过的名字");
    // A second reload on the already restored form: what is kept must follow later edits, not stay
    // at the first snapshot with 新来的招聘官.
    await page.reload();
    await expectScene(page, "registered");
    expect(await fieldValues(scene(page, "registered"), ["用户名"])).toEqual(["改过的名字"]);
    await back(page, "registered", "login");
    await scene(page, "login").getByRole("link", { name: "注册" }).click();
    await expectScene(page, "registered");
    // Kept values belong to the visit, not to the scene: opened again from the login, the form
    // must start empty, even though the same page has just shown a name and a number.
    expect(await fieldValues(scene(page, "registered"), ["用户名", "手机号"])).toEqual(["", ""]);
    expectNoErrors(errors);
  });

  it("keeps the forgotten-password screen with its phone number", async () => {
    const { page, errors } = await openAtLogin(browser());
    await scene(page, "login").getByRole("link", { name: "忘记密码" }).click();
    await expectScene(page, "ResetPassword");
    const phone = freshPhoneNumber();
    await scene(page, "ResetPassword").getByLabel("手机号", { exact: true }).fill(phone);
    // Entered only so that its absence after the reload means something; the phone number alone is
    // expected to return.
    await scene(page, "ResetPassword").getByLabel("密码", { exact: true }).fill("abc123");
    await page.reload();
    await expectScene(page, "ResetPassword");
    expect(await fieldValues(scene(page, "ResetPassword"), ["手机号", "密码"])).toEqual([phone, ""]);
    await back(page, "ResetPassword", "login");
    expectNoErrors(errors);
  });

  it("keeps the 其他 entry of the publish form with its text, and saving fills the row of the tab it came from", async () => {
    const account = await registerAccount();
    await addCompany(account.sessionId, account.phone);
    const { page, errors } = await openSignedIn(browser(), account.sessionId, "requirements", { firstLoadOnly: true });
    const publish = scene(page, "requirements");
    // This choice is what the reload may lose: the text entry covers the form, and on saving, the
    // text must reach the row of this very tab. The aria-selected check below depends on it.
    await publish.getByRole("tab", { name: "兼职" }).click();
    await publish.getByRole("button", { name: "其他", exact: true }).click();
    await expectScene(page, "companyInput");
    await scene(page, "companyInput").getByRole("textbox").fill("周末两天");

    await page.reload();
    await expectScene(page, "companyInput");
    // Locators hold no element; they look one up at every use. That is why `publish`, made before
    // the reload, can still be used after it.
    const entry = scene(page, "companyInput");
    expect(await entry.getByRole("textbox").inputValue()).toBe("周末两天");
    // The counter must be worked out from the restored text, not start at zero: 周末两天 is four
    // characters, hence 4/100.
    expect(await entry.getByTestId("entry-counter").innerText()).toBe("4/100");
    await page.screenshot({ path: `${SHOTS}/reload-text-entry.png` });
    await entry.getByRole("textbox").fill("周末两天，可远程");
    await entry.getByRole("button", { name: "保存" }).click();

    await expectScene(page, "requirements");
    expect(await publish.getByRole("tab", { name: "兼职" }).getAttribute("aria-selected")).toBe("true");
    // The row's accessible name is its label followed by its value, so one match shows that the
    // text edited after the reload, not the earlier 周末两天, was written to the row.
    expect(await publish.getByRole("button", { name: "其他 周末两天，可远程" }).count()).toBe(1);
    // The form itself came back with what it held, and a reload there keeps the row.
    await page.reload();
    await expectScene(page, "requirements");
    await page.getByTestId("scene-requirements").getByRole("tab", { name: "兼职" }).waitFor();
    // Since count() does not wait, the tab is awaited above; without that, a form still being
    // drawn could give 0.
    expect(await scene(page, "requirements").getByRole("button", { name: "其他 周末两天，可远程" }).count()).toBe(1);
    expectNoErrors(errors);
  });

  it("keeps a signed-in scene deep in the stack once the session is confirmed, and back walks down it", async () => {
    const { page, errors } = await recruiterAtHome(browser());
    await page.getByRole("tab", { name: "我的" }).click();
    await scene(page, "main").getByRole("button", { name: "设置" }).click();
    await expectScene(page, "Setting");
    await scene(page, "Setting").getByRole("button", { name: "修改密码" }).click();
    await expectScene(page, "ResetPassword");
    expect(await scene(page, "ResetPassword").getByText("修改密码").count()).toBeGreaterThan(0);

    // Counting starts only now, after the first sign-in is over, so the number covers the reload
    // alone.
    let autoLogins = 0;
    page.on("request", (request) => {
      if (request.url().endsWith("/hruser/autoLogin")) autoLogins += 1;
    });
    await page.reload();
    await expectScene(page, "ResetPassword");
    // One automatic sign-in confirms the session for the whole restored stack. Zero would mean the
    // scene was shown unconfirmed, two that restoring it asked again.
    expect(autoLogins).toBe(1);
    // The route's own values come back: the title the settings gave.
    await scene(page, "ResetPassword").getByText("修改密码").first().waitFor();
    // The stack is main, Setting, ResetPassword from bottom to top, and each back must take off
    // exactly one.
    await back(page, "ResetPassword", "Setting");
    await back(page, "Setting", "main");
    // At the bottom of the stack, back asks to leave the app as before.
    await page.goBack();
    // Polled because the alert is drawn some time after the navigation that triggers it.
    await expect.poll(() => page.getByTestId("system-alert").count()).toBe(1);
    expectNoErrors(errors);
  });

  it("never shows a kept signed-in scene without a session, and a sign-in starts afresh", async () => {
    const { account, page, errors } = await recruiterAtHome(browser());
    const openSettings = async () => {
      await page.getByRole("tab", { name: "我的" }).click();
      await scene(page, "main").getByRole("button", { name: "设置" }).click();
      await expectScene(page, "Setting");
    };
    // The settings are left on top of the stack on purpose: this is the kept scene that must not
    // come back below.
    await openSettings();

    // A session the server no longer takes: the login, never the settings.
    await page.evaluate(() => window.localStorage.setItem("sessionId", "no-such-session"));
    // The stored id was changed behind the running app's back; the reload makes it start from the
    // new value.
    await page.reload();
    await expectScene(page, "login");
    expect(await scene(page, "Setting").count()).toBe(0);
    await signIn(page, account.userName, account.password);
    await expectScene(page, "main");
    // The sign-in must have replaced the old stack. Had the kept settings survived it, this
    // reload, now with a valid session, would bring them up instead of main.
    await page.reload();
    await expectScene(page, "main");

    // No session on this device at all: the login at once.
    await openSettings();
    // Unlike the refused id before, there is nothing here to send to the server, so the login has
    // to be chosen without asking it.
    await page.evaluate(() => window.localStorage.removeItem("sessionId"));
    await page.reload();
    await expectScene(page, "login");
    expect(await scene(page, "Setting").count()).toBe(0);
    expectNoErrors(errors);
  });
});
