/*
 * Measures whether texts stay whole and apart when the phone view is at normal size, zoomed to 200
 * % or given a large minimum font. openPhone launches a browser with its own profile for the look,
 * the test walks it through the scenes, and check runs textProblems on the scene and saves a
 * screenshot. textProblems works inside the page on drawn rectangles: first a text against the
 * boxes around it, then texts against other texts and pictures. Findings gather in one record that
 * is compared at the end; contexts and profiles are cleaned up after the test.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { chromium } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { findChromiumPath } from "../scripts/chromium.mjs";
import { expectScene, scene, SHOTS } from "./accountPages";
import { registerAccount, recruiterWithPosition, apiPost, JOB } from "./api";
import { watchErrors } from "./browser";

/**
 * What the texts of a part suffer from: cut by their own box or by a box around them that hides
 * what overflows (an ellipsis counts as cut), pushed out of the window, or drawn over another text
 * or a picture. Text scrolled out of a scroller is not cut: the recruiter scrolls to it; two texts
 * in one scroller are compared wherever they are, since they scroll together.
 */
function textProblems(part: Locator): Promise<string[]> {
  return part.evaluate((root) => {
    // Texts are grouped by their parent element, so a sentence made of several text nodes in one
    // element is judged as one and isn't compared with itself.
    const byElement = new Map<Element, Text[]>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim()) continue;
      byElement.set(parent, [...(byElement.get(parent) ?? []), node as Text]);
    }
    // Opacity isn't inherited, so a text under a transparent ancestor can still compute to 1
    // itself; the walk up is what finds it hidden.
    const shown = (element: Element) => {
      for (let e: Element | null = element; e && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === "none" || style.visibility === "hidden" || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    const name = (element: Element) => (element.textContent ?? "").trim().slice(0, 24) || "a picture";
    const hides = (value: string) => value === "hidden" || value === "clip";
    const scrolls = (value: string) => value === "auto" || value === "scroll";
    /** The boxes around an element that clip it, nearest first. */
    const clipsOf = (element: Element) => {
      const clips: { by: Element; box: DOMRect }[] = [];
      for (let e = element.parentElement; e && e !== document.documentElement; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX !== "visible" || style.overflowY !== "visible") clips.push({ by: e, box: e.getBoundingClientRect() });
      }
      return clips;
    };
    const clip = (rects: DOMRect[], boxes: DOMRect[]) =>
      rects.flatMap((r) => {
        // Intersects a rectangle with the boxes: left 0 to right 100 within a box from 20 to 60
        // leaves 20 to 60. A remainder of 1 pixel or less in width or height is dropped.
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
        for (const box of boxes) [left, top, right, bottom] = [Math.max(left, box.left), Math.max(top, box.top), Math.min(right, box.right), Math.min(bottom, box.bottom)];
        return right - left > 1 && bottom - top > 1 ? [new DOMRect(left, top, right - left, bottom - top)] : [];
      });
    const problems: string[] = [];
    const drawn: { element: Element; rects: DOMRect[]; clips: { by: Element; box: DOMRect }[]; picture: boolean }[] = [];
    for (const [element, nodes] of byElement) {
      if (!shown(element)) continue;
      // A range over the text gives rectangles for the drawn lines, tighter than the element's own
      // box, which may be wider than its text.
      const rects = nodes.flatMap((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      });
      if (rects.length === 0) continue;
      // An ellipsis is drawn without changing the text in the document, so it is recognised by
      // scrollWidth exceeding clientWidth; the extra pixel absorbs rounding.
      if (getComputedStyle(element).textOverflow === "ellipsis" && element.scrollWidth > element.clientWidth + 1) {
        problems.push(`ellipsis: ${name(element)}`);
      }
      // Cut: a box hides what overflows on an axis, up to the first box that scrolls on that axis.
      let [alongX, alongY, cut] = [true, true, false];
      // Goes outwards from the text's own element. With a box 100 wide that hides overflow, a text
      // reaching 110 is cut; if a box nearer to the text scrolls sideways, the outer one no longer
      // counts on that axis, since the text can be scrolled into view.
      for (let e: Element | null = element; e && e !== document.documentElement && !cut; e = e.parentElement) {
        const style = getComputedStyle(e);
        const box = e.getBoundingClientRect();
        const [hidesX, hidesY] = [alongX && hides(style.overflowX), alongY && hides(style.overflowY)];
        cut = rects.some(
          (r) => (hidesX && (r.left < box.left - 1 || r.right > box.right + 1)) || (hidesY && (r.top < box.top - 1 || r.bottom > box.bottom + 1)),
        );
        if (scrolls(style.overflowX)) alongX = false;
        if (scrolls(style.overflowY)) alongY = false;
      }
      // A cut text isn't reported as outside the window too. That second test looks sideways only,
      // and is skipped when a sideways scroller was met on the way up.
      if (cut) problems.push(`cut: ${name(element)}`);
      else if (alongX && rects.some((r) => r.left < -1 || r.right > window.innerWidth + 1)) problems.push(`outside the window: ${name(element)}`);
      drawn.push({ element, rects, clips: clipsOf(element), picture: false });
    }
    for (const element of root.querySelectorAll("img, [style*='background-image']")) {
      // An img passes even when it is itself hidden, as its parent's box stands for the picture.
      // Other elements with a background image have to be shown.
      if (!shown(element) && element.tagName !== "IMG") continue;
      const box = (element.tagName === "IMG" ? (element.parentElement ?? element) : element).getBoundingClientRect();
      if (box.width > 0 && box.height > 0) drawn.push({ element, rects: [box], clips: clipsOf(element), picture: true });
    }
    const meet = (p: DOMRect, q: DOMRect) =>
      Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1;
    drawn.forEach((a, i) => {
      for (const b of drawn.slice(i + 1)) {
        if (a.picture && b.picture) continue;
        // A text inside an element that has text of its own shares that element's space by nature,
        // and so does a text on a background picture that contains it.
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        // Only the boxes that clip one of them and not the other change what each shows of the other.
        const own = (x: typeof a, y: typeof a) => clip(x.rects, x.clips.filter((c) => !c.by.contains(y.element)).map((c) => c.box));
        // Two texts in one scroller aren't clipped by it, so they are compared even where scrolled
        // out. For a text in the scroller and a bar outside it, the scroller does clip: the part
        // of the text scrolled out of it is taken off first and isn't counted as overlap.
        const [seenA, seenB] = [own(a, b), own(b, a)];
        if (seenA.some((p) => seenB.some((q) => meet(p, q)))) problems.push(`overlap: ${name(a.element)} / ${name(b.element)}`);
      }
    });
    return problems;
  });
}

