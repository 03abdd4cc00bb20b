/*
 * Browser tests of the recruiter's home: the resume lists with their paging, segments and position
 * filter, the dial switch, and the alert raised by a server push. Every test makes its own
 * recruiter with one position and signs in through `openHome`, which also sets up the error watch
 * and the wait for the push stream. Content arrives after the scene is shown, so counts and states
 * are mostly polled, not read once.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, scene, SHOTS } from "./accountPages";
import { apiPost, JOB, recruiterWithPosition } from "./api";
import { browserForTests, signedInContext, watchErrors } from "./browser";

describe("the recruiter's home in the browser", () => {
  const browser = browserForTests();

  /** Opens the app signed in with the recruiter's stored session, on the home. */
  async function openHome(sessionId: string): Promise<{ page: Page; errors: string[]; pushConnected: Promise<unknown> }> {
    const context = await signedInContext(browser(), sessionId, { firstLoadOnly: true });
    const page = await context.newPage();
    const errors = watchErrors(page);
    // The wait starts before the navigation, since the app may open its push stream while loading.
    // It is returned unawaited, and only the push test waits for it.
    const pushConnected = page.waitForResponse((response) => response.url().includes("/app/push/events"));
    await page.goto(inject("appUrl"));
    await expectScene(page, "main");
    return { page, errors, pushConnected };
  }

  // Counts resumes by their match line, such as `匹配度87%`. Lists 0, 1 and 2 belong to the segments
  // 推荐, 备选 and 约面.
  const rows = (page: Page, list: number) => page.getByTestId(`referral-list-${list}`).getByText(/^匹配度\d+%$/);

  it("lists recommended resumes with their match, pages on, switches segments and filters by position", async () => {
    const recruiter = await recruiterWithPosition();
    const { page, errors } = await openHome(recruiter.sessionId);
    const home = scene(page, "main");
    await expect.poll(() => rows(page, 0).count()).toBeGreaterThan(0);
    // Remembered before the next page is loaded: the list must grow beyond this count, so new rows
    // are added to the old ones.
    const firstPage = await rows(page, 0).count();
    await page.screenshot({ path: `${SHOTS}/home-referral.png` });

    await home.getByRole("button", { name: "加载更多" }).click();
    await expect.poll(() => rows(page, 0).count()).toBeGreaterThan(firstPage);

    await home.getByRole("tab", { name: "备选" }).click();
    await expect.poll(() => page.getByTestId("referral-list-1").isVisible()).toBe(true);
    await home.getByRole("tab", { name: "约面" }).click();
    await expect.poll(() => page.getByTestId("referral-list-2").isVisible()).toBe(true);
    await home.getByRole("tab", { name: "推荐" }).click();

    // The filter beside the segments, closed: a button, not one of their tabs.
    const filter = (name: string) => home.getByRole("button", { name, exact: true, expanded: false });
    await filter("筛选岗位").click();
    const panel = page.getByTestId("position-panel");
    // Looked up inside the panel, because the filter button itself carries the same name once the
    // position is chosen.
    await panel.getByRole("button", { name: "前端开发" }).click();
    // The filter names the position, and the list shows its resumes.
    await expect.poll(() => filter("前端开发").count()).toBe(1);
    await expect.poll(() => rows(page, 0).count()).toBeGreaterThan(0);
    // The button is now found by the position's name; 筛选岗位 returns only after 全部职位 is picked.
    await filter("前端开发").click();
    await panel.getByRole("button", { name: "全部职位" }).click();
    await expect.poll(() => filter("筛选岗位").count()).toBe(1);
    expectNoErrors(errors);
  });

  it("keeps the dial setting after a reload", async () => {
    const recruiter = await recruiterWithPosition();
    const { page, errors } = await openHome(recruiter.sessionId);
    await scene(page, "main").getByRole("tab", { name: "我的" }).click();
    const dial = scene(page, "main").getByRole("switch");
    await dial.waitFor();
    // Read, not assumed, so the test holds whichever way the switch starts.
    const before = await dial.isChecked();
    await dial.click();
    await expect.poll(() => dial.isChecked()).toBe(!before);
    await page.screenshot({ path: `${SHOTS}/home-profile.png` });
    await page.reload();
    await expectScene(page, "main");
    await scene(page, "main").getByRole("tab", { name: "我的" }).click();
    // The reloaded page has to show the flipped value, which the earlier page no longer holds for
    // it.
    await expect.poll(() => scene(page, "main").getByRole("switch").isChecked()).toBe(!before);
    expectNoErrors(errors);
  });

  it("brings the server's push as an alert on another tab, and 立即查看 lands on the recommendations", async () => {
    const recruiter = await recruiterWithPosition();
    const { page, errors, pushConnected } = await openHome(recruiter.sessionId);
    const home = scene(page, "main");
    await home.getByRole("tab", { name: "我的" }).click();
    await expect.poll(() => page.getByTestId("tab-area-mainMyProfile").count()).toBe(1);
    // A second position finds more job seekers; the server tells the recruiter's browser.
    await pushConnected;
    // Added through the API and not in the page, so the page learns of it by the push. The stream
    // has to be open first, or the message could be missed. `station` comes after the spread and
    // so replaces the one in `JOB`.
    expect(await apiPost("/app/hruser/addJob", { ...JOB, station: "J0102", sessionId: recruiter.sessionId })).toMatchObject({ ret: 1 });
    // Matching and delivery take their time, so the click waits up to ten seconds for the alert.
    await page.getByRole("button", { name: "立即查看" }).click({ timeout: 10_000 });
    await expect.poll(() => page.getByTestId("tab-area-mainReferral").count()).toBe(1);
    await expect.poll(() => rows(page, 0).count()).toBeGreaterThan(0);
    expectNoErrors(errors);
  });
});
