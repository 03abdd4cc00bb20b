/*
 * Runs the positions tab inside a started app against a fake server. Each case opens the tab with
 * a canned `/jobList` reply, drags rows open, taps their actions, and then checks the requests
 * sent, the toast and the id list kept in `UserManager.stationId`. A reply has to be set before
 * the tap or event that asks for it, and `settle` runs inside `act` afterwards so the screen has
 * caught up before it is read. The pull-to-refresh block swaps in fake timers to step over the
 * refresh delay.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import { UPDATE_POSITION, UserManager } from "../../net/UserManager";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { loadReference } from "../../test/homeReference";
import { pullDown, THRESHOLD_EDGE } from "../../test/pullDown";
import { startApp } from "../../test/startApp";
import { Toast } from "../../ui/overlays/Toast";
import { UIManager } from "../../ui/UIManager";

/**
 * The rows differ in `state` so that both action labels can be seen: 0 is an open position, 1 a
 * suspended one. With the reference data loaded, station "101" reads 前端开发, and salary 2 with unit
 * 0 reads 8-10K/月薪.
 */
const POSITIONS = {
  ret: 1,
  stationList: [
    { id: 11, station: "101", state: 0, type: 6, unit: 0, salary: 2, company: { location: "上海浦东" } },
    { id: 12, station: "102", state: 1, type: 7, unit: 0, salary: 2, company: { location: "上海徐汇" } },
  ],
};

let server: FakeFetch;

// The session and company ids are set before the main scene is shown, because the list request
// carries them: the first case expects exactly "s-1" and "7". The reference data comes earlier
// still, so codes already have labels when the rows are drawn.
beforeEach(async () => {
  ({ server } = await startApp());
  await loadReference(server);
  UserManager.sessionId = "s-1";
  UserManager.myCompanyId = 7;
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_MAIN }));
  await act(settle);
});
// The real clock comes back even if a pull test failed halfway. With fake timers left on, the
// `setTimeout` in `toast` would never fire in the next case.
afterEach(() => {
  vi.useRealTimers();
  closeApp();
});

async function openTab(reply: unknown = POSITIONS) {
  // StrictMode builds the tab twice; the first, cancelled, load takes an answer too.
  server.answer("/jobList", reply, reply);
  act(() => UIManager.toMainScene({ id: UIManager.SCENE_MAIN_FOLLOW }));
  await act(settle);
  return within(screen.getByTestId("position-tab"));
}

const row = (id: number) => screen.getByTestId(`position-row-${id}`);
// The row comes first, its actions after it.
const front = (id: number) => within(row(id)).getAllByRole("button").at(0) as HTMLElement;
// A closed row draws no actions: they come when it opens (and go once it has slid shut).
const actionsOf = (id: number) => (row(id).children.length > 1 ? (row(id).lastElementChild as HTMLElement) : undefined);
/**
 * A row that is still sliding shut may keep its actions drawn, so finding them is not enough: with
 * pointer events off it counts as closed.
 */
const isOpen = (id: number) => {
  const actions = actionsOf(id);
  return actions !== undefined && getComputedStyle(actions).pointerEvents !== "none";
};

/** A mouse drag to the left over the row, as in the browser. */
async function swipe(id: number, distance = 150) {
  const target = front(id);
  // Each event carries its own time, a frame after the last, as a browser's do: the responder counts
  // only the moves made after the last one it saw, and on a busy machine two events fired in a row
  // would otherwise share a millisecond. The browser follows the drag at once with a click on the
  // row, which must not undo it: the two share their time.
  let now = Date.now();
  // The mock reads `now` at each call, so every `now += 16` below moves the clock for the next
  // event.
  const clock = vi.spyOn(Date, "now").mockImplementation(() => now);
  try {
    fireEvent.mouseDown(target, { button: 0, buttons: 1, clientX: 300, clientY: 20, pageX: 300, pageY: 20 });
    // The default distance gives moves at 290, 260 and 150, with y only going from 20 to 21, so
    // the drag is plainly horizontal. With a distance of 30 the last move goes back from 260 to
    // 270 and the drag ends 30 px from its start.
    for (const x of [290, 260, 300 - distance]) {
      now += 16;
      fireEvent.mouseMove(target, { buttons: 1, clientX: x, clientY: 21, pageX: x, pageY: 21 });
    }
    now += 16;
    fireEvent.mouseUp(target, { clientX: 300 - distance, clientY: 21, pageX: 300 - distance, pageY: 21 });
    fireEvent.click(target);
  } finally {
    // Restored even when an event throws, or `Date.now` would stay frozen for whatever runs next.
    clock.mockRestore();
  }
  await act(settle);
}

