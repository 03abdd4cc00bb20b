/*
 * Checks two things in a real browser: the autocomplete values on the fields of the account and
 * company forms, and how a pushed scene and a swiped position row move with and without a request
 * for reduced motion. The motion tests share one path: phonePage opens the app with the preference
 * set, startSampling leaves a frame recorder running in the page, a gesture is made, and
 * samplesAfter reads back the positions recorded since a moment taken with now. Recording has to
 * start before the gesture, since a frame that has passed can't be sampled afterwards.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, openAtLogin, openSignedIn, scene } from "./accountPages";
import { apiPost, recruiterWithPosition, registerAccount } from "./api";
import { browserForTests, newContext, watchErrors } from "./browser";
import { touchDrag } from "./touch";

const browser = browserForTests();

/** What each field, found by its label, tells the browser's autofill. */
const autofill = (form: Locator, labels: readonly string[]) =>
  Promise.all(labels.map(async (label) => [label, await form.getByLabel(label, { exact: true }).getAttribute("autocomplete")] as const)).then(
    (pairs) => Object.fromEntries(pairs),
  );

describe("the account forms tell autofill what each field holds", () => {
  it.each([
    ["the sign-in", undefined, { 用户名: "username", 密码: "current-password" }],
    [
      "the registration",
      { link: "注册", scene: "registered" },
      { 用户名: "username", 手机号: "tel", 验证码: "one-time-code", 密码: "new-password", 确认密码: "new-password" },
    ],
    [
      "the password reset",
      { link: "忘记密码", scene: "ResetPassword" },
      { 手机号: "tel", 验证码: "one-time-code", 密码: "new-password", 确认密码: "new-password" },
    ],
  ])("%s", async (_name, way, expected) => {
    const { page, errors } = await openAtLogin(browser());
    // The sign-in case has no way, so it stays on the login scene; the other cases follow their
    // link and are read on the scene it opens.
    if (way) {
      await scene(page, "login").getByRole("link", { name: way.link }).click();
      await expectScene(page, way.scene);
    }
    // The fields looked up are the keys of expected, so a new field in a form goes unchecked until
    // it is listed in the table.
    expect(await autofill(scene(page, way?.scene ?? "login"), Object.keys(expected))).toEqual(expected);
    expectNoErrors(errors);
  });
});

describe("the company form tells autofill what each entry holds", () => {
  it("names the company, the phones and the e-mail, and offers nothing for the address or the profile", async () => {
    const account = await registerAccount();
    const { page, errors } = await openSignedIn(browser(), account.sessionId, "companyInfo");
    const expected: Record<string, string> = {
      公司名称: "organization",
      公司地址: "off",
      公司电话: "tel",
      申请人姓名: "name",
      申请人电话: "tel",
      申请人邮箱: "email",
      公司介绍: "off",
    };
    const found: Record<string, string | null> = {};
    for (const row of Object.keys(expected)) {
      await scene(page, "companyInfo").getByRole("button", { name: row }).click();
      await expectScene(page, "companyInput");
      const entry = scene(page, "companyInput");
      found[row] = await entry.getByLabel(row, { exact: true }).getAttribute("autocomplete");
      // Nothing typed: back closes the entry without a question.
      await entry.getByRole("button", { name: "返回" }).click();
      await expectScene(page, "companyInfo");
    }
    expect(found).toEqual(expected);
    expectNoErrors(errors);
  });
});

/** A phone profile that asks for less motion, or says it has no preference. */
async function phonePage(motion: "reduce" | "no-preference", sessionId?: string): Promise<{ page: Page; errors: string[] }> {
  const context = await newContext(browser(), {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    reducedMotion: motion,
  });
  // An init script runs before the page's own scripts on each navigation, so the app already finds
  // the session at its first load. It has to be registered before the goto; without a sessionId
  // nothing is stored.
  if (sessionId) await context.addInitScript((id: string) => window.localStorage.setItem("sessionId", id), sessionId);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(inject("appUrl"));
  return { page, errors };
}

interface Sample {
  at: number;
  x: number;
}

