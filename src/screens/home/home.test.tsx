/*
 * Starts the whole app against a fake server and a fake native bridge, then works the home screen
 * as a user would, through its roles, labels and test ids. A test first queues the answers for the
 * paths it will reach, then opens the home or fires an event, lets the requests settle, and last
 * checks what was sent and what is drawn. The queueing has to come before the action that spends
 * the answers. Session, company and logo live in static fields of UserManager, which the helpers
 * fill before the home mounts and which some tests read back afterwards.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import { UPDATE_REFERRAL } from "../../device/PushNotificationManager";
import { UserManager } from "../../net/UserManager";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import type { MemoryBridge } from "../../test/MemoryBridge";
import { closeApp } from "../../test/freshApp";
import { pullDown, THRESHOLD_EDGE } from "../../test/pullDown";
import { startApp } from "../../test/startApp";
import { Toast } from "../../ui/overlays/Toast";
import { UIManager } from "../../ui/UIManager";

/**
 * Both are assigned anew before each test, so the helpers below must read them when called and not
 * keep a copy.
 */
let server: FakeFetch;
let shell: MemoryBridge;

// StrictMode mounts each tab twice: the first, cancelled, job list request takes one answer.
const JOBS = { ret: 1, stationList: [{ id: 11, station: "j1" }, { id: 12, station: "j2" }] };

/**
 * With an empty photo address and sex 0, a row of the first two lists falls back to the default
 * man's picture.
 */
function person(name: string) {
  return { username: name, sex: 0, age: 25, avaterUrl: "" };
}

/**
 * Builds a short page: fewer than ten names is below the limit the list asks for, so it also ends
 * the paging. The place in the id keeps rows with equal names apart, and `extra` is spread last,
 * so it can add to a row or override its defaults.
 */
function page(field: string, names: string[], extra: Record<string, unknown> = {}) {
  return {
    ret: 1,
    [field]: names.map((name, i) => ({ id: `${name}-${i}`, md: 0.5, type: 6, person: person(name), ...extra })),
  };
}

/**
 * The session and the company must be set before the scene mounts, because the job list request
 * reads `myCompanyId` as it is sent. Answers for the job list and the first resumes must be queued
 * before this is called.
 */
async function openHome() {
  UserManager.sessionId = "session-1";
  UserManager.myCompanyId = 7;
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_MAIN }));
  await act(settle);
}

/**
 * The form fields of one request to `path`; a negative `n` counts from the end, so the default is
 * the latest. If nothing was sent the result is an empty object, and the caller's expectation
 * fails instead of this lookup throwing. Values are compared as text, so company 7 is expected as
 * "7".
 */
function fieldsOf(path: string, n = -1): Record<string, string> {
  const sent = server.sentTo(path);
  return Object.fromEntries(sent.at(n)?.fields ?? []);
}

/**
 * Waits in real time until just past the toast's delay, so it cannot be used while the timers are
 * faked.
 */
async function toast(): Promise<string> {
  await act(() => new Promise((resolve) => setTimeout(resolve, Toast.SHOW_DELAY + 5)));
  return screen.getByTestId("toast").textContent ?? "";
}

const tab = (name: string) => screen.getByRole("tab", { name });
/** The position filter beside the segments, by its title; closed unless `open`. */
const filter = (name?: string, open = false) => screen.getByRole("button", { name, expanded: open });

beforeEach(async () => {
  ({ server, shell } = await startApp());
});
afterEach(closeApp);

describe("main tab container", () => {
  it("highlights the resumes at start and switches tabs by tap and by toMainScene", async () => {
    server.answer("/jobList", JOBS, JOBS).answer("/recommend", page("recommendList", ["张三"]));
    await openHome();
    expect(tab("简历").getAttribute("aria-selected")).toBe("true");
    expect(UIManager.currentMainRouteId).toBe("mainReferral");

    fireEvent.click(tab("我的"));
    expect(screen.getByText("应聘者主动来电")).toBeTruthy();
    expect(UIManager.currentMainRouteId).toBe("mainMyProfile");

    // These two scenes have an area of their own but no tab in the bar, so none may stay
    // highlighted.
    for (const id of ["mainPiazza", "default"]) {
      act(() => UIManager.toMainScene({ id }));
      expect(screen.getByTestId(`tab-area-${id}`)).toBeTruthy();
      expect(screen.getAllByRole("tab").filter((t) => t.getAttribute("aria-selected") === "true")).toHaveLength(0);
    }

    // Coming back to the resumes loads them again, so both paths need fresh answers; the new name
    // on screen proves the reload.
    server.answer("/jobList", JOBS, JOBS).answer("/recommend", page("recommendList", ["李四"]));
    act(() => UIManager.toMainScene({ id: UIManager.SCENE_MAIN_REFERRAL }));
    await act(settle);
    expect(tab("简历").getAttribute("aria-selected")).toBe("true");
    expect(screen.getByText("李四")).toBeTruthy();
  });
});