interface Look {
  /**
   * In CSS pixels. Half of 375 × 667 is 187.5 × 333.5, rounded down to 187 × 333 for the zoomed
   * look; at a factor of 4 that is 748 device pixels across, close to the 750 of the phone at
   * factor 2.
   */
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  minimumFontSize?: number;
}

/** The phone at 100 %, as every other browser test sees it. */
const PHONE: Look = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 };
/** 200 % zoom on a 375 × 667 phone: half the CSS pixels, each drawn twice as large. */
const ZOOMED: Look = { viewport: { width: 187, height: 333 }, deviceScaleFactor: 4 };
/** The phone at 100 %, with the browser's "minimum font size" at 24 px. */
const LARGE_TEXT: Look = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, minimumFontSize: 24 };

const profiles: string[] = [];
const contexts: BrowserContext[] = [];
// Contexts close before the directories go, since a running browser still uses its profile. splice
// empties both lists, so the next test starts with none.
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
  for (const dir of profiles.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A phone browser of its own profile; the minimum font size is a profile preference, read at launch. */
async function openPhone(look: Look) {
  const executablePath = findChromiumPath();
  if (!executablePath) throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
  const dir = mkdtempSync(join(tmpdir(), "tavorin-zoom-"));
  profiles.push(dir);
  // Written before the launch, into the Default directory where Chromium looks for a profile's
  // preferences; without a minimum the profile directory starts empty.
  if (look.minimumFontSize) {
    mkdirSync(join(dir, "Default"));
    writeFileSync(join(dir, "Default", "Preferences"), JSON.stringify({ webkit: { webprefs: { minimum_font_size: look.minimumFontSize } } }));
  }
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    locale: "zh-CN",
    viewport: look.viewport,
    deviceScaleFactor: look.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  contexts.push(context);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = watchErrors(page);
  return { page, errors };
}

/**
 * The page has to be on the app's address already, since localStorage belongs to an origin. The
 * new id replaces the former account's, and the reload makes the app start with it.
 */
async function signInAs(page: Page, sessionId: string, firstScene: string): Promise<void> {
  await page.evaluate((id) => window.localStorage.setItem("sessionId", id), sessionId);
  await page.reload();
  await expectScene(page, firstScene);
}

/** The tab of the home's bottom bar or of its segments with this name. */
const tab = (page: Page, name: string) => scene(page, "main").getByRole("tab", { name, exact: true });

describe.each([
  ["at normal size", "normal", PHONE],
  ["at 200 % zoom", "zoom", ZOOMED],
  ["with a 24 px minimum font size", "large-text", LARGE_TEXT],
])("every text whole and apart %s", (_title, shot, look) => {
  it("on the login, the company form, the home, its filter, the resume preview, the invitation, the positions, 我的 and the settings", async () => {
    // The account without a company lands on the company form, the other one on the home, so
    // between them both are reached.
    const withoutCompany = await registerAccount();
    const recruiter = await recruiterWithPosition();
    const longer = await apiPost("/app/hruser/addJob", { ...JOB, station: "J0102", reqExp: "E03", sessionId: recruiter.sessionId });
    expect(longer.ret).toBe(1);
    const { page, errors } = await openPhone(look);
    const found: Record<string, string[]> = {};
    const check = async (name: string, part: Locator) => {
      // Pictures take room as they arrive: measured once every one has.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      found[name] = await textProblems(part);
      await page.screenshot({ path: `${SHOTS}/a11y-${shot}-${name}.png` });
    };

    await page.goto(inject("appUrl"));
    await expectScene(page, "login");
    if (look.minimumFontSize) {
      // The preference took: a 10 px text is drawn at the minimum.
      const size = await page.evaluate(() => {
        const probe = document.body.appendChild(document.createElement("span"));
        probe.style.fontSize = "10px";
        const drawn = getComputedStyle(probe).fontSize;
        probe.remove();
        return drawn;
      });
      expect(size).toBe(`${look.minimumFontSize}px`);
    }
    await check("login", scene(page, "login"));

    await signInAs(page, withoutCompany.sessionId, "companyInfo");
    await check("company form", scene(page, "companyInfo"));

    await signInAs(page, recruiter.sessionId, "main");
    const home = scene(page, "main");
    await home.getByTestId("referral-list-0").getByText(/匹配度/).first().waitFor();
    await check("home", home);

    const filter = home.getByRole("tab", { name: "筛选岗位" }).or(home.getByRole("button", { name: "筛选岗位" }));
    await filter.click();
    await page.getByTestId("position-panel").getByRole("button", { name: "全部职位" }).waitFor();
    await check("position filter", home);
    await page.getByTestId("position-panel").getByRole("button", { name: "全部职位" }).click();

    await home.getByTestId("referral-list-0").getByText(/匹配度/).first().click();
    await expectScene(page, "previewResume");
    const preview = scene(page, "previewResume");
    await preview.getByText("发送面试通知").waitFor();
    await check("resume preview", preview);

    await preview.getByText("发送面试通知").click();
    await expectScene(page, "interviewInfomation");
    await check("invitation", scene(page, "interviewInfomation"));
    await scene(page, "interviewInfomation").getByRole("button", { name: "返回" }).first().click();
    await expectScene(page, "previewResume");
    await preview.getByRole("button", { name: "返回" }).first().click();
    // Once the preview has slid away, the home takes taps again.
    await expect.poll(() => preview.count()).toBe(0);
    await expectScene(page, "main");

    await tab(page, "岗位").click();
    await page.getByTestId("position-tab").getByText("后端开发").waitFor();
    await check("positions", home);

    await tab(page, "我的").click();
    await home.getByRole("button", { name: "设置" }).waitFor();
    await check("我的", home);
    await home.getByRole("button", { name: "设置" }).click();
    await expectScene(page, "Setting");
    await check("settings", scene(page, "Setting"));

    // The expected value has the same names with empty lists, so a failure shows the problems of
    // all measured scenes together instead of stopping at the first: { login: [], home: ["cut: …"]
    // } points at the home's cut text.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
    expect(errors).toEqual([]);
  });
});
