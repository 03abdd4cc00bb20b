/*
 * Drives the overlays through their static entry points (LoadingView, Toast, SystemAlert) and
 * checks what a mounted OverlayHost then draws. Those entry points keep their state outside React,
 * so each group clears what it uses before rendering the host. The view code is loaded once up
 * front, which lets most tests expect an overlay straight after a call; the last test starts from
 * fresh modules to cover the wait for that code.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import { I18n } from "../../data/I18n";
import { UIEvents } from "../UIManager";
import { alertQueue } from "./alertQueue";
import { LoadingView } from "./LoadingView";
import { loadOverlayViews, OverlayHost } from "./OverlayHost";
import { SystemAlert } from "./SystemAlert";
import { Toast } from "./Toast";

// The overlays' own code is in before these draw them.
beforeAll(() => loadOverlayViews());

/**
 * Looked up anew at each call, and null instead of an error when absent, so it can assert both
 * states.
 */
const overlay = () => screen.queryByTestId("loading-overlay");
/**
 * The call reaches the host's state through the event bus; act flushes that update before the next
 * expectation.
 */
const set = (...args: Parameters<typeof LoadingView.setVisible>) => act(() => LoadingView.setVisible(...args));

describe("loading overlay", () => {
  beforeEach(() => {
    EventBus.reset();
    // The lock is static: left set by an earlier test, it would make plain calls here return
    // before they emit.
    LoadingView.reset();
    render(<OverlayHost />);
  });

  it("covers the screen while shown, with the busy box only when animated", () => {
    expect(overlay()).toBeNull();
    set(true, true);
    expect(overlay()).not.toBeNull();
    expect(screen.getByTestId("activity-indicator")).toBeTruthy();
    set(false, true);
    expect(overlay()).toBeNull();
    set(true, false);
    // Nothing to see, but the screen beneath cannot be used.
    expect(overlay()).not.toBeNull();
    expect(screen.queryByTestId("activity-indicator")).toBeNull();
  });

  it("ignores plain shows and hides while the shadow form is locked", () => {
    set(true, true, true);
    expect(screen.getByTestId("loading-switch-image")).toBeTruthy();
    expect(screen.getByTestId("spinner")).toBeTruthy();
    // Neither this hide nor the plain show after it emits anything while the lock is set, so the
    // host keeps its shadow state.
    set(false, false);
    set(true, true);
    expect(screen.getByTestId("loading-switch-image")).toBeTruthy();
    // A shadow call is not stopped by the lock: it clears the lock and still emits, so the veil
    // goes and later plain calls work again.
    set(false, false, true);
    expect(overlay()).toBeNull();
    expect(LoadingView.isShadowLocked()).toBe(false);
    set(true, true);
    expect(overlay()).not.toBeNull();
    expect(screen.queryByTestId("loading-switch-image")).toBeNull();
  });

  it("hides at the first reply of two overlapping requests", () => {
    const raised: unknown[][] = [];
    // A second listener beside the host's, to record what is emitted. Shows are not counted: two
    // shows and two hides give four events, and the first hide already closes the veil. The third
    // value is the default for shadow.
    EventBus.on(UIEvents.SET_LOADING_VISIBLE, (...args) => raised.push(args));
    set(true, true);
    set(true, true);
    set(false, true);
    expect(overlay()).toBeNull();
    set(false, true);
    expect(raised).toEqual([
      [true, true, false],
      [true, true, false],
      [false, true, false],
      [false, true, false],
    ]);
  });
});

describe("toast", () => {
  beforeEach(() => {
    // Faked before a toast is raised, so that its two timers, 100 ms until it shows and then 2000
    // ms until it hides, move only when the test advances them.
    vi.useFakeTimers();
    Toast.reset();
    render(<OverlayHost />);
  });

  it("shows one toast at a time, after its short delay, until its time is up", () => {
    act(() => Toast.show("第一条"));
    expect(screen.queryByTestId("toast")).toBeNull();
    act(() => void vi.advanceTimersByTime(Toast.SHOW_DELAY));
    expect(screen.getByTestId("toast").textContent).toBe("第一条");
    // Raised at 100 ms, this clears the first toast at once and cancels its hide timer. The second
    // shows at 200 ms and leaves at 2200 ms, so it gets its full time.
    act(() => Toast.show("第二条"));
    expect(screen.queryByTestId("toast")).toBeNull();
    act(() => void vi.advanceTimersByTime(Toast.SHOW_DELAY));
    expect(screen.getAllByTestId("toast").map((t) => t.textContent)).toEqual(["第二条"]);
    act(() => void vi.advanceTimersByTime(Toast.SHORT));
    expect(screen.queryByTestId("toast")).toBeNull();
  });

  it("hides when tapped", () => {
    act(() => Toast.show("点我"));
    act(() => void vi.advanceTimersByTime(Toast.SHOW_DELAY));
    fireEvent.click(screen.getByTestId("toast"));
    expect(screen.queryByTestId("toast")).toBeNull();
  });
});

