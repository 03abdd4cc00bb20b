import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, expectToast, openSignedIn, scene, SHOTS } from "./accountPages";
import { addCompany, apiPost, JOB, registerAccount } from "./api";
import { browserForTests, newContext, watchErrors } from "./browser";
import { ANDROID_FINGER, touchSwipeLeft, touchTap } from "./touch";

const browser = browserForTests();

/** A recruiter with a company and these positions; their session and the positions' ids. */
async function recruiterWithPositions(stations: readonly string[]): Promise<{ sessionId: string; ids: string[] }> {
  const account = await registerAccount();
  await addCompany(account.sessionId, account.phone);
  for (const station of stations) {
    const added = await apiPost("/app/hruser/addJob", { ...JOB, station, sessionId: account.sessionId });
    if (added.ret !== 1) throw new Error(`position refused: ${JSON.stringify(added)}`);
  }
  const list = await apiPost("/app/hruser/jobList", { sessionId: account.sessionId });
  const ids = (list.stationList as { id: unknown }[]).map((position) => String(position.id));
  return { sessionId: account.sessionId, ids };
}

const row = (page: Page, id: string) => page.getByTestId(`position-row-${id}`);

/** Whether a finger or a pointer at the middle of the control reaches it, rather than what covers it. */
const reachable = (control: Locator) =>
  control.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && node.contains(hit);
  });

describe("position rows under an Android finger", () => {
  it("open again and again when every finger has the identifier 0", async () => {
    const { sessionId, ids } = await recruiterWithPositions(["J0101", "J0102"]);
    const [first, second] = ids;
    if (!first || !second) throw new Error("two positions expected");
    const { page, errors } = await openSignedIn(browser(), sessionId, "main");
    await scene(page, "main").getByRole("tab", { name: "岗位", exact: true }).click();
    await row(page, first).waitFor();
    const action = (id: string, title: string) => row(page, id).getByRole("button", { name: title, exact: true });
    const swipe = async (id: string) => {
      // The list reloads after each action under the loading overlay, which takes the fingers meanwhile.
      await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
      // Level, as a thumb swipes along a row: the browser then hands the moves over on its own time.
      await touchSwipeLeft(page, row(page, id), { finger: ANDROID_FINGER, drift: 0 });
    };
    const swipeAndTap = async (id: string, title: string) => {
      await swipe(id);
      await expect.poll(() => reachable(action(id, title)), { timeout: 3000 }).toBe(true);
      await touchTap(page, action(id, title), ANDROID_FINGER);
    };

    await swipeAndTap(first, "暂停");
    await expectToast(page, "状态更改成功");
    await row(page, first).getByText("已暂停").waitFor();
    await swipeAndTap(first, "开放");
    await expectToast(page, "状态更改成功");
    await expect.poll(() => row(page, first).getByText("已暂停").count()).toBe(0);
    // Another row, then the first again, after a plain tap that closes an open row.
    await swipeAndTap(second, "暂停");
    await expectToast(page, "状态更改成功");
    await swipe(first);
    await expect.poll(() => reachable(action(first, "编辑")), { timeout: 3000 }).toBe(true);
    // A moment later, as a person taps: a press straight after a drag counts as the drag's own click.
    await page.waitForTimeout(400);
    await touchTap(page, row(page, first).getByText("全职", { exact: true }), ANDROID_FINGER);
    // Hidden, the action is out of the accessibility tree: found by its text.
    await expect.poll(() => reachable(row(page, first).getByText("编辑", { exact: true })), { timeout: 3000 }).toBe(false);
    await swipeAndTap(first, "编辑");
    await page.screenshot({ path: `${SHOTS}/swipe-android-edit.png` });
    await expectScene(page, "ReviseComReferral");
    expectNoErrors(errors);
  });
});