/** Records, at every frame from now on (for about two seconds), the horizontal shift of the element `selector` finds. */
async function startSampling(page: Page, selector: string): Promise<void> {
  await page.evaluate((target) => {
    const samples: { at: number; x: number }[] = [];
    (window as unknown as { motionSamples: typeof samples }).motionSamples = samples;
    let frames = 0;
    const frame = () => {
      const node = document.querySelector(target);
      // Until the element exists a frame adds no sample but still counts towards the 120, so a
      // pushed scene's first sample is from the first frame that finds it in the document.
      if (node) {
        const transform = getComputedStyle(node).transform;
        // m41 is the matrix's horizontal translation in CSS pixels: matrix(1, 0, 0, 1, -180, 0)
        // gives -180. An untransformed element computes to none, which stands for a shift of 0.
        samples.push({ at: performance.now(), x: transform === "none" ? 0 : new DOMMatrixReadOnly(transform).m41 });
      }
      frames += 1;
      // 120 frames are about two seconds at 60 per second. The gesture and the 700 ms wait in
      // samplesAfter have to fit in that time, or the last sample may not be the resting place.
      if (frames < 120) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, selector);
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** The samples recorded after `from`, once the recording has gone on well past a movement's length. */
async function samplesAfter(page: Page, from: number): Promise<number[]> {
  await page.waitForTimeout(700);
  const samples = await page.evaluate(() => (window as unknown as { motionSamples: Sample[] }).motionSamples);
  return samples.filter((sample) => sample.at > from).map((sample) => Math.round(sample.x));
}

/** A scene pushed from the login: where it is, frame by frame, from its first drawing. */
async function pushedScene(motion: "reduce" | "no-preference"): Promise<number[]> {
  const { page, errors } = await phonePage(motion);
  await expectScene(page, "login");
  await startSampling(page, '[data-testid="scene-registered"]');
  // Read before the click, so the frames drawn while the click is being handled count too.
  const pressed = await now(page);
  await scene(page, "login").getByRole("link", { name: "注册" }).click();
  const places = await samplesAfter(page, pressed);
  await expectScene(page, "registered");
  expectNoErrors(errors);
  return places;
}

/** A position row swiped partly open and let go: where its front is, frame by frame, from the finger's lift. */
async function swipedRow(motion: "reduce" | "no-preference"): Promise<{ places: number[]; actionsWidth: number }> {
  const account = await recruiterWithPosition();
  const list = await apiPost("/app/hruser/jobList", { sessionId: account.sessionId });
  const id = String((list.stationList as { id: unknown }[])[0]?.id);
  const { page, errors } = await phonePage(motion, account.sessionId);
  await expectScene(page, "main");
  await scene(page, "main").getByRole("tab", { name: "岗位", exact: true }).click();
  const row = page.getByTestId(`position-row-${id}`);
  await row.waitFor();
  await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
  const box = await row.boundingBox();
  if (!box) throw new Error("row not drawn");
  await startSampling(page, `[data-testid="position-row-${id}"] > :first-child`);
  // Past a third of the actions' width, short of all of it: the row goes on to open by itself.
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 130, y }, 10);
  // Read once the drag is over, so the places the finger itself took the row to are left out; the
  // reduced-motion test relies on this, as it accepts a single place.
  const lifted = await now(page);
  const places = await samplesAfter(page, lifted);
  await row.getByRole("button", { name: "删除", exact: true }).waitFor();
  // The actions sit at the row's right end; the open front has moved left by their width.
  const actionsWidth = await row.evaluate((node) => node.getBoundingClientRect().right - (node.lastElementChild?.getBoundingClientRect().left ?? 0));
  expectNoErrors(errors);
  // With the row's right edge at 375 and the actions' left edge at 195 the width is 180, and an
  // open row rests at -180. Rounded like the samples it is compared with.
  return { places, actionsWidth: Math.round(actionsWidth) };
}

describe("with less motion asked for, nothing slides", () => {
  it("a pushed scene is in place from its first frame", async () => {
    const places = await pushedScene("reduce");
    expect(places.length).toBeGreaterThan(0);
    // As a set, the frames collapse to their distinct places: a single frame at, say, 120 would
    // make it {120, 0} and fail.
    expect(new Set(places)).toEqual(new Set([0]));
  });

  it("a swiped row let go is open at once", async () => {
    const { places, actionsWidth } = await swipedRow("reduce");
    expect(places.length).toBeGreaterThan(0);
    expect(new Set(places)).toEqual(new Set([-actionsWidth]));
  });
});

describe("without the preference, the same changes still move", () => {
  // Both ends are excluded, so a jump straight from start to end gives nothing. The min and max
  // allow either order, as in 0 to -180.
  const between = (places: number[], a: number, b: number) => places.filter((x) => x > Math.min(a, b) && x < Math.max(a, b));

  it("a pushed scene slides in from the right and ends in place", async () => {
    const places = await pushedScene("no-preference");
    expect(between(places, 0, 375).length).toBeGreaterThan(0);
    expect(places.at(-1)).toBe(0);
  });

  it("a swiped row let go slides on to open", async () => {
    const { places, actionsWidth } = await swipedRow("no-preference");
    expect(between(places, 0, -actionsWidth).length).toBeGreaterThan(0);
    expect(places.at(-1)).toBe(-actionsWidth);
  });
});
