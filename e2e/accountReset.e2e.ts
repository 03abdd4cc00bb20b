/*
 * Takes one account through a forgotten password: it is registered over the API, reset in the
 * browser with a second code, and then tried with both passwords. The two codes go to the same
 * phone number, so the second request has to wait out the server's interval. The order of the
 * sign-ins matters, since a successful one leaves the login scene.
 */
import { describe, expect, it } from "vitest";
import { expectNoErrors, expectScene, openAtLogin, scene, SHOTS, signIn, expectToast } from "./accountPages";
import { apiPost } from "./api";
import { browserForTests } from "./browser";
import { freshPhoneNumber, latestCode } from "./outbox";

// The browser tests' server hands out one code per number a second (TAVORIN_CODE_INTERVAL_SECONDS).
const CODE_INTERVAL_MS = 1_100;

describe("password reset in the browser", () => {
  const browser = browserForTests();

  it("resets the password with a code and signs in with the new one", async () => {
    const phoneNumber = freshPhoneNumber();
    const userName = `rs${Date.now() % 1_000_000}${process.pid % 10}`;
    expect(await apiPost("/app/hruser/getcode", { phoneNumber })).toMatchObject({ ret: 1 });
    const firstCode = await latestCode(phoneNumber);
    // Taken after the first code has been read, so it is no earlier than the moment the server
    // issued it, and a wait counted from here cannot be too short.
    const codeSentAt = Date.now();
    const registered = await apiPost("/app/hruser/register", {
      phoneNumber,
      code: firstCode,
      password: "old111",
      userName,
      deviceToken: "e2e",
    });
    expect(registered).toMatchObject({ ret: 1 });

    const { page, errors } = await openAtLogin(browser());
    await scene(page, "login").getByRole("link", { name: "忘记密码" }).click();
    await expectScene(page, "ResetPassword");
    const form = scene(page, "ResetPassword");
    expect(await form.getByRole("heading").innerText()).toBe("忘记密码");
    // The form's own checks first: nothing is sent while the phone field is empty.
    await form.getByRole("button", { name: "确认" }).click();
    expect(await page.getByTestId("bottom-notice").innerText()).toBe("请输入手机号");
    await form.getByLabel("手机号", { exact: true }).fill(phoneNumber);
    await page.screenshot({ path: `${SHOTS}/reset.png` });

    // Waits only for what is left of the interval: 400 ms after codeSentAt it pauses 700 ms, and
    // after 1,500 ms not at all.
    await page.waitForTimeout(Math.max(0, codeSentAt + CODE_INTERVAL_MS - Date.now()));
    await form.getByRole("button", { name: "获取验证码" }).click();
    await expectToast(page, "已发送验证码");
    const code = await latestCode(phoneNumber);
    // Guards against reading the first code again from the outbox.
    expect(code).not.toBe(firstCode);
    await form.getByLabel("验证码", { exact: true }).fill(code);
    await form.getByLabel("密码", { exact: true }).fill("new222");
    await form.getByLabel("确认密码", { exact: true }).fill("new222");
    await form.getByRole("button", { name: "确认" }).click();
    const alert = page.getByTestId("system-alert");
    await alert.waitFor();
    expect(await alert.innerText()).toContain("密码设置成功");
    await page.getByRole("button", { name: "确定" }).click();
    await expectScene(page, "login");
    // The reset scene must be gone, not merely covered by the login scene.
    expect(await scene(page, "ResetPassword").count()).toBe(0);

    // The old password must fail first. signIn fills both fields anew, so the second attempt
    // starts from the same form.
    await signIn(page, userName, "old111");
    await expectToast(page, "用户名或密码错误");
    await signIn(page, userName, "new222");
    await expectScene(page, "companyInfo");
    expectNoErrors(errors);
  });
});
