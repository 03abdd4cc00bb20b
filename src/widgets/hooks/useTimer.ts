import { useCallback, useEffect, useMemo, useRef } from "react";

export interface ScreenTimers {
  /** Runs `work` once after `ms`. */
  after(ms: number, work: () => void): void;
  /** Runs `work` every `ms`. */
  every(ms: number, work: () => void): void;
  /** Stops every timer of the screen. */
  clear(): void;
}

/** Timers that end with the screen: none fires after it has gone. */
export function useTimer(): ScreenTimers {
  const timeouts = useRef(new Set<ReturnType<typeof setTimeout>>());
  const intervals = useRef(new Set<ReturnType<typeof setInterval>>());
  const alive = useRef(true);

  const clear = useCallback(() => {
    for (const id of timeouts.current) clearTimeout(id);
    for (const id of intervals.current) clearInterval(id);
    timeouts.current.clear();
    intervals.current.clear();
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clear();
    };
  }, [clear]);

  return useMemo(
    () => ({
      after(ms, work) {
        if (!alive.current) return;
        const id = setTimeout(() => {
          timeouts.current.delete(id);
          work();
        }, ms);
        timeouts.current.add(id);
      },
      every(ms, work) {
        if (!alive.current) return;
        intervals.current.add(setInterval(work, ms));
      },
      clear,
    }),
    [clear],
  );
}
