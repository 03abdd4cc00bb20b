/*
 * Browser tests of how the app's forms answer the user: when the notice at the bottom appears and
 * goes, how the password and phone rules are worded, and what Enter does in each field. Some tests
 * open the app through `openAtLogin`, the others through `openAtDesk`, which can start with a
 * stored session. A notice and a toast are told apart throughout: the local checks here speak
 * through the notice, the server's answers through a toast or an alert. Verification codes come
 * from the outbox, requested by the form's button or directly by `codeFor`.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, expectToast, openAtLogin, scene } from "./accountPages";
import { apiPost, recruiterWithPosition, registerAccount } from "./api";
import { browserForTests, newContext, watchErrors } from "./browser";
import { freshPhoneNumber, latestCode } from "./outbox";

const browser = browserForTests();
const notice = (page: Page) => page.getByTestId("bottom-notice");
/**
 * `innerText` waits for the notice to appear, so a missing one fails by timeout. The
 * `notice(page).count()` checks look at once and need the screen to have settled first.
 */
const noticeText = (page: Page) => notice(page).innerText();

/** A desk: a wide window, a mouse and a keyboard, no touch. */
async function deskContext(): Promise<BrowserContext> {
  return newContext(browser(), { viewport: { width: 1440, height: 900 } });
}

/**
 * Without a session id the app opens on the login; with one it opens signed in, on the scene that
 * fits the account. `errors` is handed out at once and read at the end of a test.
 */
async function openAtDesk(sessionId?: string): Promise<{ page: Page; errors: string[] }> {
  const context = await deskContext();
  if (sessionId) {
    // An init script runs before the page's own scripts, so the session is already stored when the
    // app starts.
    await context.addInitScript((id: string) => {
      // The script runs again on every load. The mark in `sessionStorage` survives a reload of the
      // tab, so the id is written once and a later change by the app, such as a sign-out, is not
      // undone.
      if (window.sessionStorage.getItem("seeded")) return;
      window.sessionStorage.setItem("seeded", "1");
      window.localStorage.setItem("sessionId", id);
    }, sessionId);
  }
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(inject("appUrl"));
  return { page, errors };
}

/** The accessible name of the focused element. */
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");