/**
 * Waits just past the toast's own delay on the real clock, so it can't be used while timers are
 * faked.
 */
async function toast(): Promise<string> {
  await act(() => new Promise((resolve) => setTimeout(resolve, Toast.SHOW_DELAY + 5)));
  return screen.getByTestId("toast").textContent ?? "";
}

/**
 * Gives the form fields of the latest request to the path. If none was sent the result is an empty
 * object, so the comparison fails with a readable difference instead of an exception. Values are
 * text: company 7 is expected as "7".
 */
const fields = (path: string) => Object.fromEntries(server.sentTo(path).at(-1)?.fields ?? []);

describe("position tab", () => {
  it("lists the positions, keeps their ids for the recommendations, and ends with the publish button", async () => {
    const tab = await openTab();
    expect(fields("/jobList")).toEqual({ sessionId: "s-1", companyId: "7" });
    expect(within(row(11)).getByText("前端开发")).toBeTruthy();
    expect(within(row(11)).getByText("上海浦东")).toBeTruthy();
    expect(within(row(11)).getByText("8-10K/月薪")).toBeTruthy();
    expect(within(row(12)).getByText("兼职")).toBeTruthy();
    // The ids are stored as JSON text in list order, so this compares a string and not an array.
    expect(UserManager.stationId).toBe("[11,12]");
    // An open position offers 暂停, a suspended one 开放.
    await swipe(11);
    expect(within(row(11)).getByRole("button", { name: "暂停" })).toBeTruthy();
    await swipe(12);
    expect(within(row(12)).getByRole("button", { name: "开放" })).toBeTruthy();
    expect(tab.getByText("新增招聘岗位")).toBeTruthy();
  });

  it("shows only the publish button for a company without positions", async () => {
    const tab = await openTab({ ret: 1, stationList: [] });
    expect(tab.queryByTestId(/position-row-/)).toBeNull();
    expect(tab.getByText("新增招聘岗位")).toBeTruthy();
  });

  it("reveals one row's actions at a time, and hides them on a tap of an action", async () => {
    await openTab();
    expect(isOpen(11)).toBe(false);
    // Hidden actions are neither in the accessibility tree nor in the tab order: a closed row draws none.
    expect(within(row(11)).queryAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual(["前端开发"]);
    expect(within(row(11)).queryByText("暂停")).toBeNull();
    await swipe(11);
    expect(isOpen(11)).toBe(true);
    expect(within(row(11)).getByRole("button", { name: "暂停" }).getAttribute("tabindex")).toBe("0");
    await swipe(12);
    // The tab holds a single open key, so opening 12 closes 11 without a touch on 11.
    expect([isOpen(11), isOpen(12)]).toEqual([false, true]);
    expect(within(row(11)).queryByRole("button", { name: "暂停" })).toBeNull();
    // A refusal brings no reload, so the row can only have closed because of the tap itself.
    server.answer("/changeJobState", { ret: 0 });
    fireEvent.click(within(row(12)).getByRole("button", { name: "开放" }));
    await act(settle);
    expect(isOpen(12)).toBe(false);
  });

  it("leaves a short drag closed", async () => {
    await openTab();
    await swipe(11, 30);
    expect(isOpen(11)).toBe(false);
  });

  it("suspends an open position and reloads, so the row then offers 开放", async () => {
    await openTab();
    await swipe(11);
    server.answer("/changeJobState", { ret: 1 });
    // Set before the tap, since the reload starts from the success callback of the state change.
    // The reply has row 11 as suspended.
    server.answer("/jobList", { ret: 1, stationList: [{ ...POSITIONS.stationList[0], state: 1 }] });
    fireEvent.click(within(row(11)).getByRole("button", { name: "暂停" }));
    await act(settle);
    // The request carries the new state, not the present one: position 11 has state 0, so 1 is
    // sent.
    expect(fields("/changeJobState")).toEqual({ sessionId: "s-1", jobId: "11", state: "1" });
    expect(await toast()).toBe("状态更改成功");
    await swipe(11);
    expect(within(row(11)).getByRole("button", { name: "开放" })).toBeTruthy();
  });

  it("says so when the state change is refused", async () => {
    await openTab();
    await swipe(12);
    server.answer("/changeJobState", { ret: 0 });
    fireEvent.click(within(row(12)).getByRole("button", { name: "开放" }));
    await act(settle);
    expect(fields("/changeJobState")).toMatchObject({ jobId: "12", state: "0" });
    expect(await toast()).toBe("状态更改失败");
  });

  it("deletes only after confirming, and takes the id out of the recommendations' list at once", async () => {
    await openTab();
    await swipe(12);
    fireEvent.click(within(row(12)).getByRole("button", { name: "删除" }));
    await act(settle);
    const alert = within(screen.getByTestId("system-alert"));
    expect(alert.getByText("确定要删除吗？")).toBeTruthy();
    fireEvent.click(alert.getByRole("button", { name: "取消" }));
    await act(settle);
    expect(server.sentTo("/deleteJob")).toHaveLength(0);

    // The row must be swiped again, because the tap on 删除 closed it before the alert came up.
    await swipe(12);
    fireEvent.click(within(row(12)).getByRole("button", { name: "删除" }));
    await act(settle);
    server.answer("/deleteJob", { ret: 1 });
    // With the reload's answer held back, "[11]" below can only come from the local removal, not
    // from a fresh list.
    server.holdReplies("/jobList");
    fireEvent.click(within(screen.getByTestId("system-alert")).getByRole("button", { name: "确定" }));
    await act(settle);
    expect(fields("/deleteJob")).toEqual({ sessionId: "s-1", jobId: "12" });
    expect(UserManager.stationId).toBe("[11]");
    expect(await toast()).toBe("删除成功");
  });

  it("keeps the list when a deletion is refused", async () => {
    await openTab();
    server.answer("/deleteJob", { ret: 0 });
    await swipe(11);
    fireEvent.click(within(row(11)).getByRole("button", { name: "删除" }));
    await act(settle);
    fireEvent.click(within(screen.getByTestId("system-alert")).getByRole("button", { name: "确定" }));
    await act(settle);
    expect(await toast()).toBe("删除失败");
    // The id leaves the stored list only in the success callback, so a refusal keeps both.
    expect(UserManager.stationId).toBe("[11,12]");
  });

  it("reloads on updatePosition", async () => {
    await openTab();
    // Counted after opening, since the opening itself has already asked for the list; only the
    // difference matters.
    const before = server.sentTo("/jobList").length;
    server.answer("/jobList", { ret: 1, stationList: [POSITIONS.stationList[0]] });
    act(() => EventBus.emit(UPDATE_POSITION));
    await act(settle);
    expect(server.sentTo("/jobList")).toHaveLength(before + 1);
    expect(screen.queryByTestId("position-row-12")).toBeNull();
  });
});

describe("pull to refresh", () => {
  // Each entry gives a name, the finger's travel and whether that travel should refresh, so both
  // sides of the threshold run through the same steps.
  it.each(THRESHOLD_EDGE)("%s (%s px of the finger) refreshes the positions: %s", async (_case, travel, refreshes) => {
    await openTab();
    // Faked only once the tab has loaded, so that the opening runs on the real clock and just the
    // refresh delay is stepped by hand.
    vi.useFakeTimers();
    const before = server.sentTo("/jobList").length;
    server.answer("/jobList", POSITIONS);
    const control = within(screen.getByTestId("position-tab")).getByTestId("pull-refresh");
    pullDown(control, travel);
    expect(control.getAttribute("aria-busy")).toBe(String(refreshes));
    // The indicator shows for two seconds before the list is asked again.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(server.sentTo("/jobList")).toHaveLength(before + (refreshes ? 1 : 0));
  });
});
