/*
 * Drives the recruiter's home with touch gestures, held or rewritten replies and a controllable
 * page clock, and judges it by what appears on screen and by what the page asks of the server.
 * Accounts, companies and positions are made through the API first, then a signed-in page is
 * opened on them. Most checks start a request recorder once the first list is drawn, so its counts
 * cover later traffic alone. Routes that hold or change replies must be in place before the
 * request they are meant for, and the clock must be installed before the page loads. The last
 * group repeats the invitation on a device in another time zone and compares it with dates
 * computed for UTC+8.
 */
import type { Page, Request } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, expectToast, openSignedIn, scene, SHOTS } from "./accountPages";
import { addCompany, apiPost, JOB, registerAccount } from "./api";
import { browserForTests, newContext, signedInContext, watchErrors } from "./browser";
import { touchPull, touchSwipeLeft } from "./touch";

/**
 * This is a function, called as browser() inside the helpers and tests when a context is needed.
 */
const browser = browserForTests();

/** A recruiter with a company and these positions, signed in on a phone at the home. */
async function recruiterHome(stations: readonly string[] = ["J0101"]): Promise<{ page: Page; errors: string[]; sessionId: string; ids: string[] }> {
  const account = await registerAccount();
  await addCompany(account.sessionId, account.phone);
  for (const station of stations) {
    const added = await apiPost("/app/hruser/addJob", { ...JOB, station, sessionId: account.sessionId });
    // A refused position stops the setup here, so a later wait for its row does not time out
    // without saying why.
    if (added.ret !== 1) throw new Error(`position refused: ${JSON.stringify(added)}`);
  }
  const list = await apiPost("/app/hruser/jobList", { sessionId: account.sessionId });
  // The ids follow the order of the server's list, not necessarily that of stations. They become
  // strings because the tests build row test ids and form fields from them.
  const ids = (list.stationList as { id: unknown }[]).map((position) => String(position.id));
  const { page, errors } = await openSignedIn(browser(), account.sessionId, "main");
  return { page, errors, sessionId: account.sessionId, ids };
}

/** The requests to an endpoint from now on, with their form fields. */
function recordRequests(page: Page, path: string): URLSearchParams[] {
  // The returned array is live: the listener goes on adding to it, so callers can poll its length.
  // Requests sent before this call are not in it.
  const seen: URLSearchParams[] = [];
  page.on("request", (request: Request) => {
    // Comparing the pathname leaves the host and any query string out of the match. A request
    // without a body gives empty fields, so get() returns null rather than throwing.
    if (new URL(request.url()).pathname.endsWith(path)) seen.push(new URLSearchParams(request.postData() ?? ""));
  });
  return seen;
}

/**
 * The pattern covers the whole text: 匹配度87% counts, while 简历匹配度87% or a row without a percentage
 * does not.
 */
const matchRows = (page: Page) => page.getByTestId("referral-list-0").getByText(/^匹配度\d+%$/);

describe("pull to refresh in the browser", () => {
  it("refreshes the recommendations once per pull from the top, with the indicator while the reply is out", async () => {
    const { page, errors } = await recruiterHome();
    // The first list has to be drawn before recording starts, or its own request would be counted
    // as a refresh.
    await expect.poll(() => matchRows(page).count()).toBeGreaterThan(0);
    const sent = recordRequests(page, "/app/hruser/recommend");
    // The reply is held back, so the indicator can be seen.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already is the real resolver when the route
    // below begins to wait on held.
    const held = new Promise<void>((done) => (release = done));
    await page.route("**/app/hruser/recommend", async (route) => {
      await held;
      await route.continue();
    });
    const list = page.getByTestId("referral-list-0");
    await touchPull(page, list);
    await page.getByTestId("pull-refresh").getByText("Loading...").waitFor();
    await page.screenshot({ path: `${SHOTS}/home-pull-refresh.png` });
    // The request event fires when the page asks, even though the route still holds the request
    // back. That is why the entry is here before any reply.
    expect(sent.map((fields) => fields.get("refresh"))).toEqual(["0"]);
    // A second pull while the reply is out asks nothing more.
    await touchPull(page, list);
    expect(sent).toHaveLength(1);
    // This frees every handler waiting on held, and a later one would pass straight through.
    release();
    // Waiting for the indicator to go means the refresh has finished before the route is removed.
    await page.getByTestId("pull-refresh").getByText("Loading...").waitFor({ state: "detached" });
    await page.unroute("**/app/hruser/recommend");

    // A pull too short, and a drag that starts down the list, refresh nothing.
    await touchPull(page, list, 60);
    // A browser clamps scrollTop to the content's length, so the poll for exactly 400 also proves
    // that the list is long enough to be scrolled that far.
    await list.evaluate((node) => (node.scrollTop = 400));
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(400);
    await touchPull(page, list, 200);
    // A request that must not happen gives nothing to wait for, so a short pause leaves time for a
    // stray one to show up.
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
    // The indicator is visible and nothing has been asked yet: here the request follows the
    // indicator, unlike the recommendations, where it goes out while the indicator shows.
    expect(sent).toHaveLength(0);
    // The limit of five seconds leaves room for the two-second indicator before the request.
    await expect.poll(() => sent.length, { timeout: 5000 }).toBe(1);
    expectNoErrors(errors);
  });
});

