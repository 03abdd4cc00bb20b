import type { Browser, Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, scene, SHOTS } from "./accountPages";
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
  if (sessionId) await context.addInitScript((id: string) => window.localStorage.setItem("sessionId", id), sessionId);
  const page = await context.newPage();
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
  return part.locator("input[placeholder]").evaluateAll((inputs) => {
    const measure = document.createElement("canvas").getContext("2d");
    return inputs.flatMap((node) => {
      const input = node as HTMLInputElement;
      const style = getComputedStyle(input);
      if (!measure || input.offsetParent === null) return [];
      measure.font = style.font;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const width = measure.measureText(input.placeholder).width;
      return width > room ? [`${input.placeholder} (${Math.round(width)} in ${Math.round(room)})`] : [];
    });
  });
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole("tab", { name, exact: true }).click();
}

describe("the reference labels in the device's language", () => {
  const browser = browserForTests();

  it.each([
    ["en-US", "Positions", ["Front-end Developer", "5000-8000/Month"], "前端开发"],
    ["zh-CN", "岗位", ["前端开发", "5000-8000/月薪"], "Front-end Developer"],
  ])("on a %s device asks the server in that language and shows its labels", async (locale, tab, labels, foreign) => {
    const recruiter = await recruiterWithPosition();
    const { page, errors, languages } = await openIn(browser(), locale, recruiter.sessionId);
    await expectScene(page, "main");
    expect(languages).toEqual([locale]);
    await openTab(page, tab);
    const panel = page.getByTestId("position-panel");
    for (const label of labels) await panel.getByText(label, { exact: true }).first().waitFor();
    expect(await panel.innerText()).not.toContain(foreign);
    await page.screenshot({ path: `${SHOTS}/reference-labels-${locale}.png` });
    expectNoErrors(errors);
  });

  it("labels the resumes' education and experience in English on an English device", async () => {
    const recruiter = await recruiterWithPosition();
    const { page, errors } = await openIn(browser(), "en-US", recruiter.sessionId);
    await expectScene(page, "main");
    const first = page.getByTestId("referral-list-0").getByText(/ yrs \| /).first();
    await first.waitFor();
    // Age, education, experience: "31 yrs | High School | 5-10 years", no "高中", no "5-10年".
    expect(await first.innerText()).toMatch(/^\d+ yrs \| [A-Za-z' ]+ \| [A-Za-z0-9 -]+$/);
    expect(await page.getByTestId("referral-list-0").getByText("Front-end Developer", { exact: true }).count()).toBeGreaterThan(0);
    expectNoErrors(errors);
  });
});

describe("the account screens with a get-code button in English, at 375 wide", () => {
  const browser = browserForTests();

  it("show every placeholder whole on the registration and the password reset", async () => {
    const { page, errors } = await openIn(browser(), "en-US");
    await expectScene(page, "login");
    await scene(page, "login").getByRole("link", { name: "Get Access" }).click();
    await expectScene(page, "registered");
    expect(await cutPlaceholders(scene(page, "registered"))).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/register-placeholders-english.png` });
    await scene(page, "registered").getByRole("button", { name: "Back" }).first().click();
    await expectScene(page, "login");
    await scene(page, "login").getByRole("link", { name: "Forgot password" }).click();
    await expectScene(page, "ResetPassword");
    expect(await cutPlaceholders(scene(page, "ResetPassword"))).toEqual([]);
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
    await page.screenshot({ path: `${SHOTS}/modify-number-english.png` });
    expectNoErrors(errors);
  });
});
