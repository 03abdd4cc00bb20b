/*
 * Drives the app in a real browser with Chinese and English phone profiles and checks what a
 * reader would see: labels in the right language, placeholders that fit, switches drawn alike and
 * a quiet console. Each test opens its own page, moves from scene to scene by role and name, and
 * waits for a scene before measuring it, because several of the measurements read the page once
 * without waiting. The last suite starts a Vite dev server of its own beside the test server and
 * checks that edited string tables leave the page standing.
 */
import { resolve } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { createServer } from "vite";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, openAtLogin, recruiterAtHome, scene, SHOTS } from "./accountPages";
import { recruiterWithPosition } from "./api";
import { browserForTests, newContext, watchErrors } from "./browser";

/** A phone-sized profile in `locale`; signed in when a session is given. */
async function openIn(browser: Browser, locale: string, sessionId?: string) {
  const context = await newContext(browser, {
    locale,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // An init script runs before the page's own scripts on every load, so the app finds the session
  // at its first start and again after a reload.
  if (sessionId) await context.addInitScript((id: string) => window.localStorage.setItem("sessionId", id), sessionId);
  const page = await context.newPage();
  // The listeners are attached before goto so that the first load is covered. Both arrays go on
  // filling after openIn has returned, so read them only once the awaited scene is there.
  const errors = watchErrors(page);
  const languages: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/app/getRPS")) languages.push(request.headers()["accept-language"] ?? "");
  });
  await page.goto(inject("appUrl"));
  return { page, errors, languages };
}

/** The placeholders of a scene's fields that are wider than the room their field gives them. */
async function cutPlaceholders(part: Locator): Promise<string[]> {
  // evaluateAll does not wait for a match and gives an empty list when there is none, which looks
  // like a pass. The scene must be on screen before this is called.
  return part.locator("input[placeholder]").evaluateAll((inputs) => {
    const measure = document.createElement("canvas").getContext("2d");
    return inputs.flatMap((node) => {
      const input = node as HTMLInputElement;
      const style = getComputedStyle(input);
      // offsetParent is null for a field that is not displayed; it has no width to compare with,
      // so it is left out.
      if (!measure || input.offsetParent === null) return [];
      // A canvas measures in its own default font unless it is given the field's.
      measure.font = style.font;
      // clientWidth includes the padding, so both sides come off: 200 wide with 12 on each side
      // leaves 176. A placeholder 180 wide is then reported with "(180 in 176)".
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const width = measure.measureText(input.placeholder).width;
      return width > room ? [`${input.placeholder} (${Math.round(width)} in ${Math.round(room)})`] : [];
    });
  });
}

/** Whether the get-code button lies whole inside the window. */
async function codeButtonInside(page: Page, part: Locator): Promise<boolean> {
  // The button is found by its English name, so this works only on a page opened in English.
  const box = await part.getByRole("button", { name: "Get verification Code" }).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // Only left and right are checked. In a window 375 wide, a button at x 265 that is 100 wide ends
  // at 365 and passes; at x 300 it would end at 400 and fail. A button without a box counts as
  // outside.
  return box !== null && box.x >= 0 && box.x + box.width <= width;
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole("tab", { name, exact: true }).click();
}

