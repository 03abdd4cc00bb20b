/*
 * Drives the app through login, registration, the user agreement and focus handling in a
 * phone-sized browser profile. Each test opens a profile of its own with openAtLogin, acts through
 * a locator bound to one scene, and waits with expectScene before touching the next, which also
 * audits that scene's accessibility. Accounts come either from the registration form, with a code
 * read from the outbox, or from the API when registration is not the subject. All but the focus
 * test end by requiring that the page logged no errors.
 */
import { describe, expect, it } from "vitest";
import { expectNoErrors, expectScene, fieldValues, openAtLogin, scene, SHOTS, signIn, expectToast } from "./accountPages";
import { registerAccount } from "./api";
import { browserForTests } from "./browser";
import { freshPhoneNumber, latestCode } from "./outbox";

describe("account screens in the browser", () => {
  // browserForTests registers its start and clean-up hooks when called, so it belongs in the
  // describe body. The function it returns throws until the browser has started, which is why
  // browser() is called only inside tests.
  const browser = browserForTests();

  it("shows the login screen at start", async () => {
    const { page, errors } = await openAtLogin(browser());
    const login = scene(page, "login");
    expect(await login.getByPlaceholder("请输入用户名").count()).toBe(1);
    expect(await login.getByPlaceholder("请输入密码").count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/login.png` });
    expectNoErrors(errors);
  });

  it("registers with the code from the outbox and lands on the company information scene", async () => {
    // The user name joins the clock in milliseconds modulo one million and the last digit of the
    // process id: a time ending in 123456 and process 4217 give hr1234567.
    const account = {
      userName: `hr${Date.now() % 1_000_000}${process.pid % 10}`,
      phoneNumber: freshPhoneNumber(),
      password: "abc123",
    };
    const { page, errors } = await openAtLogin(browser());
    await scene(page, "login").getByRole("link", { name: "注册" }).click();
    await expectScene(page, "registered");
    const form = scene(page, "registered");
    await form.getByLabel("用户名", { exact: true }).fill(account.userName);
    // Typed as a person would: the Chinese characters leave the phone field.
    await form.getByLabel("手机号", { exact: true }).pressSequentially(`号${account.phoneNumber}`);
    expect(await form.getByLabel("手机号", { exact: true }).inputValue()).toBe(account.phoneNumber);
    await form.getByRole("button", { name: "获取验证码" }).click();
    // The code is looked up by phone number, so this must come after the click that requests it.
    const code = await latestCode(account.phoneNumber);
    await expectToast(page, "已发送验证码");
    // The button's name must now end in 重新获取. The pattern leaves open what stands before it, and
    // polling allows for the change coming after the toast.
    await expect.poll(() => form.getByRole("button", { name: /重新获取$/ }).count()).toBe(1);
    await form.getByLabel("验证码", { exact: true }).fill(code);
    // Typed key by key so the field's filter meets the hyphen in the middle: seven keys go in and
    // the six characters of abc123 remain.
    await form.getByLabel("密码", { exact: true }).pressSequentially("abc-123");
    expect(await form.getByLabel("密码", { exact: true }).inputValue()).toBe(account.password);
    await form.getByLabel("确认密码", { exact: true }).fill(account.password);
    await form.getByRole("checkbox", { name: "同意用户协议" }).click();
    await page.screenshot({ path: `${SHOTS}/register.png` });
    await form.getByRole("button", { name: "确认" }).click();
    await expectScene(page, "companyInfo");
    expectNoErrors(errors);
  });

  it("signs in with an account made elsewhere, in a new browser profile, and lands on the company form", async () => {
    const account = await registerAccount();
    const { page, errors } = await openAtLogin(browser());
    await signIn(page, account.userName, account.password);
    await expectScene(page, "companyInfo");
    expectNoErrors(errors);
  });

  it("shows the server's message for a wrong password and keeps the form", async () => {
    const account = await registerAccount();
    const { page, errors } = await openAtLogin(browser());
    // Six letters and digits pass the form's own length check, so the refusal that follows has to
    // come from the server.
    await signIn(page, account.userName, "zzz999");
    await expectToast(page, "用户名或密码错误");
    const login = scene(page, "login");
    expect(await fieldValues(login, ["用户名", "密码"])).toEqual([account.userName, "zzz999"]);
    expect(await scene(page, "companyInfo").count()).toBe(0);
    expectNoErrors(errors);
  });

  it("opens the agreement from registration and comes back with the form and tick box as they were", async () => {
    const { page, errors } = await openAtLogin(browser());
    await scene(page, "login").getByRole("link", { name: "注册" }).click();
    await expectScene(page, "registered");
    // A locator is looked up again at each use, so form and tick still work after the agreement
    // scene has come and gone.
    const form = scene(page, "registered");
    await form.getByLabel("用户名", { exact: true }).fill("王经理");
    await form.getByLabel("手机号", { exact: true }).fill("13800138000");
    await form.getByLabel("密码", { exact: true }).fill("abc123");
    const tick = form.getByRole("checkbox", { name: "同意用户协议" });
    await tick.click();
    await form.getByRole("link", { name: "注册代表同意用户协议" }).click();
    await expectScene(page, "userAgreement");
    const frame = page.frameLocator('iframe[title="用户协议"]');
    await frame.locator("body").waitFor();
    // Any text at all will do: this proves the document loaded in the frame, without tying the
    // test to its wording.
    expect((await frame.locator("body").innerText()).length).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/agreement.png` });
    await scene(page, "userAgreement").getByRole("button", { name: "返回" }).click();
    await expectScene(page, "registered");
    // The registration scene can already be in place while the agreement is still being removed,
    // so its absence is polled.
    await expect.poll(() => scene(page, "userAgreement").count()).toBe(0);
    expect(await fieldValues(form, ["用户名", "手机号", "密码"])).toEqual(["王经理", "13800138000", "abc123"]);
    expect(await tick.getAttribute("aria-checked")).toBe("true");
    expectNoErrors(errors);
  });

  it("moves the focus off a field on a touch elsewhere on the form", async () => {
    const { page } = await openAtLogin(browser());
    const login = scene(page, "login");
    await login.getByLabel("用户名", { exact: true }).click();
    // Without this check the last one would also pass if the field had never taken the focus.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
    // In the 375-pixel-wide viewport this is the horizontal middle, 30 pixels from the top.
    await page.mouse.click(187, 30);
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
  });
});