describe("position rows", () => {
  it("swipe open after an action, a delete, a reload of the list and a tab switch", async () => {
    const { page, errors, ids } = await recruiterHome(["J0101", "J0102", "J0103"]);
    const [first, second, third] = ids;
    // Besides stopping on a short list, this narrows the three ids from possibly undefined to
    // string for the calls below.
    if (!first || !second || !third) throw new Error("three positions expected");
    const home = scene(page, "main");
    await home.getByRole("tab", { name: "岗位", exact: true }).click();
    const row = (id: string) => page.getByTestId(`position-row-${id}`);
    await row(first).waitFor();
    const action = async (id: string, title: string) => {
      // The button can be tapped once the swipe has uncovered it, so a row that fails to open
      // shows up as a tap that times out after five seconds.
      await touchSwipeLeft(page, row(id));
      await row(id).getByRole("button", { name: title }).tap({ timeout: 5000 });
    };

    // Straight after an action, before its row has slid back, the row opens again.
    await action(second, "暂停");
    await expectToast(page, "状态更改成功");
    await action(second, "开放");
    await expectToast(page, "状态更改成功");
    await action(third, "暂停");
    await expectToast(page, "状态更改成功");
    await row(third).getByText("已暂停").waitFor();
    await action(third, "开放");
    await expectToast(page, "状态更改成功");
    // The toast alone does not show that the row was redrawn, so the paused mark is polled until
    // it is gone.
    await expect.poll(() => row(third).getByText("已暂停").count()).toBe(0);
    await action(second, "暂停");
    await expectToast(page, "状态更改成功");
    // The list read again after the change: the next swipe is on the rows as the server has them.
    await row(second).getByText("已暂停").waitFor();

    await action(third, "删除");
    // The delete goes ahead after this confirmation, so the toast and the row's removal are
    // awaited after it.
    await page.getByTestId("system-alert").getByRole("button", { name: "确定" }).click();
    await expectToast(page, "删除成功");
    // Once the row has left the list, the next swipe on the first position tests a row that
    // outlived the removal.
    await row(third).waitFor({ state: "detached" });
    await action(first, "暂停");
    await expectToast(page, "状态更改成功");

    await home.getByRole("tab", { name: "简历", exact: true }).click();
    await home.getByRole("tab", { name: "岗位", exact: true }).click();
    await row(second).waitFor();
    // The second position was left paused before the delete, so its button must read 开放 after the
    // tab switch. A stale row would offer 暂停 and the tap would time out.
    await action(second, "开放");
    await expectToast(page, "状态更改成功");
    expectNoErrors(errors);
  });
});

/** The recommendation list's scrolling element: how far it is scrolled and how long its content is. */
const scrollOf = (page: Page) =>
  page.getByTestId("referral-list-0").evaluate((node) => ({ top: node.scrollTop, height: node.scrollHeight }));

/** Rewrites the JSON replies of an endpoint on their way to the page. */
async function rewriteReplies(page: Page, path: string, rewrite: (reply: Record<string, unknown>, fields: URLSearchParams) => Record<string, unknown>) {
  await page.route(`**${path}`, async (route) => {
    // The request really goes to the server, and its response is passed on below, so status and
    // headers are kept while the body is replaced.
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    // The callback also gets the request's form fields, which lets it treat a first page and a
    // later page differently.
    await route.fulfill({ response, json: rewrite(reply, new URLSearchParams(route.request().postData() ?? "")) });
  });
}

