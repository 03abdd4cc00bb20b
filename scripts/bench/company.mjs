// A large company: its position tab and filter panel scrolled to the end against bare FlatLists of the
// same rows, and the sign-in tap to the first resume row at 3 and at 500 positions.
/* global window, document, requestAnimationFrame */
import { addSampleJob } from "../sampleRecruiter.mjs";
import { recruiter } from "./signIn.mjs";
import { slowPage, watchFrames } from "./loads.mjs";
import { LONG_FRAME_MS, PHONE, READY_TIMEOUT_MS, SCROLL } from "./settings.mjs";

/** A recruiter whose company has `positions` open positions, made through the API. */
export async function companyRecruiter(base, positions) {
  const account = await recruiter(base);
  for (let added = 1; added < positions; added += 25) {
    await Promise.all(Array.from({ length: Math.min(25, positions - added) }, () => addSampleJob(base, account.sessionId)));
  }
  return account;
}

/**
 * Runs in the page: scrolls the list down at a steady speed, one step each frame, until it is at its
 * bottom (with `endText` drawn, for a list that grows as it is scrolled) or the time is up; counts the
 * most elements the list held meanwhile.
 */
export function scrollCounting({ selector, pxPerMs, maxMs, endText }) {
  const list = document.querySelector(selector);
  const start = performance.now();
  let most = list.querySelectorAll("*").length;
  return new Promise((done) => {
    const step = () => {
      const elapsed = performance.now() - start;
      list.scrollTop = Math.min(elapsed * pxPerMs, list.scrollHeight);
      most = Math.max(most, list.querySelectorAll("*").length);
      const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      const atEnd = atBottom && (!endText || list.textContent.includes(endText));
      if (atEnd || elapsed >= maxMs) done({ ms: elapsed, atEnd, most });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * One cold load at 4× CPU and one scroll to the end: of the floor's page (`floorUrl` with "#panel" for
 * the panel), or of the app signed in as `account`, on its position tab or its filter panel.
 */
export async function companyScroll(browser, { list, floorUrl, appUrl, account }) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(watchFrames, LONG_FRAME_MS);
    if (account) await context.addInitScript((id) => window.localStorage.setItem("sessionId", id), account.sessionId);
    const { page, errors } = await slowPage(context);
    // A console line about a failed load names no address: the responses do.
    page.on("response", (response) => response.status() >= 400 && errors.push(`${response.status()} ${response.url()}`));
    let selector = '[data-testid="bench-list"]';
    let endText;
    if (account) {
      await page.goto(appUrl);
      await page.getByTestId("scene-main").waitFor({ timeout: READY_TIMEOUT_MS });
      if (list === "tab") {
        await page.getByRole("tab", { name: "岗位", exact: true }).click();
        selector = '[data-testid="position-list"]';
        await page.locator(`${selector} [data-testid^="position-row-"]`).first().waitFor({ timeout: READY_TIMEOUT_MS });
        endText = "新增招聘岗位";
      } else {
        await page.getByText("筛选岗位", { exact: true }).click();
        selector = '[data-testid="position-panel"]';
        await page.getByTestId("position-panel").getByRole("button", { name: "全部职位" }).waitFor({ timeout: READY_TIMEOUT_MS });
      }
    } else {
      await page.goto(list === "panel" ? `${floorUrl}#panel` : floorUrl);
      await page.waitForFunction(() => performance.getEntriesByName("rows").length > 0, null, { timeout: READY_TIMEOUT_MS });
      endText = await page.evaluate(() => window.__benchLastRow);
    }
    // The list fills its window in batches after its first rows; that is start-up work, not scrolling.
    await new Promise((r) => setTimeout(r, SCROLL.settleMs));
    await page.evaluate(() => window.__benchFrames.start());
    const scrolled = await page.evaluate(scrollCounting, { selector, pxPerMs: SCROLL.pxPerMs, maxMs: SCROLL.maxMs, endText });
    const frames = await page.evaluate(() => window.__benchFrames.stop());
    // The browser's own request for a favicon, which the bare page has not, fails with a line naming
    // no address; the page's own failed loads are named by their responses above.
    const failures = errors.filter((e) => !e.startsWith("Failed to load resource"));
    if (failures.length) throw new Error(`the ${list} logged errors while scrolling:\n${failures.map((e) => `  ${e}`).join("\n")}`);
    return { ...frames, ...scrolled };
  } finally {
    await context.close();
  }
}
