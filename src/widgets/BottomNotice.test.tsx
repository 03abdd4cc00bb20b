/*
 * Checks the life of a notice through the rendered overlay host, moving fake timers by hand:
 * replacement, the full show cycle, and removal by `hide`. Both the screen and
 * `BottomNotice.current()` are consulted, since the two must agree.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../core/EventBus";
import { OverlayHost } from "../ui/overlays/OverlayHost";
import { BottomNotice } from "./BottomNotice";

const notices = () => screen.queryAllByTestId("bottom-notice").map((n) => n.textContent);

describe("bottom notice", () => {
  beforeEach(() => {
    EventBus.reset();
    // The slot is static and outlives a test's rendered tree, so a notice left by the previous
    // test is cleared before the host is rendered.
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
    act(() => void vi.advanceTimersByTime(100 + 2900));
    expect(notices()).toEqual(["请输入密码"]);
    // 3000 ms have passed so far; the first 100 here complete the 3000 ms stay after the 100 ms
    // growth, and 200 remain for shrinking.
    act(() => void vi.advanceTimersByTime(100 + 200));
    expect(notices()).toEqual([]);
    expect(BottomNotice.current()).toBeUndefined();
  });

  it("drops a replaced notice's pending fade: the next notice runs its own full cycle", () => {
    act(() => void BottomNotice.show("第一条"));
    act(() => void vi.advanceTimersByTime(2500));
    let second: ReturnType<typeof BottomNotice.show> | undefined;
    act(() => void (second = BottomNotice.show("第二条")));
    // The first notice would now be 3500 ms old and gone, while the second is only 1000 ms into
    // its own cycle.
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
});