describe("the reference labels in the device's language", () => {
  const browser = browserForTests();

  // Each row holds the locale, the name of the positions tab in that language, labels that must
  // show, and a label of the other language that must not.
  it.each([
    ["en-US", "Positions", ["Front-end Developer", "5000-8000/Month"], "前端开发"],
    ["zh-CN", "岗位", ["前端开发", "5000-8000/月薪"], "Front-end Developer"],
  ])("on a %s device asks the server in that language and shows its labels", async (locale, tab, labels, foreign) => {
    const recruiter = await recruiterWithPosition();
    const { page, errors, languages } = await openIn(browser(), locale, recruiter.sessionId);
    await expectScene(page, "main");
    // Asks for exactly one getRPS request up to here, with the bare locale as its accept-language;
    // a second request or a weighted list of languages would fail.
    expect(languages).toEqual([locale]);
    await openTab(page, tab);
    const panel = page.getByTestId("position-tab");
    // Waiting for the expected labels first gives the next check its meaning: a panel still empty
    // would not contain the foreign label either.
    for (const label of labels) await panel.getByText(label, { exact: true }).first().waitFor();
    expect(await panel.innerText()).not.toContain(foreign);
    await page.screenshot({ path: `${SHOTS}/reference-labels-${locale}.png` });
    expectNoErrors(errors);
  });

  it("labels the resumes' education and experience in English on an English device", async () => {
    const recruiter = await recruiterWithPosition();
    const { page, errors } = await openIn(browser(), "en-US", recruiter.sessionId);
    await expectScene(page, "main");
    const first = page.getByTestId("referral-list-0").getByText(/yrs\s+\|/).first();
    await first.waitFor();
    // Age, education, experience: "31 yrs | High School | 5-10 years", no "高中", no "5-10年".
    expect(await first.innerText()).toMatch(/^\d+ yrs\s+\|\s+[A-Za-z' ]+\s+\|\s+[A-Za-z0-9 -]+$/);
    // count reads the page once without waiting; it relies on the wait above, after which the list
    // has rows.
    expect(await page.getByTestId("referral-list-0").getByText("Front-end Developer", { exact: true }).count()).toBeGreaterThan(0);
    expectNoErrors(errors);
  });
});

describe("the account screens with a get-code button in English, at 375 wide", () => {
  const browser = browserForTests();

  it("show every placeholder whole on the registration and the password reset", async () => {
    // Without a session id nothing is put into the storage, so the app starts at the login.
    const { page, errors } = await openIn(browser(), "en-US");
    await expectScene(page, "login");
    await scene(page, "login").getByRole("link", { name: "Get Access" }).click();
    await expectScene(page, "registered");
    expect(await cutPlaceholders(scene(page, "registered"))).toEqual([]);
    expect(await codeButtonInside(page, scene(page, "registered"))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/register-placeholders-english.png` });
    // Goes back within the same page, so the error check at the end covers both screens.
    await scene(page, "registered").getByRole("button", { name: "Back" }).first().click();
    await expectScene(page, "login");
    await scene(page, "login").getByRole("link", { name: "Forgot password" }).click();
    await expectScene(page, "ResetPassword");
    expect(await cutPlaceholders(scene(page, "ResetPassword"))).toEqual([]);
    expect(await codeButtonInside(page, scene(page, "ResetPassword"))).toBe(true);
    expectNoErrors(errors);
  });

  it("shows every placeholder whole on the phone number change", async () => {
    const recruiter = await recruiterWithPosition();
    const { page, errors } = await openIn(browser(), "en-US", recruiter.sessionId);
    await expectScene(page, "main");
    await openTab(page, "Me");
    await scene(page, "main").getByRole("button", { name: "Settings" }).click();
    await expectScene(page, "Setting");
    await scene(page, "Setting").getByRole("button", { name: "Change Phone Number" }).click();
    await expectScene(page, "modifyNumber");
    expect(await cutPlaceholders(scene(page, "modifyNumber"))).toEqual([]);
    expect(await codeButtonInside(page, scene(page, "modifyNumber"))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/modify-number-english.png` });
    expectNoErrors(errors);
  });
});

/** How a switch is drawn once its slide has ended: its state, its track's and thumb's colours and its size. */
async function switchLooks(part: Locator): Promise<string[]> {
  // Colours read in the middle of a slide would be blends that differ from run to run, so this
  // waits until no animation is left in the whole document.
  await expect.poll(() => part.page().evaluate(() => document.getAnimations().length)).toBe(0);
  return part.getByRole("switch").evaluateAll((inputs) =>
    inputs.map((node) => {
      const input = node as HTMLInputElement;
      const box = input.parentElement;
      // The switch's input shares its parent with the drawn parts: the parent's first child is
      // read as the track and the second as the thumb, so the order of the children matters here.
      const [track, thumb] = [...(box?.children ?? [])].map((child) => getComputedStyle(child).backgroundColor);
      // State, colours and size go into one string so that two switches can be compared as a
      // whole, and a failure shows at once which part differs.
      return `${input.checked ? "on" : "off"}: track ${track ?? ""}, thumb ${thumb ?? ""}, ${box?.clientWidth ?? 0}x${box?.clientHeight ?? 0}`;
    }),
  );
}

/** Turns every switch of a part on, each tap waiting for the switch to take it. */
async function turnAllOn(part: Locator): Promise<void> {
  const switches = part.getByRole("switch");
  for (let i = 0; i < (await switches.count()); i++) {
    const one = switches.nth(i);
    // A click toggles, so a switch that is already on is left alone. The poll then holds the loop
    // until the state has changed, before the next switch is touched.
    if (!(await one.isChecked())) await one.click();
    await expect.poll(() => one.isChecked()).toBe(true);
  }
}

describe("small things of the settings and the first paint", () => {
  const browser = browserForTests();

  it("says 无匹配城市 when the city search finds nothing, and lists the cities again when it does", async () => {
    const { page, errors } = await recruiterAtHome(browser());
    await openTab(page, "我的");
    await scene(page, "main").getByRole("button", { name: "基本资料" }).click();
    await expectScene(page, "reviseComItemInfo");
    await scene(page, "reviseComItemInfo").getByRole("button", { name: "所在城市" }).click();
    await expectScene(page, "selectCity");
    // This profile may not locate the phone; its alert goes first.
    await page.getByTestId("system-alert").getByRole("button", { name: "确定" }).click();
    const city = scene(page, "selectCity");
    // "zzz" matches no city, so the list must give way to the message rather than stay empty.
    await city.getByLabel("搜索城市").fill("zzz");
    await city.getByTestId("city-results").getByText("无匹配城市", { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/city-no-match.png` });
    await city.getByLabel("搜索城市").fill("深");
    await city.getByTestId("city-results").getByRole("button", { name: "深圳市", exact: true }).waitFor();
    // Checked only once the found city is showing; before that, the message of the previous search
    // might still be on the page.
    expect(await city.getByText("无匹配城市", { exact: true }).count()).toBe(0);
    expectNoErrors(errors);
  });

  it("says so in English when the city search finds nothing, and shows the latin names beside the Chinese ones", async () => {
    const recruiter = await recruiterWithPosition();
    const { page, errors } = await openIn(browser(), "en-US", recruiter.sessionId);
    await expectScene(page, "main");
    await openTab(page, "Me");
    await scene(page, "main").getByRole("button", { name: "Basic Information" }).click();
    // Not audited here: in English its rows' names read "Industry Internet" where axe sees the
    // row's two texts run together, a matter of the form rows and not of the city list.
    await scene(page, "reviseComItemInfo").getByRole("button", { name: /^City / }).click();
    await expectScene(page, "selectCity");
    await page.getByTestId("system-alert").getByRole("button", { name: "OK" }).click();
    const city = scene(page, "selectCity");
    await city.getByLabel("Search City").fill("zzz");
    await city.getByTestId("city-results").getByText("No matching city", { exact: true }).waitFor();
    // Typed in latin letters, yet the row found carries both names, which is why the button is
    // looked up as "深圳市 Shenzhen".
    await city.getByLabel("Search City").fill("shenzhen");
    await city.getByTestId("city-results").getByRole("button", { name: "深圳市 Shenzhen" }).click();
    await scene(page, "reviseComItemInfo").waitFor();
    // The company's city is written as its Chinese name, as the server and the map service name it.
    await scene(page, "reviseComItemInfo").getByRole("button", { name: /^City 深圳市/ }).waitFor();
    expectNoErrors(errors);
  });

  it("draws the 我的 tab's switch and the push settings' switches alike, on and off", async () => {
    const { page, errors } = await recruiterAtHome(browser());
    await openTab(page, "我的");
    const main = scene(page, "main");
    await turnAllOn(main);
    // Taken before leaving the tab, while its switch is still on screen; the looks of the push
    // settings are added to the same list further down.
    const looks = await switchLooks(main);
    await main.getByRole("button", { name: "设置" }).click();
    await expectScene(page, "Setting");
    await scene(page, "Setting").getByRole("button", { name: "推送设置" }).click();
    await expectScene(page, "pushSettingView");
    const push = scene(page, "pushSettingView");
    await turnAllOn(push);
    looks.push(...(await switchLooks(push)));
    // Fixes the number compared, three over both scenes. Without it, a scene whose switches were
    // not found would add nothing and the comparison would still pass.
    expect(looks).toHaveLength(3);
    // The set drops equal strings, so three switches alike leave one entry. If one had another
    // thumb colour, two would remain and the failure would print both.
    expect([...new Set(looks)]).toEqual([looks[0]]);
    await push.getByRole("switch").first().click();
    // Waits for the state to change before the looks are read; switchLooks itself waits only for
    // animations to end.
    await expect.poll(() => push.getByRole("switch").first().isChecked()).toBe(false);
    const [off] = await switchLooks(push);
    // Off reads as a switch too: its track stands out from the white row.
    expect(off).not.toContain("track rgb(232, 232, 232)");
    expectNoErrors(errors);
  });

  it.each([
    ["a start at the login", false],
    ["a signed-in start", true],
  ])("leaves the console without a preloaded picture going unused, on %s", async (_case, signedIn) => {
    const warnings: string[] = [];
    const watch = (page: Page) =>
      page.on("console", (message) => {
        if (message.type() === "warning") warnings.push(message.text());
      });
    if (signedIn) {
      const recruiter = await recruiterWithPosition();
      const { page } = await openIn(browser(), "zh-CN", recruiter.sessionId);
      watch(page);
      await expectScene(page, "main");
    } else {
      const { page } = await openAtLogin(browser());
      watch(page);
      // The watcher could only be attached after openAtLogin had loaded the page, so a reload
      // gives it a start that it hears from the beginning.
      await page.reload();
      await expectScene(page, "login");
    }
    // The browser speaks of an unused preload a few seconds after the load event.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    // Other warnings are let through; only texts that mention a preload count here.
    expect(warnings.filter((text) => text.includes("preload"))).toEqual([]);
  });
});

describe("the dev server", () => {
  const browser = browserForTests();

  it("hot-reloads an edited string table instead of restarting and reloading the page", async () => {
    const root = resolve(import.meta.dirname, "..");
    // The dev page's API proxy reaches the test server.
    process.env.TAVORIN_PORT = new URL(inject("appUrl")).port;
    // strictPort makes the start fail when 8163 is taken instead of moving to another port,
    // because the address opened below is fixed. The environment variable is set before this call,
    // which loads the config.
    const dev = await createServer({ root, configFile: resolve(root, "vite.config.ts"), logLevel: "silent", server: { port: 8163, strictPort: true } });
    try {
      await dev.listen();
      // Vite restarts when a file its config depends on changes, so no string table may be among
      // them.
      expect(dev.config.configFileDependencies.filter((file) => file.includes("/src/data/strings/"))).toEqual([]);
      const context = await newContext(browser(), { viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      await page.goto("http://127.0.0.1:8163/");
      await expectScene(page, "login");
      // A mark on the window outlives a hot update but not a reload, so its presence at the end
      // shows that the page was never loaded anew.
      await page.evaluate(() => Object.assign(window, { stillThisPage: true }));
      let restarted = false;
      // The wrapper notes the call and still passes it on, so a restart would really happen and
      // its effect on the page would be seen too. bind keeps the server as this.
      const restart = dev.restart.bind(dev);
      dev.restart = async (...args) => {
        restarted = true;
        return restart(...args);
      };
      // As the file watcher reports an edit of the table.
      for (const table of ["fallback.ts", "zhCN.ts", "en.ts"]) dev.watcher.emit("change", resolve(root, "src/data/strings", table));
      // Something that must not happen cannot be waited for, so the test allows three seconds for
      // a restart or reload to show itself.
      await new Promise((done) => setTimeout(done, 3000));
      expect(restarted).toBe(false);
      expect(await page.evaluate(() => "stillThisPage" in window)).toBe(true);
      await expectScene(page, "login");
    } finally {
      // Runs after a failed check as well, so that the fixed port is free again for the next run.
      await dev.close();
    }
  });
});
