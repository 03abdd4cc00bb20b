/*
 * Checks what the app shows between opening and its first real scene: the login without a session,
 * the scene the server picks with one, a retry when the server is out of reach, and the exit
 * question on back. The automatic sign-in request is the switch for most of this, so tests let it
 * through, abort it or leave it unanswered. Routes, stored sessions and error listeners are put in
 * place before navigating wherever they are used, since the request goes out as the app starts.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectScene, openSignedIn } from "./accountPages";
import { registerAccount } from "./api";
import { auditScene } from "./audit";
import { browserForTests, phoneContext, signedInContext, watchErrors } from "./browser";

const SHOTS = "e2e/.artifacts";

describe("start-up", () => {
  const browser = browserForTests();

  // The context is new, with no stored session. Errors are watched before the navigation, so those
  // raised while loading count too.
  async function openApp(): Promise<{ page: Page; errors: string[] }> {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(inject("appUrl"));
    return { page, errors };
  }

  /** Opens the app with a stored session whose sign-in never answers, so the start-up scene stays. */
  async function openAppHeldAtStartup(): Promise<{ page: Page; errors: string[] }> {
    const context = await phoneContext(browser());
    // Runs before the page's own scripts, so the app already finds a session when it starts. The
    // value itself is never judged, because the request carrying it is held below.
    await context.addInitScript(() => window.localStorage.setItem("sessionId", "held"));
    // The handler neither continues, fulfils nor aborts the route, which leaves the request
    // pending: the app sees neither a reply nor a failure.
    await context.route("**/app/hruser/autoLogin", () => undefined);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(inject("appUrl"));
    return { page, errors };
  }

  it("starts a fresh browser profile on the login scene", async () => {
    const { page, errors } = await openApp();
    await expectScene(page, "login");
    // The login being shown is not enough; the start-up scene must also have left the document,
    // not stay hidden beneath it.
    await page.getByTestId("scene-startup").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("signs in with a stored session that the server accepts and opens the scene its reply chooses", async () => {
    const account = await registerAccount();
    // A new account has no company yet: the company form comes first.
    const { errors } = await openSignedIn(browser(), account.sessionId, "companyInfo");
    expect(errors).toEqual([]);
  });

  it("offers a retry when the server cannot be reached at start, and signs in once it can", async () => {
    const account = await registerAccount();
    const context = await signedInContext(browser(), account.sessionId);
    let offline = true;
    // The flag is read at each request, not when the route is set up, so the same route fails the
    // first sign-in and lets the retry through.
    await context.route("**/app/hruser/autoLogin", (route) => (offline ? route.abort("internetdisconnected") : route.continue()));
    const page = await context.newPage();
    await page.goto(inject("appUrl"));
    await page.getByText("网络请求失败").waitFor();
    const retry = page.getByRole("button", { name: "重试" });
    await retry.waitFor();
    await auditScene(page, "startup");
    await page.screenshot({ path: `${SHOTS}/startup-retry.png` });
    // Must change before the click, as the retry sends its request straight away.
    offline = false;
    await retry.click();
    await expectScene(page, "companyInfo");
  });

  it("boots to the blank start-up scene with the overlay host above it, without console errors", async () => {
    const { page, errors } = await openAppHeldAtStartup();
    await expect.poll(() => page.getByTestId("overlay-host").count()).toBe(1);
    expect(await page.getByTestId("scene-startup").count()).toBe(1);
    const box = await page.getByTestId("scene-startup").boundingBox();
    // The scene fills the phone's 375 by 667 window exactly, from the top left corner.
    expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 667 });
    // Content taller than the window would make the document itself scroll, which the app's page
    // must not do.
    const pageScrolls = await page.evaluate(() => document.scrollingElement!.scrollHeight > window.innerHeight);
    expect(pageScrolls).toBe(false);
    await page.screenshot({ path: `${SHOTS}/startup.png` });
    expect(errors).toEqual([]);
  });

  it("asks to exit on the browser's back button, and 取消 leaves everything as it was", async () => {
    const { page, errors } = await openAppHeldAtStartup();
    // Back is pressed only once the app is running. "attached" is asked for because the default
    // waits for visibility, which a host with an empty box never reaches.
    await page.getByTestId("overlay-host").waitFor({ state: "attached" });
    await page.goBack();
    const alert = page.getByTestId("system-alert");
    await alert.waitFor();
    await expect.poll(() => alert.innerText()).toContain("温馨提示");
    expect(await alert.innerText()).toContain("确定要退出应用吗？");
    await page.screenshot({ path: `${SHOTS}/exit-confirm.png` });
    await page.getByRole("button", { name: "取消" }).click();
    await alert.waitFor({ state: "detached" });
    expect(await page.getByTestId("scene-startup").count()).toBe(1);
    // Had the browser really gone back, the address would no longer be the app's.
    expect(page.url().startsWith(inject("appUrl"))).toBe(true);
    // Back works again afterwards, and 确定 closes the app.
    await page.goBack();
    // The first back used up a history step, so a second alert shows that 取消 left the app able to
    // catch the button again.
    await alert.waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByTestId("app-closed").waitFor();
    expect(errors).toEqual([]);
  });
});
