/*
 * Walks through a recruiter's work with a mouse: one test previews a resume and sends an interview
 * invitation, the other pauses, reopens and deletes positions. Both start from an account with two
 * positions made through the API. Each step waits for the scene, toast or row that the previous
 * one brings before going on. The results are then looked for elsewhere in the home: the
 * invitation under 约面, the deletion in the positions the next recommendation request covers.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoErrors, expectScene, expectToast, openSignedIn, scene, SHOTS } from "./accountPages";
import { addCompany, apiPost, JOB, registerAccount } from "./api";
import { browserForTests } from "./browser";

const browser = browserForTests();

/** A recruiter with a company and two positions, signed in in a phone-sized browser on the home. */
async function signedInHome(): Promise<{ page: Page; errors: string[]; sessionId: string }> {
  const account = await registerAccount();
  await addCompany(account.sessionId, account.phone);
  for (const station of ["J0101", "J0102"]) {
    const added = await apiPost("/app/hruser/addJob", { ...JOB, station, sessionId: account.sessionId });
    // Stopping here keeps a refused position from surfacing later as a missing row.
    if (added.ret !== 1) throw new Error(`position refused: ${JSON.stringify(added)}`);
  }
  const { page, errors } = await openSignedIn(browser(), account.sessionId, "main");
  return { page, errors, sessionId: account.sessionId };
}

async function positionIds(sessionId: string): Promise<string[]> {
  const list = await apiPost("/app/hruser/jobList", { sessionId });
  // The ids become strings to fit the row test ids. Where a request is compared they are turned
  // back into numbers.
  return (list.stationList as { id: unknown }[]).map((position) => String(position.id));
}

/** A mouse drag to the left across a position row. */
async function swipeOpen(page: Page, id: string): Promise<void> {
  const box = await page.getByTestId(`position-row-${id}`).boundingBox();
  // A row that is not visible has no box, so callers wait for the row before dragging it.
  if (!box) throw new Error("row not drawn");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The drag goes 240 pixels left in eight moves of 30: on a row 375 wide that starts at 0, from
  // 355 to 115. The single pixel down keeps it almost level, so it reads as a sideways swipe.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 20 - step * 30, y + 1);
  await page.mouse.up();
}

describe("the recruiter's home in the browser", () => {

  it("previews a recommended resume and invites the candidate for tomorrow at 10", async () => {
    const { page, errors } = await signedInHome();
    await page.getByTestId("scene-main").getByText(/匹配度/).first().click();
    await expectScene(page, "previewResume");
    // The browser's back button leaves the preview for the home, as the arrow does.
    await page.goBack();
    await expectScene(page, "main");
    await page.getByTestId("scene-main").getByText(/匹配度/).first().click();
    await expectScene(page, "previewResume");
    const preview = scene(page, "previewResume");
    for (const title of ["求职意向", "发送面试通知"]) await preview.getByText(title).first().waitFor();
    // This candidate has a match value, so the preview must show it exactly once.
    expect(await preview.getByText("简历匹配度").count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/home-preview.png` });

    await preview.getByText("发送面试通知").click();
    await expectScene(page, "interviewInfomation");
    const invite = scene(page, "interviewInfomation");
    await invite.getByLabel("此处请填写面试地址、需携带资料").fill("人民大道100号三楼");
    await invite.getByTestId("invite-time").click();
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    const picks: [string, string][] = [
      ["年", `${tomorrow.getFullYear()}年`],
      ["月", `${tomorrow.getMonth() + 1}月`],
      ["日", `${tomorrow.getDate()}日`],
      ["上午/下午", "上午"],
      ["时", "上午10时"],
    ];
    const picker = page.getByTestId("time-picker");
    for (const [wheel, label] of picks) {
      // Each wheel is found by its label, and the option must match exactly, or 1日 would also fit
      // 11日.
      await picker.locator(`[role="slider"][aria-label="${wheel}"]`).getByRole("radio", { name: label, exact: true }).click();
    }
    await picker.getByText("确定", { exact: true }).click();
    const [year, month, day] = [tomorrow.getFullYear(), tomorrow.getMonth() + 1, tomorrow.getDate()];
    await invite.getByText(`面试时间为:${year}年${month}月${day}日上午10时`).waitFor();
    await page.screenshot({ path: `${SHOTS}/home-invite.png` });
    await invite.getByRole("button", { name: "发送邀请" }).click();
    // The home under the invitation is in place already: the sent invitation brings a new one.
    await expect.poll(() => scene(page, "interviewInfomation").count()).toBe(0);
    await expectScene(page, "main");

    await scene(page, "main").getByRole("tab", { name: "约面" }).click();
    // The appointment list writes the same moment with slashes and a 24-hour time, month and day
    // unpadded.
    await page.getByTestId("scene-main").getByText(`${year}/${month}/${day} 10:00`).first().waitFor();
    expectNoErrors(errors);
  });

  it("suspends, reopens and deletes positions, and the recommendations stop covering the deleted one", async () => {
    const { page, errors, sessionId } = await signedInHome();
    // The first position in the server's list is kept and the second is deleted.
    const [kept, deleted] = await positionIds(sessionId);
    if (!kept || !deleted) throw new Error("two positions expected");
    await page.getByRole("tab", { name: "岗位", exact: true }).click();
    const row = (id: string) => page.getByTestId(`position-row-${id}`);
    await row(kept).waitFor();

    await swipeOpen(page, kept);
    await page.screenshot({ path: `${SHOTS}/home-positions-open.png` });
    await row(kept).getByRole("button", { name: "暂停" }).click();
    await expectToast(page, "状态更改成功");
    // The reloaded row says it is paused, and its actions, drawn again by the next swipe, offer 开放.
    await row(kept).getByText("已暂停", { exact: true }).waitFor();
    await swipeOpen(page, kept);
    await row(kept).getByRole("button", { name: "开放" }).click();
    await expectToast(page, "状态更改成功");
    await expect.poll(() => row(kept).getByText("已暂停", { exact: true }).count()).toBe(0);

    await swipeOpen(page, deleted);
    await row(deleted).getByRole("button", { name: "删除" }).click();
    await page.getByTestId("system-alert").getByText("确定要删除吗？").waitFor();
    await page.getByTestId("system-alert").getByRole("button", { name: "确定" }).click();
    await expectToast(page, "删除成功");
    // The row must be gone before the filter is used, since the request checked below depends on
    // the shortened list.
    await row(deleted).waitFor({ state: "detached" });

    await page.getByRole("tab", { name: "简历", exact: true }).click();
    await page.getByText("筛选岗位", { exact: true }).click();
    // The wait begins before the click that triggers the request, so the request cannot be missed.
    const asked = page.waitForRequest((request) => request.url().endsWith("/app/hruser/recommend"));
    await page.getByText("全部职位", { exact: true }).click();
    const stationId = new URLSearchParams((await asked).postData() ?? "").get("stationId");
    // The request carries numbers while the helper gave strings: a kept id of "12" must arrive as
    // [12]. The deleted id would make it a second entry.
    expect(JSON.parse(stationId ?? "null")).toEqual([Number(kept)]);
    expectNoErrors(errors);
  });
});
