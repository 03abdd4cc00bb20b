import type { BrowserContext, Page, Route } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectScene, scene } from "./accountPages";
import { registerAccount } from "./api";
import { browserForTests, newContext, phoneContext, signedInContext, watchErrors } from "./browser";
import { waitForOfflineShell } from "./offlineShell";

const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const CHINESE = /[\u3400-\u9fff]/;

/** Every frame's visible text from the navigation on, as the page was about to paint it. */
async function recordFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { shownFrames: string[] }).shownFrames = frames;
    const note = () => {
      frames.push(document.body ? document.body.innerText : "");
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
}

function shownFrames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shownFrames: string[] }).shownFrames);
}

/** Whether React has taken the login button over (it holds the app's own handlers). */
function hydrated(page: Page, name = "登录"): Promise<boolean> {
  return page
    .getByRole("button", { name })
    .evaluate((button) => Object.keys(button).some((key) => key.startsWith("__reactFiber")));
}

/** Holds the page's module scripts until `release` is called: the page is shown, the app not yet there. */
async function holdScripts(context: BrowserContext): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  await context.route(/\/assets\/.*\.js$/, (route) => {
    if (released) return route.continue();
    held.push(route);
    return undefined;
  });
  return () => {
    released = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

/** Where each of the login scene's parts is drawn. */
function layout(page: Page): Promise<string[]> {
  return scene(page, "login").evaluate((element) =>
    [...element.querySelectorAll('[data-testid="login-logo"], input, [role="button"], [role="link"]')].map((part) => {
      const box = part.getBoundingClientRect();
      return `${part.getAttribute("aria-label") ?? part.tagName} ${box.x},${box.y} ${box.width}x${box.height}`;
    }),
  );
}

describe("the login scene in the page", () => {
  const browser = browserForTests();

  it("is drawn and readable with every script blocked", async () => {
    const context = await newContext(browser(), { ...PHONE, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(inject("appUrl"));
    const login = scene(page, "login");
    await expect.poll(() => login.isVisible()).toBe(true);
    await expect.poll(() => login.getByText("登录", { exact: true }).isVisible()).toBe(true);
    for (const name of ["注册", "忘记密码"]) expect(await page.getByRole("link", { name }).isVisible()).toBe(true);
    expect(await page.getByRole("textbox", { name: "用户名" }).getAttribute("placeholder")).toBe("请输入用户名");
    expect(await page.locator('input[type="password"]').getAttribute("placeholder")).toBe("请输入密码");
    // The logo stands where the app draws it: centred, a tenth of the window down.
    const logo = await page.getByTestId("login-logo").boundingBox();
    expect(logo).toEqual({ x: (375 - 100) / 2, y: 66.6875, width: 100, height: 100 });
    await page.screenshot({ path: "e2e/.artifacts/login-without-scripts.png" });
  });

  it("is taken over by the app where it stands, without a warning", async () => {
    const context = await phoneContext(browser());
    await recordFrames(context);
    const release = await holdScripts(context);
    const page = await context.newPage();
    const messages: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error" || message.type() === "warning") messages.push(message.text());
    });
    page.on("pageerror", (error) => messages.push(error.message));
    await page.goto(inject("appUrl"), { waitUntil: "commit" });
    await scene(page, "login").waitFor();
    const before = await layout(page);
    // The page's own nodes are the ones the app goes on with.
    await page.getByRole("button", { name: "登录" }).evaluate((button) => button.setAttribute("data-drawn-by-page", ""));
    release();
    await expect.poll(() => hydrated(page)).toBe(true);
    await expectScene(page, "login");
    expect(await page.locator("[data-drawn-by-page]").count()).toBe(1);
    expect(await layout(page)).toEqual(before);
    // Every frame showed the same texts: none blank, none in another wording.
    const frames = (await shownFrames(page)).filter((text) => text.trim() !== "");
    expect(new Set(frames).size).toBe(1);
    expect(frames[0]).toContain("忘记密码");
    expect(messages).toEqual([]);
    // The app answers it as its own: a short password is refused with its notice.
    await page.getByRole("textbox", { name: "用户名" }).fill("hr1");
    await page.locator('input[type="password"]').fill("ab");
    await page.getByRole("button", { name: "登录" }).click();
    await expect.poll(() => page.getByTestId("bottom-notice").innerText()).toBe("密码字符数必须为6到20位");
  });

  it("keeps what was typed before the app came, and answers a tap on 登录 made before it", async () => {
    const account = await registerAccount();
    const context = await phoneContext(browser());
    const release = await holdScripts(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(inject("appUrl"), { waitUntil: "commit" });
    await page.getByRole("textbox", { name: "用户名" }).fill(account.userName);
    await page.locator('input[type="password"]').fill(account.password);
    await page.getByRole("button", { name: "登录" }).click();
    expect(await hydrated(page)).toBe(false);
    release();
    // The tap is answered: the recruiter is signed in with what was typed (a new account fills in its company first).
    // The sign-in goes to the server and the form's code comes in: more than a scene change takes.
    await scene(page, "companyInfo").waitFor({ timeout: 15_000 });
    await expectScene(page, "companyInfo");
    expect(await page.evaluate(() => window.localStorage.getItem("sessionId"))).not.toBeNull();
    expect(errors).toEqual([]);
  });

  it.each([
    ["注册", "registered"],
    ["忘记密码", "ResetPassword"],
  ])("opens what the link %s leads to when it was tapped before the app came", async (link, id) => {
    const context = await phoneContext(browser());
    const release = await holdScripts(context);
    const page = await context.newPage();
    await page.goto(inject("appUrl"), { waitUntil: "commit" });
    await page.getByRole("link", { name: link }).click();
    expect(await hydrated(page)).toBe(false);
    release();
    await scene(page, id).waitFor({ timeout: 15_000 });
    await expectScene(page, id);
  });

  it("answers Enter pressed in a field before the app came, as the app's own form does", async () => {
    const account = await registerAccount();
    const context = await phoneContext(browser());
    const release = await holdScripts(context);
    const page = await context.newPage();
    await page.goto(inject("appUrl"), { waitUntil: "commit" });
    // Enter in the first field goes on to the password, Enter there sends.
    await page.getByRole("textbox", { name: "用户名" }).fill(account.userName);
    await page.getByRole("textbox", { name: "用户名" }).press("Enter");
    await page.keyboard.type(account.password);
    await page.keyboard.press("Enter");
    expect(await page.locator('input[type="password"]').inputValue()).toBe(account.password);
    release();
    // The sign-in goes to the server and the form's code comes in: more than a scene change takes.
    await scene(page, "companyInfo").waitFor({ timeout: 15_000 });
    await expectScene(page, "companyInfo");
  });

  it("keeps typing that goes on into the app's fields", async () => {
    const context = await phoneContext(browser());
    const release = await holdScripts(context);
    const page = await context.newPage();
    await page.goto(inject("appUrl"), { waitUntil: "commit" });
    const name = page.getByRole("textbox", { name: "用户名" });
    await name.pressSequentially("hr12");
    // No filter runs on the page's own field: the app's takes what was typed there through its own.
    await page.locator('input[type="password"]').fill("pass word!12");
    release();
    await expect.poll(() => hydrated(page)).toBe(true);
    await expect.poll(() => page.locator('input[type="password"]').inputValue()).toBe("password12");
    await name.press("End");
    await name.pressSequentially("34");
    expect(await name.inputValue()).toBe("hr1234");
    // Too short a password: the app's own check read the carried password.
    await page.locator('input[type="password"]').fill("ab");
    await page.getByRole("button", { name: "登录" }).click();
    await expect.poll(() => page.getByTestId("bottom-notice").innerText()).toBe("密码字符数必须为6到20位");
    expect(await name.inputValue()).toBe("hr1234");
  });

  it("never shows a signed-in recruiter a frame of the login", async () => {
    const account = await registerAccount();
    const context = await signedInContext(browser(), account.sessionId);
    await recordFrames(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(inject("appUrl"));
    // A new account's first scene is its company form.
    await scene(page, "companyInfo").waitFor({ timeout: 15_000 });
    await expectScene(page, "companyInfo");
    const frames = await shownFrames(page);
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter((text) => /登录|忘记密码|注册/.test(text))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("never shows an English device a Chinese frame, and names the page's language from the start", async () => {
    const context = await newContext(browser(), { ...PHONE, locale: "en-US" });
    await recordFrames(context);
    await context.addInitScript(() => {
      const langs: string[] = [];
      (window as unknown as { langs: string[] }).langs = langs;
      const note = () => {
        langs.push(document.documentElement.lang);
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(inject("appUrl"));
    await expectScene(page, "login");
    await expect.poll(() => hydrated(page, "Log In")).toBe(true);
    const frames = await shownFrames(page);
    expect(frames.filter((text) => CHINESE.test(text))).toEqual([]);
    expect(frames.some((text) => text.includes("Forgot"))).toBe(true);
    expect(new Set(await page.evaluate(() => (window as unknown as { langs: string[] }).langs))).toEqual(new Set(["en"]));
    expect(errors).toEqual([]);
  });

  it("shows a regional-table device its own texts from the first frame", async () => {
    const context = await newContext(browser(), { ...PHONE, locale: "zh-TW" });
    await recordFrames(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(inject("appUrl"));
    await expectScene(page, "login");
    await expect.poll(() => hydrated(page)).toBe(true);
    const frames = (await shownFrames(page)).filter((text) => text.trim() !== "");
    expect(new Set(frames).size).toBe(1);
    expect(frames[0]).toContain("忘记密码");
    expect(errors).toEqual([]);
  });

  it("is drawn offline from the service worker's copy and taken over there", async () => {
    const context = await phoneContext(browser());
    const first = await context.newPage();
    await first.goto(inject("appUrl"));
    await expectScene(first, "login");
    await waitForOfflineShell(first);
    await context.setOffline(true);
    const page = await context.newPage();
    // Only the server's replies fail: nothing of the page's own does.
    const errors = watchErrors(page);
    const refused = (text: string) => text.includes("ERR_INTERNET_DISCONNECTED");
    const response = await page.goto(inject("appUrl"));
    expect(await response?.text()).toContain('data-testid="scene-login"');
    await expectScene(page, "login");
    await expect.poll(() => hydrated(page)).toBe(true);
    expect(errors.filter((text) => !refused(text))).toEqual([]);
  });
});
