/*
 * Drives the notice through a rendered OverlayHost on fake timers, checking what is on screen and,
 * in some cases, what the slot holds. Shows, hides, scene changes and clock steps run inside act,
 * so React has redrawn before the assertions read the page.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../core/EventBus";
import { OverlayHost } from "../ui/overlays/OverlayHost";
import { UIEvents } from "../ui/UIManager";
import { BottomNotice } from "./BottomNotice";
import { passesChecks } from "./passesChecks";

/**
 * Lists the text of every notice on screen, so a leftover one shows up beside the new one and an
 * empty screen gives [].
 */
const notices = () => screen.queryAllByTestId("bottom-notice").map((n) => n.textContent);

describe("bottom notice", () => {
  beforeEach(() => {
    EventBus.reset();
    // The slot is static and outlives a test; emptying it keeps one case's notice out of the next.
    BottomNotice.hide();
    vi.useFakeTimers();
    render(<OverlayHost />);
  });

  it("shows one notice at a time: a second show leaves only the second message", () => {
    act(() => void BottomNotice.show("请输入手机号"));
    act(() => void BottomNotice.show("请输入验证码"));
    expect(notices()).toEqual(["请输入验证码"]);
  });

  it("stays three seconds after growing, then fades and empties the slot", () => {
    act(() => void BottomNotice.show("请输入密码"));
    // Growing takes 100 ms and the stay 3000, so at 3000 ms the bar is still up; 300 ms later it
    // is gone.
    act(() => void vi.advanceTimersByTime(100 + 2900));
    expect(notices()).toEqual(["请输入密码"]);
    act(() => void vi.advanceTimersByTime(100 + 200));
    expect(notices()).toEqual([]);
    expect(BottomNotice.current()).toBeUndefined();
  });

  it("drops a replaced notice's pending fade: the next notice runs its own full cycle", () => {
    act(() => void BottomNotice.show("第一条"));
    act(() => void vi.advanceTimersByTime(2500));
    let second: ReturnType<typeof BottomNotice.show> | undefined;
    act(() => void (second = BottomNotice.show("第二条")));
    // Now 3500 ms after the first show but only 1000 after the second; the later 2500 bring the
    // second to 3500 too.
    act(() => void vi.advanceTimersByTime(1000));
    // The first notice would have faded by now; the second is still there.
    expect(notices()).toEqual(["第二条"]);
    expect(BottomNotice.current()).toBe(second);
    act(() => void vi.advanceTimersByTime(2500));
    expect(notices()).toEqual([]);
  });

  it("hide removes the notice at once; its wait changes nothing afterwards", () => {
    act(() => void BottomNotice.show("请输入用户名", "top"));
    act(() => BottomNotice.hide());
    expect(notices()).toEqual([]);
    act(() => void vi.advanceTimersByTime(5000));
    expect(notices()).toEqual([]);
  });

  it.each([
    ["a scene pushed over the form", { id: "registered" }],
    ["the form popped", "pop"],
    ["the stack reset to the login", { id: "login" }],
  ])("leaves with its scene: %s takes it away at once", (_case, change) => {
    act(() => void BottomNotice.show("请输入密码"));
    // The notice's own subscription hides it whatever the payload, so push, pop and reset take the
    // same path.
    act(() => EventBus.emit(UIEvents.TO_ROOT_SCENE, change));
    expect(notices()).toEqual([]);
    expect(BottomNotice.current()).toBeUndefined();
    // The next scene's own notice shows as usual.
    act(() => void BottomNotice.show("请输入用户名"));
    expect(notices()).toEqual(["请输入用户名"]);
  });

  it("goes when the form's checks pass again: the complaint is no longer true", () => {
    // The second function returns the complaint to show, or undefined when there is none.
    act(() => void passesChecks(() => undefined, () => "2次输入的密码不一致"));
    expect(notices()).toEqual(["2次输入的密码不一致"]);
    let passed = false;
    act(() => void (passed = passesChecks(() => undefined, () => undefined)));
    expect(passed).toBe(true);
    expect(notices()).toEqual([]);
  });
});
