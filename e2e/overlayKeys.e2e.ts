/*
 * Drives the app's pickers, alerts and text fields by keyboard and checks where the focus goes,
 * what Escape and Enter do, and how a focused field is drawn. The journeys share one pattern:
 * tabTo reaches a control, Enter opens an overlay, expectTrapped tabs around inside it, and
 * closing it must return the focus to the control that opened it. A separate phone journey fixes
 * the clock to test the time picker's first choice. Errors are collected from before the first
 * load and must be none at the end.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, expectToast, scene, SHOTS } from "./accountPages";
import { recruiterWithPosition, registerAccount } from "./api";
import { browserForTests, newContext, watchErrors } from "./browser";

const browser = browserForTests();

/** The app at a desk: a wide window, a mouse and a keyboard; signed in with `sessionId` when given. */
async function atDesk(sessionId?: string): Promise<{ page: Page; errors: string[] }> {
  const context = await newContext(browser(), { viewport: { width: 1440, height: 900 } });
  // The script runs in every new document before the app's own code, so the first load already
  // finds the session. It would also put the id back after a reload, which matters to a journey
  // that signs out.
  if (sessionId) await context.addInitScript((id: string) => window.localStorage.setItem("sessionId", id), sessionId);
  const page = await context.newPage();
  // The watch starts before the page is opened, so errors during the app's start are caught too.
  const errors = watchErrors(page);
  await page.goto(inject("appUrl"));
  return { page, errors };
}

/**
 * True only when the control itself has the focus; holdsFocus also accepts the focus on anything
 * inside the target.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);
const holdsFocus = (target: Locator) => target.evaluate((el) => el.contains(document.activeElement));
/** What a screen reader would call the focused control. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // The label wins over the text, and ?? passes on only null, so an empty aria-label gives an
    // empty name. With no control focused, the active element is usually the body, and its whole
    // text comes back.
    const el = document.activeElement;
    return el ? (el.getAttribute("aria-label") ?? el.textContent ?? el.tagName) : "";
  });

/** Presses Tab until `target` has the focus, as a recruiter at a keyboard reaches a control. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The focus is checked before each press, so a control that already has it needs no Tab at all.
  // The bound stops a search that would otherwise go round forever: the target must be at most 59
  // presses away, as the 60th press is not followed by a check.
  for (let i = 0; i < 60; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error("Tab never reached the control");
}

/** Tabs forwards and backwards many times: the focus never leaves the overlay; returns where it went. */
async function expectTrapped(page: Page, overlay: Locator, presses = 12): Promise<string[]> {
  // Holds one name per press, forwards first and then backwards, so its length is twice presses:
  // 24 by default.
  const visited: string[] = [];
  for (const key of ["Tab", "Shift+Tab"]) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      // Checked after every press, because a focus that slipped out and came back would not show
      // at the end.
      expect(await holdsFocus(overlay)).toBe(true);
      visited.push(await focusedName(page));
    }
  }
  return visited;
}

/** The moment on the service's clock (UTC+8). */
const chinaTime = (year: number, monthIndex: number, day: number, hour: number, minute: number) =>
  new Date(Date.UTC(year, monthIndex, day, hour, minute) - 8 * 3_600_000);

/**
 * Goes from the main scene through the first matching resume to the invitation form. The account
 * must be signed in and have a position with at least one match listed.
 */
async function openInvitation(page: Page): Promise<Locator> {
  await expectScene(page, "main");
  await scene(page, "main").getByText(/匹配度/).first().click();
  await expectScene(page, "previewResume");
  await scene(page, "previewResume").getByText("发送面试通知").click();
  await expectScene(page, "interviewInfomation");
  return scene(page, "interviewInfomation");
}