describe("recommended resumes", () => {
  /** A full page of ten rows, ids from `first` on. */
  function fullPage(field: string, first: number) {
    // Ten rows match the limit of 10 that the list sends, so such a page does not count as the
    // last. Pages starting at 1, 11 and 21 have ids that do not overlap.
    return {
      ret: 1,
      [field]: Array.from({ length: 10 }, (_, i) => ({ id: first + i, md: 0.5, type: 6, person: person(`候选${first + i}`) })),
    };
  }
  // A count rather than a yes or no, so a row drawn twice would be noticed. The whole text must
  // match: 候选1 does not also count 候选10 or 候选100.
  const shown = (name: string) => screen.queryAllByText(name).length;

  it("loads the positions, then the first page over all of them; pages on with 加载更多 until a short page", async () => {
    // Two full pages and then a single row: the first load and two taps on 加载更多 use them up in
    // this order.
    server
      .answer("/jobList", JOBS, JOBS)
      .answer("/recommend", fullPage("recommendList", 1), fullPage("recommendList", 11), page("recommendList", ["王五"]));
    await openHome();
    // Asked once, by the home as it starts, and handed to the tab.
    expect(server.sentTo("/jobList")).toHaveLength(1);
    expect(fieldsOf("/jobList")).toMatchObject({ companyId: "7" });
    // `stationId` lists the ids of both positions in JOBS, and `refresh` is "0" for a first page;
    // a further page sends "1".
    expect(fieldsOf("/recommend")).toMatchObject({ stationId: "[11,12]", refresh: "0", limit: "10", companyId: "7" });
    expect(UserManager.stationId).toBe("[11,12]");

    fireEvent.click(screen.getByRole("button", { name: "加载更多" }));
    await act(settle);
    fireEvent.click(screen.getByRole("button", { name: "加载更多" }));
    await act(settle);
    expect(server.sentTo("/recommend").slice(-2).map((r) => Object.fromEntries(r.fields).page)).toEqual(["2", "3"]);
    // A page shorter than the limit is the last: it says so and offers nothing more.
    expect(screen.getByText("没有更多了")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();

    // A reload starts the paging over.
    server.answer("/recommend", fullPage("recommendList", 100), page("recommendList", []));
    // Tapping the segment that is already selected reloads it and drops the rows gathered so far.
    fireEvent.click(tab("推荐"));
    await act(settle);
    expect(shown("候选1")).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "加载更多" }));
    await act(settle);
    // Paging had reached 3 before the reload, so "2" here shows that the count began again.
    expect(fieldsOf("/recommend")).toMatchObject({ refresh: "1", page: "2" });
    // An empty further page ends the list.
    expect(shown("候选100")).toBe(1);
    expect(screen.getByText("没有更多了")).toBeTruthy();
  });

  // The match is cut, not rounded: 0.857 becomes 85.7 and shows as 85%. A missing match and a
  // match of 0 must stay distinct, the first with no text and the second with 0%.
  it.each([
    ["推荐", "/recommend", "recommendList", 0.857, "匹配度85%"],
    ["推荐", "/recommend", "recommendList", undefined, ""],
    ["推荐", "/recommend", "recommendList", 0, "匹配度0%"],
    ["备选", "/square", "squareList", 0.857, "匹配度85%"],
    ["备选", "/square", "squareList", undefined, ""],
    ["备选", "/square", "squareList", 0, "匹配度0%"],
  ])("%s shows a match of %s as %s", async (segment, path, field, md, text) => {
    // The first load is empty, so the row and match text found later can only come from this
    // case's own answer.
    server.answer("/jobList", JOBS, JOBS).answer("/recommend", { ret: 1, recommendList: [] });
    await openHome();
    server.answer(path, { ret: 1, [field]: [{ id: 1, md, person: person("张三") }] });
    fireEvent.click(tab(segment));
    await act(settle);
    expect(screen.getByText("张三")).toBeTruthy();
    // Collects every match text on the screen, so a row without a match value must leave the list
    // empty.
    expect(screen.queryAllByText(/匹配度/).map((node) => node.textContent)).toEqual(text ? [text] : []);
  });

  it("shows the interview time on 约面, and an empty list as 暂无数据", async () => {
    server.answer("/jobList", JOBS, JOBS).answer("/recommend", { ret: 1, recommendList: [] });
    await openHome();
    expect(screen.getByText("暂无数据")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();
    // An invitation carries the name and sex on the row itself, where the other two lists put them
    // in `person`.
    server.answer("/inviteList", { ret: 1, inviteList: [{ id: 3, username: "钱七", sex: 1, time: "2026年6月6日 9:00" }] });
    fireEvent.click(tab("约面"));
    await act(settle);
    expect(screen.getByText("2026年6月6日 9:00")).toBeTruthy();
    // Invitations do not open the preview.
    expect(screen.queryByRole("button", { name: "钱七" })).toBeNull();
  });

  it("opens the preview from a recommended row with the row and the positions", async () => {
    server.answer("/jobList", JOBS, JOBS).answer("/recommend", page("recommendList", ["张三"]));
    await openHome();
    const routes: unknown[] = [];
    EventBus.on("toRootScene", (r) => routes.push(r));
    fireEvent.click(screen.getByRole("button", { name: /^张三/ }));
    // Each position is handed on as a record from job code to position id, the shape in which
    // `positionFor` looks up the jobs a candidate seeks.
    expect(routes[0]).toMatchObject({ id: "previewResume", isReferral: true, positionArr: [{ j1: 11 }, { j2: 12 }] });
  });

  it("carries the match notes of a listed row into its preview", async () => {
    server.answer("/jobList", JOBS, JOBS).answer("/recommend", page("recommendList", ["张三"], { desc: ["学历不符", "地区不符"] }));
    await openHome();
    fireEvent.click(screen.getByRole("button", { name: /^张三/ }));
    await act(settle);
    const match = within(screen.getByTestId("resume-match"));
    expect(match.getByText("学历不符")).toBeTruthy();
    expect(match.getByText("地区不符")).toBeTruthy();
  });

  it("reloads the recommendations on updateReferral while 约面 stays on view", async () => {
    server.answer("/jobList", JOBS, JOBS).answer("/recommend", page("recommendList", ["张三"]));
    await openHome();
    server.answer("/inviteList", { ret: 1, inviteList: [{ id: 3, username: "钱七", time: "明天" }] });
    fireEvent.click(tab("约面"));
    await act(settle);
    // Counted after the switch to 约面, so the one further request can only be due to the event.
    const before = server.sentTo("/recommend").length;
    server.answer("/recommend", page("recommendList", ["李四"]));
    act(() => EventBus.emit(UPDATE_REFERRAL));
    await act(settle);
    expect(server.sentTo("/recommend")).toHaveLength(before + 1);
    expect(screen.getByText("钱七")).toBeTruthy();
    // Nothing is awaited after this tap, so the new row must already have been loaded while 约面 was
    // on view.
    fireEvent.click(tab("推荐"));
    expect(screen.getByText("李四")).toBeTruthy();
  });

  it("keeps the loaded pages through updateReferral, paging on where it was", async () => {
    server.answer("/jobList", JOBS, JOBS).answer("/recommend", fullPage("recommendList", 1), fullPage("recommendList", 11));
    await openHome();
    fireEvent.click(screen.getByRole("button", { name: "加载更多" }));
    await act(settle);
    // The event fetches the first page again with the same ids 1 to 10. The next tap must still
    // ask for page 3, as pages 1 and 2 remain loaded.
    server.answer("/recommend", fullPage("recommendList", 1));
    act(() => EventBus.emit(UPDATE_REFERRAL));
    await act(settle);
    expect(fieldsOf("/recommend")).toMatchObject({ refresh: "0" });
    server.answer("/recommend", fullPage("recommendList", 21));
    fireEvent.click(screen.getByRole("button", { name: "加载更多" }));
    await act(settle);
    expect(fieldsOf("/recommend")).toMatchObject({ refresh: "1", page: "3" });
  });

  it("asks for every position on 全部职位, after a filter and an updateReferral", async () => {
    server.answer("/jobList", JOBS, JOBS).answer("/recommend", page("recommendList", ["张三"]));
    await openHome();
    fireEvent.click(filter("筛选岗位"));
    expect(filter("筛选岗位", true)).toBeTruthy();
    const panel = within(screen.getByTestId("position-panel"));
    // The third button of the panel is the second position, which the "[12]" below confirms. Were
    // the fallback taken, both ids would be sent and that check would fail.
    fireEvent.click(panel.getAllByRole("button")[2] ?? panel.getByRole("button", { name: "全部职位" }));
    await act(settle);
    expect(fieldsOf("/recommend").stationId).toBe("[12]");
    act(() => EventBus.emit(UPDATE_REFERRAL));
    await act(settle);
    expect(UserManager.stationId).toBe("[11,12]");
    // No name is given, so the closed filter is found whatever title it carries after a position
    // was chosen.
    fireEvent.click(filter());
    fireEvent.click(screen.getByRole("button", { name: "全部职位" }));
    await act(settle);
    expect(fieldsOf("/recommend").stationId).toBe("[11,12]");
    expect(filter("筛选岗位")).toBeTruthy();
  });

  // Each case gives a finger travel around the pull threshold and whether it should refresh; both
  // the request count and the new row are checked.
  it.each(THRESHOLD_EDGE)("%s (%s px of the finger) asks for the first page again: %s", async (_case, travel, refreshes) => {
    server.answer("/jobList", JOBS, JOBS).answer("/recommend", page("recommendList", ["张三"]));
    await openHome();
    const before = server.sentTo("/recommend").length;
    server.answer("/recommend", page("recommendList", ["李四"]));
    pullDown(within(screen.getByTestId("referral-list-0")).getByTestId("pull-refresh"), travel);
    await act(settle);
    expect(server.sentTo("/recommend")).toHaveLength(before + (refreshes ? 1 : 0));
    expect(shown("李四")).toBe(refreshes ? 1 : 0);
  });

  describe("periodic reload", () => {
    // The async form lets promises resolve between timers, so a faked reply is handled and can arm
    // the next timer within the same advance.
    const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

    async function openWithFakeTimers() {
      // The clock is faked before the home mounts, so that the reload timer is created on it. The
      // short tick at the end takes the place of `settle`.
      vi.useFakeTimers();
      server.answer("/jobList", JOBS, JOBS).answer("/recommend", page("recommendList", ["张三"]));
      UserManager.sessionId = "session-1";
      UserManager.myCompanyId = 7;
      act(() => UIManager.toRootScene({ id: UIManager.SCENE_MAIN }));
      await tick(100);
    }

    it("re-arms after a success and after a transport failure, not after a refusal", async () => {
      await openWithFakeTimers();
      const count = () => server.sentTo("/recommend").length;
      const start = count();
      // One answer for each of the next three periods of 30 seconds: a success, a transport
      // failure and a refusal.
      server.answer("/recommend", page("recommendList", ["李四"]), new Error("offline"), { ret: 0 });
      await tick(30_000);
      expect(count()).toBe(start + 1);
      expect(screen.getByText("李四")).toBeTruthy();
      await tick(30_000);
      expect(count()).toBe(start + 2);
      // The failed reload leaves the rows of the last success in place.
      expect(screen.getByText("李四")).toBeTruthy();
      await tick(30_000);
      expect(count()).toBe(start + 3);
      // Three more periods pass without a request, since the refusal did not arm the timer again.
      await tick(90_000);
      expect(count()).toBe(start + 3);
    });

    it("waits while the position panel is open, resumes when it closes, and ends with the tab", async () => {
      await openWithFakeTimers();
      // Counts requests for all three lists, so a reload of a segment other than the one on view
      // would show up too.
      const sent = () => server.sent.filter((r) => /recommend|square|inviteList/.test(r.path)).length;
      fireEvent.click(filter("筛选岗位"));
      const start = sent();
      // Two whole periods with the panel open must send nothing.
      await tick(60_000);
      expect(sent()).toBe(start);
      // The tap closes the panel and asks at once, which is the first extra request; the periods
      // of 30 seconds then run on from there.
      fireEvent.click(tab("推荐"));
      await tick(100);
      const afterTap = sent();
      expect(afterTap).toBe(start + 1);
      await tick(30_000);
      expect(sent()).toBe(afterTap + 1);
      await tick(30_000);
      expect(sent()).toBe(afterTap + 2);

      server.answer("/jobList", JOBS, JOBS);
      fireEvent.click(tab("我的"));
      const left = sent();
      // Four periods after leaving the tab, a timer still alive would have sent something.
      await tick(120_000);
      expect(sent()).toBe(left);
    });

  });
});

