import type { Browser, Locator, Page } from "playwright-core";
import { expect, inject } from "vitest";
import { recruiterWithPosition } from "./api";
import { auditScene } from "./audit";
import { phoneContext, signedInContext, watchErrors } from "./browser";

export const SHOTS = "e2e/.artifacts";

/** Opens the app in a fresh phone-sized profile and waits for the login scene. */
export async function openAtLogin(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(inject("appUrl"));
  await expectScene(page, "login");
  return { page, errors };
}

/** The app in a phone profile signed in with `sessionId`, on `firstScene`, the scene its sign-in opens. */
export async function openSignedIn(
  browser: Browser,
  sessionId: string,
  firstScene: string,
  options: { firstLoadOnly?: boolean } = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await signedInContext(browser, sessionId, options);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(inject("appUrl"));
  await expectScene(page, firstScene);
  return { page, errors };
}

/** A recruiter with a company and a position, signed in on a fresh phone-sized profile at the home. */
export async function recruiterAtHome(browser: Browser) {
  const account = await recruiterWithPosition();
  // Only the first page load starts signed in; later loads keep what the app stored.
  const { page, errors } = await openSignedIn(browser, account.sessionId, "main", { firstLoadOnly: true });
  return { account, page, errors };
}

/** The scene on top, by its identifier. */
export function scene(page: Page, id: string): Locator {
  return page.getByTestId(`scene-${id}`);
}

/** Waits until the scene with this identifier is shown and has slid fully into place, and audits it. */
export async function expectScene(page: Page, id: string): Promise<void> {
  const target = scene(page, id);
  // In place means at the left edge of the app's column (the window's edge on a phone).
  const left = (await page.locator("#root").boundingBox())?.x ?? 0;
  // While a scene replaces one of its own kind, both are drawn until the slide ends: one, in place.
  await expect
    .poll(async () => {
      if ((await target.count()) !== 1) return "not one";
      const box = await target.boundingBox().catch(() => null);
      return box?.x === left ? "in place" : "moving";
    })
    .toBe("in place");
  await auditScene(page, id);
}

/** Waits for a toast with exactly this text (an earlier toast may still be fading). */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.getByTestId("toast").getByText(text, { exact: true }).waitFor();
}

/** Everything the form fields show, by label. */
export async function fieldValues(form: Locator, labels: readonly string[]): Promise<string[]> {
  return Promise.all(labels.map((label) => form.getByLabel(label, { exact: true }).inputValue()));
}

export async function signIn(page: Page, userName: string, password: string): Promise<void> {
  const login = scene(page, "login");
  await login.getByLabel("用户名", { exact: true }).fill(userName);
  await login.getByLabel("密码", { exact: true }).fill(password);
  await login.getByRole("button", { name: "登录" }).click();
}

export function expectNoErrors(errors: string[]): void {
  // Pictures the server does not hold would show here too.
  expect(errors).toEqual([]);
}