describe("the interview time picker's first choice", () => {
  it("opens on the next whole hour, across the year's end, and 确定 at once sends it", async () => {
    const account = await recruiterWithPosition();
    const context = await newContext(browser(), { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await context.addInitScript((id: string) => window.localStorage.setItem("sessionId", id), account.sessionId);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // 23:40 on New Year's Eve on the service's clock; the server's own clock is today, so the time is ahead of it too.
    await page.clock.install({ time: chinaTime(2030, 11, 31, 23, 40) });
    // The page's clock is already fixed when the app starts. December is month index 11, and 23:40
    // less eight hours is 15:40 UTC on 31 December, so the result does not depend on the time zone
    // of the machine running the test.
    await page.goto(inject("appUrl"));
    const invite = await openInvitation(page);
    // Listening starts before the click that sends the invitation; a wait begun afterwards could
    // miss a quick request. The promise is awaited further down.
    const sent = page.waitForRequest((request) => request.url().endsWith("/app/hruser/invite"));

    await invite.getByTestId("invite-time").click();
    const picker = page.getByTestId("time-picker");
    await picker.waitFor();
    const wheel = (name: string) => picker.locator(`[role="slider"][aria-label="${name}"]`).getAttribute("aria-valuetext");
    // The next whole hour after 23:40 is midnight, which moves the day, month and year wheels on
    // together. 上午12时 is that midnight, sent below as 00:00, and not noon.
    expect(await Promise.all(["年", "月", "日", "上午/下午", "时"].map(wheel))).toEqual(["2031年", "1月", "1日", "上午", "上午12时"]);
    await page.screenshot({ path: `${SHOTS}/invite-next-hour.png` });
    await picker.getByText("确定", { exact: true }).click();
    await invite.getByText("面试时间为:2031年1月1日上午12时").waitFor();
    // An alert here would mean the preselected time had been turned down, for instance as already
    // past.
    expect(await page.getByTestId("system-alert").count()).toBe(0);

    await invite.getByRole("button", { name: "发送邀请" }).click();
    // The body is form-encoded, so it is parsed before the comparison. Month and day go out
    // without leading zeros, the hour and minute with them.
    expect(new URLSearchParams((await sent).postData() ?? "").get("time")).toBe("2031/1/1 00:00");
    await expectToast(page, "面试邀请已发送");
    await expectScene(page, "main");
    expectNoErrors(errors);
  });
});

describe("pickers and alerts at a keyboard", () => {
  it("the option picker takes the focus, keeps Tab inside, closes on Escape as 取消 does, and hands the focus back", async () => {
    const account = await registerAccount();
    const { page, errors } = await atDesk(account.sessionId);
    await expectScene(page, "companyInfo");
    const row = scene(page, "companyInfo").getByRole("button", { name: "公司规模" });
    // The row's text before anything is chosen, kept to show later that Escape changed nothing.
    const shown = await row.innerText();
    await tabTo(page, row);
    await page.keyboard.press("Enter");
    const picker = page.getByTestId("modal-picker");
    await picker.waitFor();
    // The focus may arrive a moment after the picker is visible, so this polls; tabbing too early
    // would start outside the overlay.
    await expect.poll(() => holdsFocus(picker)).toBe(true);
    const visited = await expectTrapped(page, picker);
    expect(visited).toContain("确定");
    expect(visited).toContain("取消");
    await page.screenshot({ path: `${SHOTS}/keys-option-picker.png` });
    // The wheel the focus is on steps with the arrows; Escape then drops the change.
    await tabTo(page, picker.locator('[role="slider"]').first());
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Escape");
    await picker.waitFor({ state: "detached" });
    // The wheel was moved before Escape, so an unchanged row shows that the step was dropped and
    // not saved.
    expect(await row.innerText()).toBe(shown);
    expect(await isFocused(row)).toBe(true);
    // Opened again by the keyboard, Enter on 确定 still chooses.
    await page.keyboard.press("Enter");
    await picker.waitFor();
    await tabTo(page, picker.getByRole("button", { name: "确定" }));
    await page.keyboard.press("Enter");
    await picker.waitFor({ state: "detached" });
    // No arrow key is pressed in this second opening, so 20人以下 is what the picker stands on by
    // itself.
    await scene(page, "companyInfo").getByText("20人以下", { exact: true }).waitFor();
    expect(await isFocused(row)).toBe(true);
    expectNoErrors(errors);
  });

  it("the time picker does the same, and the invitation keeps its prompt", async () => {
    const account = await recruiterWithPosition();
    const { page, errors } = await atDesk(account.sessionId);
    const invite = await openInvitation(page);
    const timeRow = invite.getByTestId("invite-time");
    await tabTo(page, timeRow);
    await page.keyboard.press("Enter");
    const picker = page.getByTestId("time-picker");
    await picker.waitFor();
    await expect.poll(() => holdsFocus(picker)).toBe(true);
    // Seven stops are expected here, five wheels and two buttons, so 16 presses each way are
    // enough to go round the ring twice.
    const visited = await expectTrapped(page, picker, 16);
    for (const wheel of ["年", "月", "日", "上午/下午", "时", "取消", "确定"]) expect(visited).toContain(wheel);
    await page.keyboard.press("Escape");
    await picker.waitFor({ state: "detached" });
    expect(await isFocused(timeRow)).toBe(true);
    // The prompt is shown as long as no time is set, so finding it once proves that Escape did not
    // take over the preselected time.
    expect(await invite.getByText("请选择面试日期、时间").count()).toBe(1);
    // A second Escape with nothing open leaves the invitation where it is.
    await page.keyboard.press("Escape");
    await expectScene(page, "interviewInfomation");
    expectNoErrors(errors);
  });

  it("a confirmation with two buttons keeps Tab on them and cancels on Escape; one with one button closes on Escape", async () => {
    const account = await recruiterWithPosition();
    const { page, errors } = await atDesk(account.sessionId);
    await expectScene(page, "main");
    await page.getByRole("tab", { name: "我的" }).click();
    await scene(page, "main").getByRole("button", { name: "设置" }).click();
    await expectScene(page, "Setting");
    const signOut = scene(page, "Setting").getByRole("button", { name: "退出登录" });
    await tabTo(page, signOut);
    await page.keyboard.press("Enter");
    // A locator is looked up anew at each use, so this one serves both openings of the sign-out
    // question and the registration's alert later on.
    const alert = page.getByTestId("system-alert");
    await alert.getByText("确定要退出登录吗？").waitFor();
    // The focus starts on the harmless choice.
    await expect.poll(() => focusedName(page)).toBe("取消");
    const visited = await expectTrapped(page, alert, 4);
    // Four presses each way give eight names, which the set reduces to the two buttons. Both sides
    // are sorted because the order of visiting does not matter.
    expect([...new Set(visited)].sort()).toEqual(["取消", "确定"].sort());
    await page.screenshot({ path: `${SHOTS}/keys-alert.png` });
    await page.keyboard.press("Escape");
    await alert.waitFor({ state: "detached" });
    await expectScene(page, "Setting");
    // The Enter that follows goes to whatever has the focus, so this check is also what allows the
    // question to be opened again without tabbing.
    expect(await isFocused(signOut)).toBe(true);
    // Enter on the focused 确定 still signs out.
    await page.keyboard.press("Enter");
    await alert.waitFor();
    // The focus starts on 取消 again, so a single Tab reaches 确定.
    await page.keyboard.press("Tab");
    await expect.poll(() => focusedName(page)).toBe("确定");
    await page.keyboard.press("Enter");
    await expectScene(page, "login");

    // The registration's one-button alert: Escape closes it as its 确定 does, and the form stays.
    await scene(page, "login").getByRole("link", { name: "注册" }).click();
    await expectScene(page, "registered");
    const confirm = scene(page, "registered").getByRole("button", { name: "确认" });
    await tabTo(page, confirm);
    await page.keyboard.press("Enter");
    await alert.getByText("请先阅读并同意用户协议").waitFor();
    await expect.poll(() => focusedName(page)).toBe("确定");
    // With one button every Tab must land on it again: three presses forwards and three backwards
    // give six times the same name.
    expect(await expectTrapped(page, alert, 3)).toEqual(Array(6).fill("确定"));
    await page.keyboard.press("Escape");
    await alert.waitFor({ state: "detached" });
    await expectScene(page, "registered");
    expect(await isFocused(confirm)).toBe(true);
    expectNoErrors(errors);
  });
});

describe("text fields at a keyboard", () => {
  /** The field's ring as drawn, and where the field and its neighbours sit. */
  const ring = (field: Locator) =>
    field.evaluate((el) => {
      const style = getComputedStyle(el);
      return { style: style.outlineStyle, color: style.outlineColor, width: parseFloat(style.outlineWidth) };
    });
  // Each rectangle becomes a JSON string, so two readings compare by their numbers, in document
  // order.
  const layout = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll("input, textarea, [role=button]")].map((el) => JSON.stringify(el.getBoundingClientRect())));

  it("marks the focused field in the app's blue, by Tab and by mouse, and nothing moves", async () => {
    const { page, errors } = await atDesk();
    await expectScene(page, "login");
    const login = scene(page, "login");
    const userName = login.getByLabel("用户名", { exact: true });
    const password = login.getByLabel("密码", { exact: true });
    // An unfocused field must have no outline; otherwise the ring found later would prove nothing
    // about the focus.
    expect((await ring(userName)).style).toBe("none");
    const before = await layout(page);

    await tabTo(page, userName);
    expect(await ring(userName)).toEqual({ style: "solid", color: "rgb(0, 109, 166)", width: 2 });
    // An outline takes no room in the layout, while a border that appeared on focus would push the
    // fields about and change these rectangles.
    expect(await layout(page)).toEqual(before);
    await page.screenshot({ path: `${SHOTS}/keys-field-ring.png` });
    await page.keyboard.press("Tab");
    // The focus went on: the ring goes with it.
    expect((await ring(userName)).style).toBe("none");

    await password.click();
    // Browsers may treat focus by mouse differently from focus by keyboard, so the click is
    // checked apart from Tab.
    expect(await ring(password)).toEqual({ style: "solid", color: "rgb(0, 109, 166)", width: 2 });
    expect(await layout(page)).toEqual(before);
    expectNoErrors(errors);
  });

  it("marks a focused text area too", async () => {
    const account = await recruiterWithPosition();
    const { page, errors } = await atDesk(account.sessionId);
    const invite = await openInvitation(page);
    const note = invite.getByLabel("此处请填写面试地址、需携带资料");
    await tabTo(page, note);
    // A text area is a different element from an input, so it is held to the same ring separately.
    expect(await ring(note)).toEqual({ style: "solid", color: "rgb(0, 109, 166)", width: 2 });
    expectNoErrors(errors);
  });
});
