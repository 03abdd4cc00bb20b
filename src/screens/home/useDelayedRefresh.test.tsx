/*
 * Runs the pull-to-refresh hook over the real screen timers with a fake clock and a 2000 ms delay.
 * The tests pin the moment the indicator drops and the reload fires, and check that an unmount
 * before that moment cancels the reload.
 */
import { act, renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { useTimer } from "../../widgets/hooks/useTimer";
import { useDelayedRefresh } from "./useDelayedRefresh";

afterEach(() => {
  vi.useRealTimers();
});

function setUp(reload: () => void) {
  return renderHook(() => useDelayedRefresh(useTimer(), 2000, reload), { wrapper: StrictMode });
}

it("shows the indicator for two seconds before the list reloads", () => {
  vi.useFakeTimers();
  const reload = vi.fn();
  const { result } = setUp(reload);
  act(() => result.current.onRefresh());
  expect(result.current.isRefresh).toBe(true);
  act(() => {
    // One millisecond short of 2000 the indicator still shows and nothing has reloaded; the single
    // millisecond that follows changes both.
    vi.advanceTimersByTime(1999);
  });
  expect([result.current.isRefresh, reload.mock.calls.length]).toEqual([true, 0]);
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect([result.current.isRefresh, reload.mock.calls.length]).toEqual([false, 1]);
});

it("reloads nothing once the screen has gone", () => {
  vi.useFakeTimers();
  const reload = vi.fn();
  const { result, unmount } = setUp(reload);
  act(() => result.current.onRefresh());
  unmount();
  act(() => {
    vi.advanceTimersByTime(5000);
  });
  expect(reload).not.toHaveBeenCalled();
});