describe("the recommendations as a recruiter reads them all day", () => {
  it("keeps the loaded pages and the scroll through the timed reload, and pages on from there", async () => {
    const account = await registerAccount();
    await addCompany(account.sessionId, account.phone);
    // Every job of a category, so that the pool holds more than a hundred fitting candidates.
    for (let job = 1; job <= 9; job++) await apiPost("/app/hruser/addJob", { ...JOB, station: `J010${job}`, sessionId: account.sessionId });
    const context = await signedInContext(browser(), account.sessionId);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Installed before the page loads, so that the timers the page sets are under the test's
    // control and half a minute can pass at once.
    await page.clock.install();
    await page.goto(inject("appUrl"));
    await expectScene(page, "main");
    await expect.poll(() => matchRows(page).count()).toBeGreaterThan(0);
    const sent = recordRequests(page, "/app/hruser/recommend");
    const more = scene(page, "main").getByRole("button", { name: "加载更多" });
    // At most nine clicks, fewer if the button disappears because the list has ended.
    for (let pages = 1; pages < 10 && (await more.count()) > 0; pages++) {
      // The wait is set up before the click, otherwise a quick reply could arrive unnoticed.
      const answered = page.waitForResponse((response) => response.url().endsWith("/app/hruser/recommend"));
      await more.click();
      await answered;
      // The reply still has to be drawn before the loop's condition looks for the button again.
      await page.waitForTimeout(50);
    }
    // Recording began after the first page was shown, so that page is added: nine recorded
    // requests make ten pages.
    const loaded = sent.length + 1;
    // Nine further pages: 100 rows.
    expect(loaded).toBe(10);
    const list = page.getByTestId("referral-list-0");
    await list.evaluate((node) => (node.scrollTop = 9000));
    // The scroll gets time to settle before the position that the reload must keep is measured.
    await page.waitForTimeout(300);
    const before = await scrollOf(page);

    const reloaded = page.waitForResponse((response) => response.url().endsWith("/app/hruser/recommend"));
    await page.clock.fastForward(30_000);
    await reloaded;
    await page.waitForTimeout(300);
    // A refresh field of "0" marks a load from the start, which tells the timed reload from a
    // request for one more page.
    expect(sent.at(-1)?.get("refresh")).toBe("0");
    const after = await scrollOf(page);
    // Of a height of 10,000 at least 9,500 must remain. Falling back to the first of ten pages
    // would leave roughly a tenth.
    expect(after.height).toBeGreaterThanOrEqual(before.height * 0.95);
    expect(Math.abs(after.top - before.top)).toBeLessThan(50);
    // Still near the end of what was loaded, where the paging goes on.
    if ((await more.count()) > 0) {
      await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
      await more.click();
      // With ten pages loaded the next request must ask for page 11. A paging position reset by
      // the reload would ask for page 2.
      await expect.poll(() => sent.at(-1)?.get("page")).toBe(String(loaded + 1));
    }

    // The reload waits while the position panel is open, and goes on once it closes.
    const home = scene(page, "main");
    await home.getByRole("button", { name: "筛选岗位", exact: true }).click();
    await page.getByTestId("position-panel").waitFor();
    const asked = sent.length;
    // This is twice the reload interval, so a timer that ignored the open panel would have come
    // due.
    await page.clock.fastForward(60_000);
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(asked);
    await home.getByRole("tab", { name: "推荐" }).click();
    // The overdue reload comes as soon as the panel gives way to the list, without the clock being
    // moved.
    await expect.poll(() => sent.length).toBe(asked + 1);
    await page.clock.fastForward(30_000);
    // One more interval brings exactly one more request, so the timer was started again and not
    // doubled.
    await expect.poll(() => sent.length).toBe(asked + 2);
    expectNoErrors(errors);
  });

  it("shows the list as loading, not as empty, until the first reply; and 全部职位 asks for every position again", async () => {
    const account = await registerAccount();
    await addCompany(account.sessionId, account.phone);
    for (const station of ["J0101", "J0102"]) await apiPost("/app/hruser/addJob", { ...JOB, station, sessionId: account.sessionId });
    const positions = (await apiPost("/app/hruser/jobList", { sessionId: account.sessionId })).stationList as { id: number; station: string }[];
    // The ids are kept as numbers in the server's order, since the last filter check compares both
    // type and order.
    const ids = positions.map((p) => p.id);
    const backEnd = positions.find((p) => p.station === "J0102")?.id;
    const context = await signedInContext(browser(), account.sessionId);
    const page = await context.newPage();
    const errors = watchErrors(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    // The route is set before the page is opened, so even the very first request for
    // recommendations is held.
    await page.route("**/app/hruser/recommend", async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(inject("appUrl"));
    await expectScene(page, "main");
    await page.getByTestId("referral-list-0").getByTestId("list-loading").waitFor();
    // The count is read at once, while the reply is still held. Waiting here would prove nothing
    // about the time before the reply.
    expect(await page.getByText("暂无数据").count()).toBe(0);
    release();
    await expect.poll(() => matchRows(page).count()).toBeGreaterThan(0);
    await page.unroute("**/app/hruser/recommend");

    // From here the counts are traffic after the first load: 1 for the chosen position, 2 after
    // the pull, 3 after 全部职位.
    const sent = recordRequests(page, "/app/hruser/recommend");
    const home = scene(page, "main");
    await home.getByRole("button", { name: "筛选岗位", exact: true }).click();
    await page.getByTestId("position-panel").getByRole("button", { name: "后端开发" }).click();
    // The field is a JSON array in text form: a position with id 7 is sent as [7].
    await expect.poll(() => sent.at(-1)?.get("stationId")).toBe(JSON.stringify([backEnd]));
    // A refresh and a trip to another tab and back leave the stored filter whole.
    await touchPull(page, page.getByTestId("referral-list-0"));
    await expect.poll(() => sent.length).toBe(2);
    expect(sent.at(-1)?.get("stationId")).toBe(JSON.stringify([backEnd]));
    // While a filter is set, the button carries the chosen position's name, so it is found by that
    // name here and by 筛选岗位 again at the end.
    await home.getByRole("button", { name: "后端开发", exact: true }).click();
    await page.getByTestId("position-panel").getByRole("button", { name: "全部职位" }).click();
    await expect.poll(() => sent.length).toBe(3);
    // A missing field is read as JSON null, which fails the comparison with a clear difference
    // instead of a parse error.
    expect(JSON.parse(sent.at(-1)?.get("stationId") ?? "null")).toEqual(ids);
    await home.getByRole("button", { name: "筛选岗位", exact: true }).waitFor();
    expectNoErrors(errors);
  });

  it("shows a candidate a later page repeats once, no match where there is none, and the end of the list", async () => {
    const { page, errors } = await recruiterHome();
    let firstOfPageOne: Record<string, unknown> | undefined;
    // The page has already loaded a list before this route exists, which is why it is reloaded
    // below.
    await rewriteReplies(page, "/app/hruser/recommend", (reply, fields) => {
      const rows = (reply.recommendList as Record<string, unknown>[] | undefined) ?? [];
      if (fields.get("refresh") === "0") {
        // The row is remembered as the server sent it, while the copy shown to the page gets an
        // undefined field, which JSON leaves out. The repeat on page two therefore differs from
        // the first showing and must still be recognised as the same person.
        firstOfPageOne = rows[0];
        // The first row comes without a match value.
        return { ...reply, recommendList: rows.map((row, i) => (i === 0 ? { ...row, md: undefined } : row)) };
      }
      // The ranking moved: the second page repeats the first page's first row, and is the last.
      return { ...reply, recommendList: [firstOfPageOne, ...rows.slice(0, 3)] };
    });
    await page.reload();
    await expectScene(page, "main");
    const list = page.getByTestId("referral-list-0");
    // The other rows keep their match value, so this count shows that the rewritten first page has
    // arrived and firstOfPageOne is set.
    await expect.poll(() => matchRows(page).count()).toBeGreaterThan(0);
    const person = firstOfPageOne?.person as { username?: string } | undefined;
    const name = person?.username ?? "";
    // An empty name would turn the pattern below into a bare ^, which fits every button, so it is
    // ruled out first.
    expect(name).not.toBe("");
    const card = list.getByRole("button", { name: new RegExp(`^${name}`) });
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.getByText(/匹配度/).count()).toBe(0);

    await scene(page, "main").getByRole("button", { name: "加载更多" }).click();
    // The rewritten page holds the repeated row and at most three others, and the list must take
    // it as the last one.
    await list.getByText("没有更多了").waitFor();
    await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await page.screenshot({ path: `${SHOTS}/home-list-end.png` });
    expect(await scene(page, "main").getByRole("button", { name: "加载更多" }).count()).toBe(0);
    // The count was 1 before the second page. A repeat that was added again would make it 2.
    expect(await card.count()).toBe(1);

    // Its invitation card says no match either.
    await card.click();
    await expectScene(page, "previewResume");
    expect(await scene(page, "previewResume").getByText("简历匹配度").count()).toBe(0);
    await scene(page, "previewResume").getByText("发送面试通知").click();
    await expectScene(page, "interviewInfomation");
    await page.getByTestId("invite-candidate").waitFor();
    expect(await page.getByTestId("invite-candidate").getByText(/匹配度/).count()).toBe(0);
    expectNoErrors(errors);
  });

  it("marks a paused position, and says so on an empty recommendation list with the way to open one", async () => {
    const { page, errors, sessionId, ids } = await recruiterHome();
    // The position is paused through the API, behind the open page's back, so the reload after it
    // is needed for the home to see the new state.
    expect(await apiPost("/app/hruser/changeJobState", { sessionId, jobId: ids[0] ?? "", state: "1" })).toMatchObject({ ret: 1 });
    await page.reload();
    await expectScene(page, "main");
    const paused = page.getByTestId("referral-paused");
    await paused.getByText("所有岗位都已暂停，暂无推荐简历").waitFor();
    await page.screenshot({ path: `${SHOTS}/home-all-paused.png` });
    // The message about paused positions must stand in place of the general empty text, not beside
    // it.
    expect(await page.getByText("暂无数据").count()).toBe(0);
    await paused.getByRole("button", { name: "去开放岗位" }).click();
    await page.getByTestId(`position-row-${ids[0]}`).getByText("已暂停").waitFor();
    await page.screenshot({ path: `${SHOTS}/home-position-paused.png` });
    // The button's effect is checked twice: the paused row is visible, and the 岗位 tab is the
    // selected one.
    expect(await scene(page, "main").getByRole("tab", { name: "岗位", exact: true }).getAttribute("aria-selected")).toBe("true");
    expectNoErrors(errors);
  });

  it("shows a failed position list as a failure with 重试, not as a company without positions", async () => {
    const { page, ids } = await recruiterHome();
    // The home is already loaded, so the refusal hits the request made when the tab is opened.
    await page.route("**/app/hruser/jobList", (route) => route.abort("connectionrefused"));
    await scene(page, "main").getByRole("tab", { name: "岗位", exact: true }).click();
    const tab = page.getByTestId("position-tab");
    await tab.getByText("加载失败").waitFor();
    await page.screenshot({ path: `${SHOTS}/home-positions-failed.png` });
    // The route has to go before 重试 is clicked, or the retry would be refused as well.
    await page.unroute("**/app/hruser/jobList");
    await tab.getByRole("button", { name: "重试" }).click();
    await page.getByTestId(`position-row-${ids[0]}`).waitFor();
    expect(await tab.getByText("加载失败").count()).toBe(0);
  });
});

describe("the interview invitation on a device set to another zone", () => {
  /** The date and hour on the service's clock (UTC+8) at this moment. */
  function chinaClock(at: number) {
    // Adding eight hours and then reading the UTC parts gives UTC+8 wherever the test runs. For
    // 20:00 UTC the shifted hour is 4 on the following day. Months count from zero, hence the
    // added one.
    const shifted = new Date(at + 8 * 3_600_000);
    return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate(), hour: shifted.getUTCHours() };
  }

  it("offers and sends China's time, refuses at the send a time that has passed, closes the picker on back, confirms the send", async () => {
    const account = await registerAccount();
    await addCompany(account.sessionId, account.phone);
    await apiPost("/app/hruser/addJob", { ...JOB, sessionId: account.sessionId });
    // Sixteen hours behind China: the device's day is often another one.
    const context = await newContext(browser(), {
      timezoneId: "America/Los_Angeles",
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // An init script runs before the page's own scripts, so the session id is already stored when
    // the app first starts.
    await context.addInitScript((sessionId: string) => window.localStorage.setItem("sessionId", sessionId), account.sessionId);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.clock.install();
    await page.goto(inject("appUrl"));
    await expectScene(page, "main");
    await scene(page, "main").getByText(/匹配度/).first().click();
    await expectScene(page, "previewResume");
    await scene(page, "previewResume").getByText("发送面试通知").click();
    await expectScene(page, "interviewInfomation");
    const invite = scene(page, "interviewInfomation");
    const picker = page.getByTestId("time-picker");
    const wheel = (name: string) => picker.locator(`[role="slider"][aria-label="${name}"]`);

    // The wheel opens at China's date and next whole hour, its half-days named in Chinese.
    await invite.getByTestId("invite-time").click();
    // The time comes from the page, whose clock the test moves. Adding one before rounding down
    // gives the next whole hour: 14:20 becomes 15:00, and exactly 14:00 becomes 15:00 too.
    const now = chinaClock(Math.floor((await page.evaluate(() => Date.now())) / 3_600_000 + 1) * 3_600_000);
    // The hour on a twelve-hour dial: 0 and 12 both show as 12, and 15 shows as 3.
    const twelve = now.hour % 12 === 0 ? 12 : now.hour % 12;
    const shown = async () => Promise.all(["年", "月", "日", "上午/下午", "时"].map((name) => wheel(name).getAttribute("aria-valuetext")));
    // Noon belongs to the afternoon: hour 12 reads 下午12时, while hour 0 reads 上午12时.
    const half = now.hour > 11 ? "下午" : "上午";
    expect(await shown()).toEqual([`${now.year}年`, `${now.month}月`, `${now.day}日`, half, `${half}${twelve}时`]);
    expect(await wheel("上午/下午").getByRole("radio").allTextContents()).toEqual(["上午", "下午"]);
    await page.screenshot({ path: `${SHOTS}/invite-picker.png` });
    // The browser's back button closes the picker and leaves the invitation as it was.
    await page.goBack();
    await picker.waitFor({ state: "detached" });
    await expectScene(page, "interviewInfomation");

    const pick = async (at: ReturnType<typeof chinaClock>) => {
      await invite.getByTestId("invite-time").click();
      for (const [name, label] of [["年", `${at.year}年`], ["月", `${at.month}月`], ["日", `${at.day}日`], ["上午/下午", "上午"], ["时", "上午10时"]]) {
        // The exact match matters for short labels: 1日 is also contained in 11日, 21日 and 31日.
        await wheel(name ?? "").getByRole("radio", { name: label, exact: true }).click();
      }
      await picker.getByText("确定", { exact: true }).click();
      await invite.getByText(`面试时间为:${at.year}年${at.month}月${at.day}日上午10时`).waitFor();
    };
    const tomorrow = chinaClock((await page.evaluate(() => Date.now())) + 24 * 3_600_000);
    await pick(tomorrow);
    const sent = recordRequests(page, "/app/hruser/invite");
    // Two days go by before the recruiter sends: the time has passed.
    await page.clock.fastForward(2 * 24 * 3_600_000);
    // Tomorrow at ten is between 10 and 34 hours ahead, so after 48 hours it has passed whatever
    // the hour of the run.
    await invite.getByRole("button", { name: "发送邀请" }).click();
    await page.getByTestId("system-alert").getByText("请选择大于当前时间").waitFor();
    await page.getByTestId("system-alert").getByRole("button", { name: "确定" }).click();
    // The refusal comes from the page itself: no invitation request has left it.
    expect(sent).toHaveLength(0);

    // The page's clock is now two days on, so the new date is taken from it again. The earlier
    // tomorrow would still lie in the past.
    const later = chinaClock((await page.evaluate(() => Date.now())) + 24 * 3_600_000);
    await pick(later);
    await invite.getByRole("button", { name: "发送邀请" }).click();
    await expectToast(page, "面试邀请已发送");
    await expectScene(page, "main");
    // A single entry shows that the refused attempt sent nothing later either. The date goes out
    // as China's, with month and day unpadded.
    expect(sent.map((fields) => fields.get("time"))).toEqual([`${later.year}/${later.month}/${later.day} 10:00`]);
    expectNoErrors(errors);
  });
});
