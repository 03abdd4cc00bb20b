/*
 * Drives the timed reload with a fake clock and a 1000 ms period. The tests hold back or swap the
 * `reload` callback to show that the next period starts only after the previous reload has
 * settled, and that an unmount ends the cycle.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTimedReload } from "./useTimedReload";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe("a timed reload", () => {
  it("sends no second reload while the first is out, however slow its reply", () => {
    const settles: ((goOn: boolean) => void)[] = [];
    const reload = vi.fn((settled: (goOn: boolean) => void) => {
      settles.push(settled);
      return true;
    });
    renderHook(() => useTimedReload(1000, reload));
    tick(1000);
    expect(reload).toHaveBeenCalledTimes(1);
    // Ten more periods pass with the reply still held in `settles`, so no timer is armed.
    tick(10_000);
    expect(reload).toHaveBeenCalledTimes(1);
    act(() => {
      settles[0]?.(true);
    });
    // Settling only arms the next timer, so a full period must pass before the second call.
    tick(1000);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it("ends with the screen", () => {
    const reload = vi.fn(() => true);
    const { unmount } = renderHook(() => useTimedReload(1000, reload));
    unmount();
    tick(5000);
    expect(reload).not.toHaveBeenCalled();
  });

  it("uses the latest reload it was given", () => {
    const first = vi.fn(() => true);
    const second = vi.fn(() => true);
    const { rerender } = renderHook(({ reload }) => useTimedReload(1000, reload), { initialProps: { reload: first } });
    rerender({ reload: second });
    tick(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