describe("my profile", () => {
  async function openProfile() {
    server.answer("/jobList", JOBS, JOBS).answer("/recommend", { ret: 1, recommendList: [] });
    // Set before the tab is built, so the dial switch starts on and the old logo is the one shown.
    UserManager.companyInfo = { canDial: 1 };
    UserManager.myCompanyLogo = "logos/old.jpg";
    await openHome();
    fireEvent.click(tab("我的"));
  }

  // A stored logo appears as an address holding its path, a freshly picked one as a data URL; the
  // tests tell the two apart by this.
  const logo = () => screen.getByTestId("avatar-image").querySelector("img")?.getAttribute("src") ?? "";

  it("uploads a picked logo and shows the server's copy", async () => {
    await openProfile();
    expect(logo()).toContain("path=logos/old.jpg");
    fireEvent.click(screen.getByTestId("company-logo"));
    expect(shell.callsOf("ImagePickerManager.showImagePicker")[0]?.args[0]).toMatchObject({
      maxWidth: 1242,
      maxHeight: 2208,
      allowsEditing: true,
      quality: 1,
    });
    // Queued before the pick is answered, because the answer itself starts the upload.
    server.answer("/updateLogo", { ret: 1, logo: "logos/new.jpg" });
    act(() => shell.answerPick({ didCancel: false, data: "QUJD" }));
    // Checked before anything settles: the picked picture shows at once, and the server's path
    // replaces it only when the reply is in.
    expect(logo()).toBe("data:image/jpeg;base64,QUJD");
    await act(settle);
    expect(fieldsOf("/updateLogo")).toMatchObject({ sessionId: "session-1", companyId: "7", logoData: "QUJD" });
    expect(UserManager.myCompanyLogo).toBe("logos/new.jpg");
    expect(logo()).toContain("path=logos/new.jpg");
  });

  // A refusal must show the server's own message and nothing else, hence the pattern anchored at
  // both ends; a lost connection shows the app's text, matched by its beginning.
  it.each([
    ["a refusal", { ret: 0, error: 1, msg: "企业Logo不能超过2MB" }, /^企业Logo不能超过2MB$/],
    ["no connection", new Error("offline"), /^网络请求失败/],
  ])("puts back the stored logo and says why after %s", async (_case, answer, message) => {
    await openProfile();
    fireEvent.click(screen.getByTestId("company-logo"));
    server.answer("/updateLogo", answer);
    act(() => shell.answerPick({ didCancel: false, data: "QUJD" }));
    await act(settle);
    expect(await toast()).toMatch(message);
    expect(logo()).toContain("path=logos/old.jpg");
    expect(UserManager.myCompanyLogo).toBe("logos/old.jpg");
  });

  it("follows the company record the server stored when it arrives after the tab was built", async () => {
    await openProfile();
    UserManager.companyInfo = {};
    // The first answer brings only the company's id, the second its record. Logo and dial both
    // differ from what `openProfile` set, so the screen can only have them from that record.
    server
      .answer("/addUserInfo", { ret: 1, companyId: 7 })
      .answer("/userOne", { ret: 1, id: 7, logo: "uploads/set-up.jpg", canDial: 0 });
    act(() => UserManager.saveUserInfo({ name: "塔沃林" }));
    await act(settle);
    expect(logo()).toContain("path=uploads/set-up.jpg");
    expect(screen.getByRole<HTMLInputElement>("switch", { name: "应聘者主动来电" }).checked).toBe(false);
  });

  it("sends nothing when the pick is cancelled", async () => {
    await openProfile();
    fireEvent.click(screen.getByTestId("company-logo"));
    act(() => shell.answerPick({ didCancel: true }));
    await act(settle);
    expect(server.sentTo("/updateLogo")).toHaveLength(0);
  });

  it("turns the dial off, and keeps the switch where it was when refused", async () => {
    await openProfile();
    // Looked up again on each call, since leaving the tab and returning may put a new element in
    // its place.
    const dial = () => screen.getByRole("switch", { name: "应聘者主动来电" });
    expect((dial() as HTMLInputElement).checked).toBe(true);
    // The refusal comes first: the switch must still be on afterwards, so the second tap again
    // asks for off, sent as state "0".
    server.answer("/setDial", { ret: 0 });
    fireEvent.click(dial());
    await act(settle);
    expect((dial() as HTMLInputElement).checked).toBe(true);
    server.answer("/setDial", { ret: 1 });
    fireEvent.click(dial());
    await act(settle);
    expect(fieldsOf("/setDial")).toMatchObject({ companyId: "7", state: "0" });
    expect(UserManager.companyInfo.canDial).toBe(0);
    expect(await toast()).toBe("状态更改成功");
    // Going away and back shows that the off state is kept outside the switch itself.
    fireEvent.click(tab("简历"));
    fireEvent.click(tab("我的"));
    expect((dial() as HTMLInputElement).checked).toBe(false);
  });
});
