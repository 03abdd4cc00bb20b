import { useCallback, useEffect, useRef } from "react";
import { useTimer } from "../../widgets/hooks/useTimer";

/**
 * Calls `reload` every `periodMs` while the screen is there, each time only once the previous reload
 * has settled. `reload` hands `settled` true to go on, false to stop for good; it returns false when
 * it cannot run now, and the reloads then wait until `resume` is called.
 */
export function useTimedReload(periodMs: number, reload: (settled: (goOn: boolean) => void) => boolean): () => void {
  const timers = useTimer();
  const armed = useRef(false);
  const waiting = useRef(false);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });

  const arm = useCallback(() => {
    if (armed.current || waiting.current) return;
    armed.current = true;
    timers.after(periodMs, () => {
      armed.current = false;
      const ran = latest.current((goOn) => {
        if (goOn) arm();
      });
      if (!ran) waiting.current = true;
    });
  }, [periodMs, timers]);

  useEffect(() => {
    arm();
    return () => {
      // The screen's timers end with it; a new mount arms afresh.
      armed.current = false;
    };
  }, [arm]);

  return useCallback(() => {
    if (!waiting.current) return;
    waiting.current = false;
    arm();
  }, [arm]);
}
