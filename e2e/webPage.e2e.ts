/*
 * End-to-end checks of the login and registration scenes in a real browser: which scripts load and
 * when, a failed load and its retry, double taps, pasted digits, the focus ring, zoom and
 * resizing. A test opens its own context at the size it needs, or starts from the shared login
 * opener, then moves through scenes and waits for each by name before acting on it. Listeners for
 * scripts and errors go on a page before it navigates, since they hear only what happens after
 * they are attached. Layout is judged by measured boxes and scroll widths; some screenshots are
 * saved beside those checks.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, fieldValues, openAtLogin, scene, SHOTS } from "./accountPages";
import { browserForTests, newContext, watchErrors } from "./browser";

/** The app's own script files the page has asked for, by file name. */
function scriptsAskedFor(page: Page): string[] {
  // The array is handed back at once and keeps growing as requests arrive, so call this before
  // `goto` and read the result after each step. Only the path counts: `/a/index-x.js?v=1` is noted
  // as `index-x.js`.
  const names: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(".js")) names.push(url.pathname.split("/").pop() ?? "");
  });
  return names;
}

async function openRegistration(page: Page): Promise<void> {
  await scene(page, "login").getByRole("link", { name: "注册" }).click();
}

describe("the web page as a phone app", () => {
  const browser = browserForTests();

  it("starts with the start path's code only, and loads registration's when it is opened", async () => {
    const context = await newContext(browser(), { viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    const scripts = scriptsAskedFor(page);
    const errors = watchErrors(page);
    await page.goto(inject("appUrl"));
    await expectScene(page, "login");
    expect(scripts.some((name) => name.startsWith("index-"))).toBe(true);
    // Checked before registration is opened, as its script is expected right after. Comparing the
    // filtered list with an empty one makes a failure print the names that came too early.
    expect(scripts.filter((name) => /Screen-/.test(name))).toEqual([]);
    await openRegistration(page);
    await expectScene(page, "registered");
    expect(scripts.some((name) => name.startsWith("RegisterScreen-"))).toBe(true);
    expectNoErrors(errors);
  });

  it("says so with 重试 when a screen's code cannot be fetched, and opens it once the network is back", async () => {
    // Without the service worker, as before it has kept the app (which the offline tests cover).
    const context = await newContext(browser(), { viewport: { width: 375, height: 667 }, serviceWorkers: "block" });
    const page = await context.newPage();
    await page.goto(inject("appUrl"));
    await expectScene(page, "login");
    // Offline only once the login is drawn, so that the start path has loaded and the
    // registration's code is what fails.
    await page.context().setOffline(true);
    await openRegistration(page);
    const failed = scene(page, "registered").getByTestId("scene-load-failed");
    await failed.waitFor();
    expect(await failed.innerText()).toContain("页面加载失败");
    // The network returns before 重试 is tapped: the tap reloads the whole page, and with service
    // workers blocked nothing of theirs could serve it offline.
    await page.context().setOffline(false);
    // Chromium keeps the failed code failed for the page's life: 重试 loads the page again, which
    // comes back on the registration.
    await failed.getByRole("button", { name: "重试" }).click();
    await scene(page, "registered").getByLabel("手机号", { exact: true }).waitFor();
    await expectScene(page, "registered");
  });

  it("pops one scene for two quick taps on 返回, keeping the registration form", async () => {
    const { page, errors } = await openAtLogin(browser());
    await openRegistration(page);
    await expectScene(page, "registered");
    const form = scene(page, "registered");
    await form.getByLabel("用户名", { exact: true }).fill("王经理");
    await form.getByRole("link", { name: "注册代表同意用户协议" }).click();
    await expectScene(page, "userAgreement");
    // Both clicks go to the same spot with no wait between them, so the second can land while the
    // agreement is leaving or on whatever lies beneath it.
    await scene(page, "userAgreement").getByRole("button", { name: "返回" }).dblclick();
    await expect.poll(() => scene(page, "userAgreement").count()).toBe(0);
    await expectScene(page, "registered");
    // A moment later the form is still there: the second tap did not reach it.
    await page.waitForTimeout(500);
    expect(await scene(page, "registered").count()).toBe(1);
    // The name typed before the agreement was opened shows that the same form survived; a
    // registration scene built afresh would also pass the count above, but with an empty field.
    expect(await fieldValues(form, ["用户名"])).toEqual(["王经理"]);
    expectNoErrors(errors);
  });

  it("keeps the eleven digits of a pasted number with spaces", async () => {
    const { page } = await openAtLogin(browser());
    await openRegistration(page);
    await expectScene(page, "registered");
    const phone = scene(page, "registered").getByLabel("手机号", { exact: true });
    await phone.focus();
    // Inserted in one piece, as the browser does for a paste.
    await page.keyboard.insertText(" 139 1234 0001");
    // The pasted text is 14 characters long, 11 digits and 3 spaces. Cutting it to eleven
    // characters before dropping the spaces would leave only 13912340, so this also pins the order
    // of the two steps.
    expect(await phone.inputValue()).toBe("13912340001");
  });

  it("marks a focused field on a phone too, with a ring that stays inside its row", async () => {
    const { page } = await openAtLogin(browser());
    const field = scene(page, "login").getByLabel("用户名", { exact: true });
    await field.focus();
    const outline = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      return { style: style.outlineStyle, width: style.outlineWidth, offset: style.outlineOffset };
    });
    expect(outline).toEqual({ style: "solid", width: "2px", offset: "0px" });
    // The field sits 5 above and below inside its row, which leaves room for the 2-wide ring.
    const [fieldBox, rowBox] = await Promise.all([field.boundingBox(), field.locator("..").boundingBox()]);
    if (!fieldBox || !rowBox) throw new Error("field not drawn");
    // With offset 0 the ring reaches 2 beyond the field's box. The parent's box is allowed 5 more
    // at each end: for a parent from 100 to 140 the ring must stay within 95 to 145, so the field
    // within 97 to 143.
    expect(fieldBox.y - 2).toBeGreaterThanOrEqual(rowBox.y - 5);
    expect(fieldBox.y + fieldBox.height + 2).toBeLessThanOrEqual(rowBox.y + rowBox.height + 5);
  });

  it("may be zoomed, and stays whole at 200 %: titles, fields and buttons inside the column, the form scrolled to its end", async () => {
    // This first page serves only to read the viewport tag. The layout is measured in a second
    // context, because pixel ratio, mobile mode and touch are set when a context is created.
    const { page } = await openAtLogin(browser());
    const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
    // A 375-wide phone at 200 % lays the page out 188 wide.
    const zoomed = await newContext(browser(), { viewport: { width: 188, height: 334 }, deviceScaleFactor: 4, isMobile: true, hasTouch: true });
    const small = await zoomed.newPage();
    await small.goto(inject("appUrl"));
    await expectScene(small, "login");
    await openRegistration(small);
    await expectScene(small, "registered");
    const form = scene(small, "registered");
    // Looks at the horizontal extent only, against the 188 of the viewport above; change both
    // together. A control that is not drawn has no box and counts as outside.
    const inside = async (name: string, role: "button" | "heading") => {
      const box = await form.getByRole(role, { name }).boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 188 && box.width > 0;
    };
    expect(await inside("注册", "heading")).toBe(true);
    // A box can fit the column while its text runs out of it, so the content's width is compared
    // as well.
    expect(await form.getByRole("heading", { name: "注册" }).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(await inside("获取验证码", "button")).toBe(true);
    // Both widths are rounded to whole pixels, hence the 1 of slack: 61 in 60 passes, 62 does not.
    const code = await form.getByRole("button", { name: "获取验证码" }).evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
    expect(code).toBe(true);
    await form.getByRole("button", { name: "确认" }).scrollIntoViewIfNeeded();
    expect(await inside("确认", "button")).toBe(true);
    expect(await small.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await small.screenshot({ path: `${SHOTS}/registration-200.png` });
  });

  it("draws a phone-wide column on a wide window, and stays whole when the window is resized", async () => {
    const context = await newContext(browser(), { viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(inject("appUrl"));
    await expectScene(page, "login");
    const column = await page.locator("#root").boundingBox();
    // The column is centred: (1280 - 430) / 2 = 425.
    expect(column).toMatchObject({ x: 425, width: 430 });
    await page.screenshot({ path: `${SHOTS}/login-wide.png` });

    // A locator finds its element anew at each use, so this one serves after every resize.
    const loginButton = scene(page, "login").getByRole("button", { name: "登录" });
    for (const viewport of [
      { width: 375, height: 667 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(viewport);
      const root = await page.locator("#root").boundingBox();
      const button = await loginButton.boundingBox();
      // If either box is missing the expression gives null, which fails the check instead of
      // throwing.
      expect(root && button && button.x >= root.x && button.x + button.width <= root.x + root.width).toBe(true);
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    }
    expectNoErrors(errors);
  });
});