/** Types into the focused field as a keyboard does, then presses Enter. */
async function typeThenEnter(page: Page, text: string): Promise<void> {
  // The keys go to whatever holds the focus. Callers focus a field first or rely on the previous
  // Enter having moved on, so a wrong focus puts the text into the wrong field.
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

/** A number of this prefix no other test uses. */
const numberWithPrefix = (prefix: string) => `${prefix}${freshPhoneNumber().slice(3)}`;

/** Asks for a code for the number through the server, as the get-code button does, and reads it from the outbox. */
async function codeFor(phoneNumber: string): Promise<string> {
  // Checked here so that a refused request fails at once, instead of an older code for the number
  // being read as the new one.
  expect(await apiPost("/app/hruser/getcode", { phoneNumber })).toMatchObject({ ret: 1 });
  return latestCode(phoneNumber);
}

/**
 * Starts from the home and walks through 我的 and 设置. `item` is the text of the settings row, `id`
 * the scene it opens, and the result is that scene, ready for field lookups.
 */
async function openSettingsForm(page: Page, item: string, id: string): Promise<Locator> {
  await page.getByRole("tab", { name: "我的" }).click();
  await scene(page, "main").getByRole("button", { name: "设置" }).click();
  await expectScene(page, "Setting");
  await scene(page, "Setting").getByRole("button", { name: item }).click();
  await expectScene(page, id);
  return scene(page, id);
}

describe("a form's notice leaves with its screen", () => {
  it("does not follow the recruiter from the login onto the registration", async () => {
    const { page, errors } = await openAtLogin(browser());
    await scene(page, "login").getByRole("button", { name: "登录" }).click();
    expect(await noticeText(page)).toBe("请输入密码");
    await scene(page, "login").getByRole("link", { name: "注册" }).click();
    await expectScene(page, "registered");
    // No polling: the notice has to be gone by the time the new scene is shown.
    expect(await notice(page).count()).toBe(0);
    // The registration's own notice shows as before.
    await scene(page, "registered").getByRole("checkbox", { name: "同意用户协议" }).click();
    await scene(page, "registered").getByRole("button", { name: "确认" }).click();
    // With the box ticked and all fields empty, the first thing asked for is the user name.
    expect(await noticeText(page)).toBe("请输入用户名");
    await scene(page, "registered").getByRole("button", { name: "返回" }).click();
    await expectScene(page, "login");
    // The same rule on the way back: the registration's notice must not show on the login.
    expect(await notice(page).count()).toBe(0);
    expectNoErrors(errors);
  });

  it("is gone once a reset succeeds: the login shows the success alone", async () => {
    const account = await registerAccount("old111");
    const { page, errors } = await openAtLogin(browser());
    await scene(page, "login").getByRole("link", { name: "忘记密码" }).click();
    await expectScene(page, "ResetPassword");
    const form = scene(page, "ResetPassword");
    await form.getByLabel("手机号", { exact: true }).fill(account.phone);
    // The code of the sign-up is spent; wait out the server's interval for a new one.
    await page.waitForTimeout(1_100);
    await form.getByLabel("验证码", { exact: true }).fill(await codeFor(account.phone));
    await form.getByLabel("密码", { exact: true }).fill("new222");
    // One digit off on purpose, `new223` against `new222`, to raise the mismatch notice.
    await form.getByLabel("确认密码", { exact: true }).fill("new223");
    await form.getByRole("button", { name: "确认" }).click();
    expect(await noticeText(page)).toBe("2次输入的密码不一致");
    // Only the repeat is corrected. The code stays as typed, so the refused attempt must not have
    // used it up.
    await form.getByLabel("确认密码", { exact: true }).fill("new222");
    await form.getByRole("button", { name: "确认" }).click();
    await page.getByTestId("system-alert").getByText("密码设置成功").waitFor();
    // Looked at twice, while the success alert is open and again on the login, since the notice
    // could otherwise come back into view once the alert closes.
    expect(await notice(page).count()).toBe(0);
    await page.getByTestId("system-alert").getByRole("button", { name: "确定" }).click();
    await expectScene(page, "login");
    expect(await notice(page).count()).toBe(0);
    expectNoErrors(errors);
  });
});

describe("the texts say the rule as it is", () => {
  // `abc12` is one character short of the lower limit and gets the length message; an empty field
  // gets a plain request for a password instead. The first column only fills the test's title.
  it.each([
    ["five characters", "abc12", "密码字符数必须为6到20位"],
    ["nothing", "", "请输入密码"],
  ])("a password of %s is refused in words that match the check", async (_name, typed, message) => {
    const { page, errors } = await openAtLogin(browser());
    const login = scene(page, "login");
    await login.getByLabel("用户名", { exact: true }).fill("someone");
    await login.getByLabel("密码", { exact: true }).fill(typed);
    await login.getByRole("button", { name: "登录" }).click();
    expect(await noticeText(page)).toBe(message);
    expectNoErrors(errors);
  });

  it("takes six and twenty characters, the ends of the rule it states", async () => {
    const { page, errors } = await openAtLogin(browser());
    const login = scene(page, "login");
    const password = login.getByLabel("密码", { exact: true });
    // 23 characters go in and the field keeps the first 20, so the trailing `xyz` is cut.
    await password.fill("abcdefghij0123456789xyz");
    expect(await password.inputValue()).toBe("abcdefghij0123456789");
    // Six and twenty characters both have to pass the form's check. The user does not exist, so
    // the toast about a wrong name or password shows that the request got as far as the server,
    // and no notice may appear.
    for (const typed of ["abc123", "abcdefghij0123456789"]) {
      await login.getByLabel("用户名", { exact: true }).fill("nosuchuser");
      await password.fill(typed);
      await login.getByRole("button", { name: "登录" }).click();
      await expectToast(page, "用户名或密码错误");
      expect(await notice(page).count()).toBe(0);
    }
    expectNoErrors(errors);
  });

  it("reports a lost connection in the catalogue's words", async () => {
    const { page } = await openAtLogin(browser());
    // Only the login request is cut off; the page and its other requests work as usual. The
    // sign-in must end in the toast, with the login still on screen.
    await page.route("**/app/hruser/login", (route) => route.abort("internetdisconnected"));
    const login = scene(page, "login");
    await login.getByLabel("用户名", { exact: true }).fill("someone");
    await login.getByLabel("密码", { exact: true }).fill("abc123");
    await login.getByRole("button", { name: "登录" }).click();
    await expectToast(page, "网络请求失败");
    await expectScene(page, "login");
  });

  it.each(["166", "199"])("changes the phone number to a %s mobile, as every other field takes", async (prefix) => {
    const account = await recruiterWithPosition();
    const { page, errors } = await openAtDesk(account.sessionId);
    await expectScene(page, "main");
    const form = await openSettingsForm(page, "修改手机号", "modifyNumber");
    // The prefix replaces the first three digits: with 166, a fresh 13912345678 becomes
    // 16612345678.
    const newNumber = numberWithPrefix(prefix);
    await form.getByLabel("手机号", { exact: true }).fill(newNumber);
    await form.getByRole("button", { name: "获取验证码" }).click();
    await expectToast(page, "已发送验证码");
    expect(await notice(page).count()).toBe(0);
    // The code is looked up under the new number, which is the one the form sent it to.
    await form.getByLabel("验证码", { exact: true }).fill(await latestCode(newNumber));
    await form.getByRole("button", { name: "确定更改手机号码" }).click();
    await expectToast(page, "修改成功");
    await expectScene(page, "Setting");
    expectNoErrors(errors);
  });

  it("still refuses a number no operator hands out", async () => {
    const account = await recruiterWithPosition();
    const { page } = await openAtDesk(account.sessionId);
    await expectScene(page, "main");
    const form = await openSettingsForm(page, "修改手机号", "modifyNumber");
    // Eleven digits, so the length fits and the prefix 120 is what gets refused. The code field is
    // still empty, yet the notice speaks of the number first.
    await form.getByLabel("手机号", { exact: true }).fill("12012345678");
    await form.getByRole("button", { name: "确定更改手机号码" }).click();
    expect(await noticeText(page)).toBe("请输入正确的手机号");
  });
});

describe("Enter at a desk", () => {
  it("moves from the user name to the password, and signs in once however often Enter is pressed", async () => {
    const account = await recruiterWithPosition();
    const { page, errors } = await openAtDesk();
    await expectScene(page, "login");
    // Collects each login request from before the first key press, so the test can tell a mere
    // change of focus from a sign-in.
    const sent: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/app/hruser/login")) sent.push(request.url());
    });
    await scene(page, "login").getByLabel("用户名", { exact: true }).focus();
    await typeThenEnter(page, account.userName);
    expect(await focusedLabel(page)).toBe("密码");
    // Enter in the user name only moves the focus; nothing has been sent yet.
    expect(sent).toEqual([]);
    await page.keyboard.type(account.password);
    // Three presses with no wait for the home in between. The later two can arrive while the first
    // sign-in is still under way and must not send a second request.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await expectScene(page, "main");
    expect(sent).toHaveLength(1);
    expectNoErrors(errors);
  });

  it("shows the login's notice on Enter when the password is missing", async () => {
    const { page } = await openAtDesk();
    await expectScene(page, "login");
    // The user name is left empty too, but the notice is about the password.
    await scene(page, "login").getByLabel("密码", { exact: true }).focus();
    await page.keyboard.press("Enter");
    expect(await noticeText(page)).toBe("请输入密码");
  });

  it("registers field by field with Enter, the last one sending the form", async () => {
    const { page, errors } = await openAtDesk();
    await expectScene(page, "login");
    await scene(page, "login").getByRole("link", { name: "注册" }).click();
    await expectScene(page, "registered");
    const form = scene(page, "registered");
    const phoneNumber = freshPhoneNumber();
    // The tick box, by keyboard too.
    await form.getByRole("checkbox", { name: "同意用户协议" }).focus();
    await page.keyboard.press("Enter");
    // Polled because the box is redrawn after the key press, not during it.
    await expect.poll(() => form.getByRole("checkbox", { name: "同意用户协议" }).getAttribute("aria-checked")).toBe("true");
    await form.getByLabel("用户名", { exact: true }).focus();
    await typeThenEnter(page, `ke${phoneNumber.slice(-8)}`);
    expect(await focusedLabel(page)).toBe("手机号");
    await typeThenEnter(page, phoneNumber);
    expect(await focusedLabel(page)).toBe("验证码");
    // Enter on an early field sends nothing: no notice for the empty code yet.
    expect(await notice(page).count()).toBe(0);
    // The get-code button is never pressed here; the code is requested from the server directly.
    // That leaves the focus in the code field, where the typing then goes.
    await typeThenEnter(page, await codeFor(phoneNumber));
    expect(await focusedLabel(page)).toBe("密码");
    await typeThenEnter(page, "abc123");
    expect(await focusedLabel(page)).toBe("确认密码");
    // Enter in the last field sends the whole form, so no click on 确认 follows.
    await typeThenEnter(page, "abc123");
    await expectToast(page, "欢迎来到塔沃林");
    await expectScene(page, "companyInfo");
    expectNoErrors(errors);
  });

  it("sends the password reset from its last field, and its checks still speak first", async () => {
    const account = await registerAccount("old111");
    const { page, errors } = await openAtDesk();
    await expectScene(page, "login");
    await scene(page, "login").getByRole("link", { name: "忘记密码" }).click();
    await expectScene(page, "ResetPassword");
    const form = scene(page, "ResetPassword");
    // Starts in the last field with everything empty: Enter tries to send the form, and the notice
    // names the first missing field, not the focused one.
    await form.getByLabel("确认密码", { exact: true }).focus();
    await page.keyboard.press("Enter");
    expect(await noticeText(page)).toBe("请输入手机号");
    await form.getByLabel("手机号", { exact: true }).focus();
    await typeThenEnter(page, account.phone);
    expect(await focusedLabel(page)).toBe("验证码");
    // Signing up already asked for a code for this number, so the same pause is needed before
    // `codeFor`.
    await page.waitForTimeout(1_100);
    await typeThenEnter(page, await codeFor(account.phone));
    // Enter after the code should have moved on to 密码, where this text lands; the focus check
    // below would fail if it had not.
    await typeThenEnter(page, "new333");
    expect(await focusedLabel(page)).toBe("确认密码");
    await typeThenEnter(page, "new333");
    await page.getByTestId("system-alert").getByText("密码设置成功").waitFor();
    expectNoErrors(errors);
  });

  it("changes the phone number from the code field", async () => {
    const account = await recruiterWithPosition();
    const { page, errors } = await openAtDesk(account.sessionId);
    await expectScene(page, "main");
    const form = await openSettingsForm(page, "修改手机号", "modifyNumber");
    const newNumber = freshPhoneNumber();
    await form.getByLabel("手机号", { exact: true }).focus();
    await typeThenEnter(page, newNumber);
    expect(await focusedLabel(page)).toBe("验证码");
    // The code is the last field of this form, so its Enter does the work of the 确定更改手机号码 button.
    await typeThenEnter(page, await codeFor(newNumber));
    await expectToast(page, "修改成功");
    await expectScene(page, "Setting");
    expectNoErrors(errors);
  });

  it("saves a one-line text entry with Enter, and the long profile with Ctrl+Enter while Enter starts a new line", async () => {
    // This account has no company yet, which is why the app opens on the company form and not on
    // the home.
    const account = await registerAccount();
    const { page, errors } = await openAtDesk(account.sessionId);
    await expectScene(page, "companyInfo");
    const companyForm = scene(page, "companyInfo");
    // A locator is looked up afresh at each use, so this one serves both visits to the entry
    // screen.
    const entry = scene(page, "companyInput");

    await companyForm.getByRole("button", { name: "公司名称" }).click();
    await expectScene(page, "companyInput");
    await entry.getByLabel("公司名称").focus();
    await typeThenEnter(page, "回车保存公司");
    // Enter has saved when the entry screen is gone; only then is the form checked for the new
    // text.
    await expect.poll(() => scene(page, "companyInput").count()).toBe(0);
    expect(await companyForm.getByText("回车保存公司", { exact: true }).count()).toBe(1);

    await companyForm.getByRole("button", { name: "公司介绍" }).click();
    await expectScene(page, "companyInput");
    await entry.getByLabel("公司介绍").focus();
    // In this field Enter adds a line break and the screen stays open, so the second line can be
    // typed straight after it.
    await typeThenEnter(page, "第一行");
    await page.keyboard.type("第二行");
    expect(await entry.getByLabel("公司介绍").inputValue()).toBe("第一行\n第二行");
    await page.keyboard.press("Control+Enter");
    await expect.poll(() => scene(page, "companyInput").count()).toBe(0);
    // Text matching treats a line break like a space, so the break itself is proved by
    // `inputValue` above; this shows that both lines reached the form.
    await companyForm.getByText("第一行\n第二行", { exact: true }).waitFor();
    expectNoErrors(errors);
  });
});
