/*
 * Runs the sample scenes inside a started app and checks what a user would see after pressing
 * buttons, paging lists and confirming pickers. `open` starts the app and raises a scene as the
 * root; from there a test waits with `settle` after a move between scenes or with `answered` after
 * a request for sample rows, and only then queries the screen. Two tests also call the page
 * builders directly, to pin the rows without rendering them. Leaving out a wait would let a query
 * run before its content is there.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { startApp } from "../../test/startApp";
import type { RootRouteArg } from "../../ui/UIManager";
import { UIManager } from "../../ui/UIManager";
import { followedJobsPage, piazzaPage } from "./sampleContent";

// Each sample page answers after 200 ms of real time; a full parallel run stretches that.
vi.setConfig({ testTimeout: 20_000 });
// Each test opens its own app, so it is closed before the next one starts.
afterEach(closeApp);

/**
 * `getByRole` throws unless exactly one button matches, so a press also asserts that the button is
 * there and unique. A string name must match in full: "关注" does not find "已关注".
 */
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/** The sample lists answer after 200 ms, as a server would. */
const answered = () => act(() => new Promise((resolve) => setTimeout(resolve, 260)));

/**
 * The route change runs inside `act` so that React applies it before `settle` waits for the work
 * it sets off.
 */
async function open(route: RootRouteArg) {
  await startApp();
  act(() => UIManager.toRootScene(route));
  await act(settle);
}

describe("every preview scene on the real root navigator", () => {
  it.each([
    UIManager.SCENE_PIAZZA,
    UIManager.SCENE_JOB_INFORMATION_REFERRAL,
    UIManager.SCENE_FOLLOW_MENU,
    UIManager.SCENE_FOLLOW,
    UIManager.SCENE_SEARCH_VIEW,
    UIManager.SCENE_JOb_THINK,
    UIManager.SCENE_COMPANY_MYPROFILE_HELP,
    UIManager.SCENE_COMPANY_HELR_GATOR,
  ])("raises %s without an error", async (id) => {
    await open({ id });
    expect(screen.getByTestId(`scene-${id}`)).toBeTruthy();
    // Checked besides the scene's own id, so that a failed load cannot pass as a raised scene.
    expect(screen.queryByTestId("scene-load-failed")).toBeNull();
  });
});

describe("the piazza", () => {
  it("pages through three pages of five sample candidates, then ends", async () => {
    await open({ id: UIManager.SCENE_PIAZZA });
    await answered();
    expect(screen.getByText("名字0")).toBeTruthy();
    // `getByText` fails on several matches, so this also shows that just one row of page 1 reads
    // 100%; its rows run 100, 90, 80, 70, 60.
    expect(screen.getByText("匹配度100%")).toBeTruthy();
    expect(screen.getByText("匹配度60%")).toBeTruthy();
    press("加载更多");
    await answered();
    press("加载更多");
    await answered();
    // Page 3 was the last: asking once more ends the list.
    press("加载更多");
    await answered();
    expect(screen.getByText("没有更多了")).toBeTruthy();
    // Once the list has ended, the button to load more must be gone, not merely idle.
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();
  });

  // Row 8 gives 100 - 80 = 20, but for row 9 the test 100 - 100 > 0 fails and the match goes back
  // to 100, as it does for the rows of page 3. Page 4 lies past the last page and is empty.
  it.each([
    [1, ["名字0", "名字4"], [100, 90, 80, 70, 60]],
    [2, ["名字5", "名字9"], [50, 40, 30, 20, 100]],
    [3, ["名字10", "名字14"], [100, 100, 100, 100, 100]],
    [4, [], []],
  ])("holds on page %i the rows %j with their matches", (n, [first, last], percents) => {
    const rows = piazzaPage(n);
    expect(rows.map((row) => row.percent)).toEqual(percents);
    // On an empty page both names are undefined, which equals what destructuring the empty
    // expected list gives.
    expect([rows[0]?.name, rows.at(-1)?.name]).toEqual([first, last]);
  });

  it("opens the sample position from a row, which shows all duties on request", async () => {
    await open({ id: UIManager.SCENE_PIAZZA });
    await answered();
    press("名字3");
    await act(settle);
    expect(screen.getByTestId("scene-jobInfo")).toBeTruthy();
    // The sample position has four duties, so the absence of a text starting with "4. " shows that
    // the list is still shortened.
    expect(screen.queryByText(/^4\. /)).toBeNull();
    fireEvent.click(screen.getByText("显示全部"));
    expect(screen.getByText(/^4\. /)).toBeTruthy();
  });
});

