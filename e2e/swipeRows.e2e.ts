import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoErrors, expectScene, expectToast, openSignedIn, scene, SHOTS } from "./accountPages";
import { addCompany, apiPost, JOB, registerAccount } from "./api";
import { browserForTests } from "./browser";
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
    await expect.poll(() => reachable(action(first, "编辑")), { timeout: 3000 }).toBe(false);
    await swipeAndTap(first, "编辑");
    await page.screenshot({ path: `${SHOTS}/swipe-android-edit.png` });
    await expectScene(page, "ReviseComReferral");
    expectNoErrors(errors);
  });
});
