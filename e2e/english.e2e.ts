/*
 * Checks that a browser set to English gets English text, first signed out on the login and
 * registration scenes, then signed in on the home and settings. Each test opens its own context
 * through one helper, which differs only in whether a stored session is planted before the app
 * loads. The checks work from two sides: expected English labels are looked up by name, and the
 * scene's text is searched for Chinese characters that should not be there.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, expectToast, scene, SHOTS } from "./accountPages";
import { recruiterWithPosition } from "./api";
import { browserForTests, newContext, watchErrors } from "./browser";
import { freshPhoneNumber } from "./outbox";

/** A phone-sized profile whose interface language is English; signed in when a session is given. */
async function openInEnglish(browser: Browser, sessionId?: string): Promise<{ page: Page; errors: string[] }> {
  const context = await newContext(browser, {
    locale: "en-US",
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Runs before the page's own scripts, so the app finds the session on its very first read and
  // opens signed in.
  if (sessionId) await context.addInitScript((id: string) => window.localStorage.setItem("sessionId", id), sessionId);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(inject("appUrl"));
  return { page, errors };
}

/** The Chinese words a scene shows; the server's own data aside, an English profile should see none. */
async function chineseIn(part: Locator): Promise<string[]> {
  // Neighbouring characters form one word, so "Log In 登录 / 注册" gives two entries, and a failing
  // check names the words left over. With no match the result is an empty list, not null.
  return (await part.innerText()).match(/\p{Script=Han}+/gu) ?? [];
}

describe("the app in an English browser", () => {
  const browser = browserForTests();

  it("reads the sign-in and the registration in English, their checks and the code countdown included", async () => {
    const { page, errors } = await openInEnglish(browser());
    await expectScene(page, "login");
    const login = scene(page, "login");
    expect(await login.getByPlaceholder("Please enter User Name").count()).toBe(1);
    await login.getByRole("button", { name: "Log In" }).click();
    await page.getByText("Please enter Password", { exact: true }).last().waitFor();
    expect(await chineseIn(login)).toEqual([]);

    await login.getByRole("link", { name: "Get Access" }).click();
    await expectScene(page, "registered");
    const form = scene(page, "registered");
    await form.getByRole("button", { name: "Get verification Code" }).click();
    await page.getByText("Please enter Phone Number", { exact: true }).last().waitFor();
    // The longer placeholder stays in its field, clear of the get-code button.
    const field = await form.getByLabel("Phone Number", { exact: true }).boundingBox();
    const button = await form.getByRole("button", { name: "Get verification Code" }).boundingBox();
    // Compares the field's right edge with the button's left edge: a field at 100 that is 150 wide
    // ends at 250, so the button must start at 250 or later. A button without a box counts as 0
    // and fails against a visible field.
    expect((field?.x ?? 0) + (field?.width ?? 0)).toBeLessThanOrEqual(button?.x ?? 0);
    await form.getByLabel("Phone Number", { exact: true }).fill(freshPhoneNumber());
    await form.getByRole("button", { name: "Get verification Code" }).click();
    await expectToast(page, "Verification Code sent");
    // While the countdown runs, the button's name is the seconds followed by the label, such as
    // 59To obtain. It is polled because the name changes after the reply.
    await expect.poll(() => form.getByRole("button", { name: /^\d+To obtain$/ }).count()).toBe(1);
    expect(await chineseIn(form)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/register-english.png` });
    expectNoErrors(errors);
  });

  it("reads the home's tabs, the settings and the sign-out question in English", async () => {
    const recruiter = await recruiterWithPosition();
    const { page, errors } = await openInEnglish(browser(), recruiter.sessionId);
    await expectScene(page, "main");
    for (const tab of ["Resumes", "Positions", "Me"]) {
      await expect.poll(() => page.getByRole("tab", { name: tab, exact: true }).count()).toBe(1);
    }
    await page.getByRole("tab", { name: "Me", exact: true }).click();
    await scene(page, "main").getByRole("button", { name: "Settings" }).click();
    await expectScene(page, "Setting");
    const settings = scene(page, "Setting");
    expect(await chineseIn(settings)).toEqual([]);
    await settings.getByRole("button", { name: "Log Out" }).click();
    const alert = page.getByTestId("system-alert");
    await alert.getByText("Are you sure you want to log out?", { exact: true }).waitFor();
    expect(await chineseIn(alert)).toEqual([]);
    await alert.getByRole("button", { name: "Cancel" }).click();
    // Cancelling must leave the recruiter on the settings scene, still signed in.
    expect(await settings.count()).toBe(1);
    expectNoErrors(errors);
  });
});