describe("follow and search", () => {
  it("shows no company until the search hands one back, then exactly that one", async () => {
    await open({ id: UIManager.SCENE_FOLLOW });
    expect(screen.getByText("暂无数据")).toBeTruthy();
    press("搜索");
    await act(settle);
    const field = screen.getByPlaceholderText("公司");
    // An empty search still shows the five samples.
    fireEvent.blur(field);
    await answered();
    const results = screen.getByTestId("search-results");
    expect(within(results).getAllByRole("button", { name: "关注" })).toHaveLength(5);
    // The fourth card is picked, but the test checks only that one company comes back, not which.
    fireEvent.click(within(results).getAllByRole("button", { name: "关注" })[3] as HTMLElement);
    await act(settle);
    expect(screen.getByTestId("scene-follow")).toBeTruthy();
    expect(within(screen.getByTestId("follow-list")).getAllByRole("button", { name: "关注" })).toHaveLength(1);
  });

  it("pages the followed positions ten at a time, and a card's follow button flips", async () => {
    await open({ id: UIManager.SCENE_FOLLOW });
    fireEvent.click(screen.getByRole("tab", { name: "关注职位" }));
    await answered();
    // A function rather than a stored result, so that each use looks the list up afresh after a
    // render.
    const list = () => within(screen.getByTestId("follow-list"));
    expect(list().getAllByRole("button", { name: "关注" })).toHaveLength(10);
    // The last row of page 3 has index 10 * 2 + 9 = 29. The presses below load pages 2 and 3, and
    // the third one meets the empty page 4 that ends the list.
    expect(followedJobsPage(3).map((row) => row.name).at(-1)).toBe("张三29");
    press("加载更多");
    await answered();
    press("加载更多");
    await answered();
    press("加载更多");
    await answered();
    expect(screen.getByText("没有更多了")).toBeTruthy();
    fireEvent.click(list().getAllByRole("button", { name: "关注" })[0] as HTMLElement);
    // Names match in full, so this counts only flipped buttons: one press must change one card and
    // leave the others alone.
    expect(list().getAllByRole("button", { name: "已关注" })).toHaveLength(1);
  });
});

describe("job expectations", () => {
  // An `infoId` of 0 has its own three rows, while undefined and 7 share the four others; 0 must
  // therefore not be treated as a missing id.
  it.each([
    [0, ["期望地点", "期望行业", "期望职位"]],
    [undefined, ["期望薪资", "工作地点", "行业类别", "期望岗位"]],
    [7, ["期望薪资", "工作地点", "行业类别", "期望岗位"]],
  ])("infoId %s shows its rows", async (infoId, rows) => {
    await open({ id: UIManager.SCENE_JOb_THINK, infoId });
    for (const row of rows) expect(screen.getByRole("button", { name: row })).toBeTruthy();
    // Counting the rows by their id prefix catches an extra row, which the loop above would let
    // through.
    expect(screen.getAllByTestId(/^job-think-/)).toHaveLength(rows.length);
  });

  it("shows the salary range and the three places the pickers confirm", async () => {
    await open({ id: UIManager.SCENE_JOb_THINK });
    press("期望薪资");
    await act(settle);
    press("确定");
    await act(settle);
    // No wheel is moved before confirming, so the expected text equals `SALARY_PRESET`; the places
    // below likewise equal the first three cities of `PLACE_PRESET`, joined by spaces.
    expect(screen.getByTestId("job-think-hopeSalary").textContent).toBe("2001-3000");
    press("工作地点");
    await act(settle);
    press("确定");
    await act(settle);
    expect(screen.getByTestId("job-think-workPlace").textContent).toBe("北京 上海 杭州");
  });

  it("tells the recruiter what is not there yet instead of opening nothing", async () => {
    await open({ id: UIManager.SCENE_JOb_THINK });
    press("补充一些优势 +");
    // The message is given 150 ms of real time to appear before it is looked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.getByText("补充优势即将开放，敬请期待")).toBeTruthy();
    expect(screen.getByTestId("scene-jobThink")).toBeTruthy();
  });
});

describe("scenes the samples open without their values", () => {
  // Each row names the scene to start from, the text to press, the scene that must open and the
  // message it shows without its values.
  it.each([
    [UIManager.SCENE_JOb_THINK, "预览简历", "previewResume", "暂无可预览的简历"],
    [UIManager.SCENE_JOB_INFORMATION_REFERRAL, "自我推荐", "interviewInfomation", "暂无可邀请的候选人，请从简历中发起邀约"],
  ])("%s → %s says what is missing and leads back", async (from, button, to, message) => {
    await open({ id: from });
    fireEvent.click(screen.getByText(button));
    await act(settle);
    const target = screen.getByTestId(`scene-${to}`);
    expect(within(target).getByText(message)).toBeTruthy();
    // Several buttons in the target may be called "返回"; the last one in document order is pressed.
    fireEvent.click(within(target).getAllByRole("button", { name: "返回" }).at(-1) as HTMLElement);
    await act(settle);
    // Going back must both remove the target and leave the starting scene mounted.
    expect(screen.queryByTestId(`scene-${to}`)).toBeNull();
    expect(screen.getByTestId(`scene-${from}`)).toBeTruthy();
  });
});
