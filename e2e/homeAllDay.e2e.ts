import type { Page, Request } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, expectToast, scene } from "./accountPages";
import { addCompany, apiPost, JOB, registerAccount } from "./api";
import { browserForTests, phoneContext, watchErrors } from "./browser";
import { touchPull, touchSwipeLeft } from "./touch";

const browser = browserForTests();

/** A recruiter with a company and these positions, signed in on a phone at the home. */
async function recruiterHome(stations: readonly string[] = ["J0101"]): Promise<{ page: Page; errors: string[]; sessionId: string; ids: string[] }> {
  const account = await registerAccount();
  await addCompany(account.sessionId, account.phone);
  for (const station of stations) {
    const added = await apiPost("/app/hruser/addJob", { ...JOB, station, sessionId: account.sessionId });
    if (added.ret !== 1) throw new Error(`position refused: ${JSON.stringify(added)}`);
  }
  const list = await apiPost("/app/hruser/jobList", { sessionId: account.sessionId });
  const ids = (list.stationList as { id: unknown }[]).map((position) => String(position.id));
  const context = await phoneContext(browser());
  await context.addInitScript((sessionId: string) => window.localStorage.setItem("sessionId", sessionId), account.sessionId);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(inject("appUrl"));
  await expectScene(page, "main");
  return { page, errors, sessionId: account.sessionId, ids };
}

/** The requests to an endpoint from now on, with their form fields. */
function recordRequests(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on("request", (request: Request) => {
    if (new URL(request.url()).pathname.endsWith(path)) seen.push(new URLSearchParams(request.postData() ?? ""));
  });
  return seen;
}

const matchRows = (page: Page) => page.getByTestId("referral-list-0").getByText(/^匹配度\d+%$/);

describe("pull to refresh in the browser", () => {
  it("refreshes the recommendations once per pull from the top, with the indicator while the reply is out", async () => {
    const { page, errors } = await recruiterHome();
    await expect.poll(() => matchRows(page).count()).toBeGreaterThan(0);
    const sent = recordRequests(page, "/app/hruser/recommend");
    // The reply is held back, so the indicator can be seen.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route("**/app/hruser/recommend", async (route) => {
      await held;
      await route.continue();
    });
    const list = page.getByTestId("referral-list-0");
    await touchPull(page, list);
    await page.getByTestId("pull-refresh").getByText("Loading...").waitFor();
    expect(sent.map((fields) => fields.get("refresh"))).toEqual(["0"]);
    // A second pull while the reply is out asks nothing more.
    await touchPull(page, list);
    expect(sent).toHaveLength(1);
    release();
    await page.getByTestId("pull-refresh").getByText("Loading...").waitFor({ state: "detached" });
    await page.unroute("**/app/hruser/recommend");

    // A pull too short, and a drag that starts down the list, refresh nothing.
    await touchPull(page, list, 60);
    await list.evaluate((node) => (node.scrollTop = 400));
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(400);
    await touchPull(page, list, 200);
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(1);
    expectNoErrors(errors);
  });

  it("refreshes the position list after its two-second indicator", async () => {
    const { page, errors } = await recruiterHome();
    await scene(page, "main").getByRole("tab", { name: "岗位", exact: true }).click();
    const tabArea = page.getByTestId("position-tab");
    await tabArea.locator('[data-testid^="position-row-"]').first().waitFor();
    const sent = recordRequests(page, "/app/hruser/jobList");
    await touchPull(page, tabArea.locator('[data-testid^="position-row-"]').first());
    await page.getByTestId("pull-refresh").getByText("Loading...").waitFor();
    expect(sent).toHaveLength(0);
    await expect.poll(() => sent.length, { timeout: 5000 }).toBe(1);
    expectNoErrors(errors);
  });
});

describe("position rows", () => {
  it("swipe open after an action, a delete, a reload of the list and a tab switch", async () => {
    const { page, errors, ids } = await recruiterHome(["J0101", "J0102", "J0103"]);
    const [first, second, third] = ids;
    if (!first || !second || !third) throw new Error("three positions expected");
    const home = scene(page, "main");
    await home.getByRole("tab", { name: "岗位", exact: true }).click();
    const row = (id: string) => page.getByTestId(`position-row-${id}`);
    await row(first).waitFor();
    const action = async (id: string, title: string) => {
      await touchSwipeLeft(page, row(id));
      await row(id).getByRole("button", { name: title }).tap({ timeout: 5000 });
    };

    await action(first, "暂停");
    await expectToast(page, "状态更改成功");
    await row(first).getByText("已暂停").waitFor();
    // The same row, and another, open again after the action and the list's reload.
    await action(first, "开放");
    await expectToast(page, "状态更改成功");
    await expect.poll(() => row(first).getByText("已暂停").count()).toBe(0);
    await action(second, "暂停");
    await expectToast(page, "状态更改成功");

    await action(third, "删除");
    await page.getByTestId("system-alert").getByRole("button", { name: "确定" }).click();
    await expectToast(page, "删除成功");
    await row(third).waitFor({ state: "detached" });
    await action(first, "暂停");
    await expectToast(page, "状态更改成功");

    await home.getByRole("tab", { name: "简历", exact: true }).click();
    await home.getByRole("tab", { name: "岗位", exact: true }).click();
    await row(second).waitFor();
    await action(second, "开放");
    await expectToast(page, "状态更改成功");
    expectNoErrors(errors);
  });
});