/** A recruiter at a desk: a 1440x900 window, signed in, on the position tab. */
async function atDesk(sessionId: string): Promise<{ page: Page; errors: string[] }> {
  const context = await newContext(browser(), { viewport: { width: 1440, height: 900 } });
  await context.addInitScript((id: string) => window.localStorage.setItem("sessionId", id), sessionId);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(inject("appUrl"));
  await expectScene(page, "main");
  await scene(page, "main").getByRole("tab", { name: "岗位", exact: true }).click();
  return { page, errors };
}

const ACTIONS = ["编辑", "暂停", "开放", "删除"];

/** The control with the keyboard focus: its name, the position row it is in, and whether it can be seen. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    if (!(node instanceof HTMLElement)) return { name: "", row: "", seen: false };
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const row = node.closest('[data-testid^="position-row-"]')?.getAttribute("data-testid") ?? "";
    return { name: node.getAttribute("aria-label") ?? node.innerText, row, seen: hit !== null && node.contains(hit) };
  });

describe("position rows by keyboard", () => {
  it("show their actions to the keyboard only on the row that has the focus, and hide them from the accessibility tree otherwise", async () => {
    const { sessionId, ids } = await recruiterWithPositions(["J0101", "J0102"]);
    const [first, second] = ids;
    if (!first || !second) throw new Error("two positions expected");
    const { page, errors } = await atDesk(sessionId);
    const tab = page.getByTestId("position-tab");
    await row(page, second).waitFor();
    const actionsNamed = (name: string) => tab.getByRole("button", { name, exact: true });
    // Nothing is revealed: the actions are not in the accessibility tree.
    for (const name of ACTIONS) expect(await actionsNamed(name).count()).toBe(0);

    // Tab through the list from the top: each row, then its actions, which show while the focus is on them.
    const visits: { name: string; row: string; seen: boolean }[] = [];
    for (let press = 0; press < 40; press++) {
      await page.keyboard.press("Tab");
      const now = await focused(page);
      if (now.row) {
        // The actions slide out as the focus arrives.
        if (ACTIONS.includes(now.name)) await expect.poll(async () => (await focused(page)).seen).toBe(true);
        visits.push({ ...now, seen: (await focused(page)).seen });
      } else if (visits.length > 0) break;
    }
    const onRow = (id: string) => visits.filter((visit) => visit.row === `position-row-${id}`);
    expect(onRow(first).map((visit) => visit.name).slice(1)).toEqual(["编辑", "暂停", "删除"]);
    expect(onRow(second).map((visit) => visit.name).slice(1)).toEqual(["编辑", "暂停", "删除"]);
    expect(visits.filter((visit) => !visit.seen)).toEqual([]);
    // The focus has left the list for the button under it: every action is hidden again.
    await expect.poll(() => reachable(row(page, second).getByText("删除", { exact: true }))).toBe(false);
    for (const name of ACTIONS) expect(await actionsNamed(name).count()).toBe(0);

    // Back to the second row, which shows its actions again, and on to its "暂停", which Enter presses where it can be seen.
    await page.keyboard.press("Shift+Tab");
    expect((await focused(page)).row).toBe(`position-row-${second}`);
    await expect.poll(() => reachable(row(page, second).getByText("删除", { exact: true }))).toBe(true);
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await focused(page)).toEqual({ name: "暂停", row: `position-row-${second}`, seen: true });
    await page.screenshot({ path: `${SHOTS}/swipe-keyboard-actions.png` });
    await page.keyboard.press("Enter");
    await expectToast(page, "状态更改成功");
    await row(page, second).getByText("已暂停").waitFor();
    // The focus stays on the same action, now the one that reopens the position.
    await expect.poll(() => focused(page)).toEqual({ name: "开放", row: `position-row-${second}`, seen: true });
    expect(await actionsNamed("开放").count()).toBe(1);

    // Enter on a row itself opens the position, as a tap does.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    expect((await focused(page)).name).not.toMatch(/^(编辑|暂停|开放|删除)$/);
    expect((await focused(page)).row).toBe(`position-row-${second}`);
    await page.keyboard.press("Enter");
    await expectScene(page, "ReviseComReferral");
    expectNoErrors(errors);
  });
});