describe("system alert", () => {
  beforeEach(() => {
    // The queue outlives a test, and the host takes its first state from it, so it is emptied
    // before the render.
    alertQueue.set([]);
    render(<OverlayHost />);
  });

  it("shows its buttons in the given order and runs the pressed one after closing", () => {
    const pressed: string[] = [];
    act(() =>
      SystemAlert.alert("温馨提示", "有新的推荐简历", [
        { text: "取消", onPress: () => pressed.push("cancel") },
        { text: "立即查看", onPress: () => pressed.push(`view:${alertQueue.get().length}`) },
      ]),
    );
    const buttons = screen.getAllByRole("button").map((b) => b.textContent);
    expect(buttons).toEqual(["取消", "立即查看"]);
    expect(screen.getByTestId("system-alert").textContent).toContain("有新的推荐简历");
    fireEvent.click(screen.getByRole("button", { name: "立即查看" }));
    // The handler records the queue's length as it runs: 0 proves that the alert was removed
    // first, where 1 would mean it was still open.
    expect(pressed).toEqual(["view:0"]);
    expect(screen.queryByTestId("system-alert")).toBeNull();
  });

  it("shows alerts one after another", () => {
    // Both are queued in one step, but the host draws only the head of the queue; pressing the
    // first one's button removes it by key and brings up the second.
    act(() => {
      SystemAlert.alert("一", "", [{ text: "好" }]);
      SystemAlert.alert("二", "", [{ text: "好" }]);
    });
    expect(screen.getByTestId("system-alert").textContent).toContain("一");
    fireEvent.click(screen.getByRole("button", { name: "好" }));
    expect(screen.getByTestId("system-alert").textContent).toContain("二");
  });

  afterEach(() => I18n.reset());

  it.each([
    ["a Chinese", ["zh-CN"], "确定"],
    ["an English", ["en-US"], "OK"],
  ])("closes an alert given no buttons on %s device's own word for OK", async (_device, languages, word) => {
    // Must come before the alert is raised: the word is looked up when SystemAlert.alert fills in
    // the missing button, not when the alert is drawn.
    await I18n.init(languages);
    act(() => SystemAlert.alert("温馨提示", "密码设置成功", []));
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([word]);
    fireEvent.click(screen.getByRole("button", { name: word }));
    expect(screen.queryByTestId("system-alert")).toBeNull();
  });

  // Each row gives the buttons, the text expected to hold the focus, and the handlers expected to
  // run. In the last row no button merely closes, so the focus falls back to the first one, yet
  // Escape runs nothing.
  it.each([
    ["presses the cancel of a confirmation", [{ text: "取消" }, { text: "确定", act: true }], "取消", []],
    ["presses the one button that only closes", [{ text: "确定" }], "确定", []],
    ["makes neither choice when both act", [{ text: "放弃", act: true }, { text: "保存", act: true }], "放弃", []],
  ])("on Escape %s; the focus starts on it", (_case, given, focused, pressed) => {
    const ran: string[] = [];
    // Stands for the control that opened the alert. It must be in the page and focused beforehand,
    // because the alert notes the focused element when it mounts and returns the focus there on
    // closing.
    const opener = document.createElement("button");
    document.body.append(opener);
    opener.focus();
    const buttons = given.map((b) => ({ text: b.text, onPress: "act" in b ? () => ran.push(b.text) : undefined }));
    act(() => SystemAlert.alert("温馨提示", "确定要退出登录吗？", buttons));
    expect(document.activeElement?.textContent).toBe(focused);
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }));
    expect(screen.queryByTestId("system-alert")).toBeNull();
    expect(ran).toEqual(pressed);
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});


describe("overlay code", () => {
  it("shows a toast and an alert raised before the overlays' code is in, once it is", async () => {
    // A start of its own: nothing of the overlays loaded yet.
    vi.resetModules();
    // Imported after the module reset, so these three share fresh instances; the ones imported at
    // the top belong to the earlier set and would not reach this host.
    const host = await import("./OverlayHost");
    const toast = await import("./Toast");
    const alert = await import("./SystemAlert");
    render(<host.OverlayHost />);
    act(() => toast.Toast.show("已保存"));
    act(() => alert.SystemAlert.alert("温馨提示", "确定要退出登录吗？", [{ text: "确定" }]));
    expect(await screen.findByTestId("toast")).toBeTruthy();
    // Needs no wait of its own: the alert was queued without a delay and depends on the same code
    // as the toast, so it is drawn no later.
    expect(screen.getByRole("alertdialog", { name: "温馨提示" })).toBeTruthy();
  });
});
