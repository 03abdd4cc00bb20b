import { useState } from "react";
import type { ScreenTimers } from "../../widgets/hooks/useTimer";

/** Pull-to-refresh that shows its indicator for `delay` ms and then reloads; the timer ends with the screen. */
export function useDelayedRefresh(timers: ScreenTimers, delay: number, reload: () => void) {
  const [isRefresh, setIsRefresh] = useState(false);
  const onRefresh = () => {
    setIsRefresh(true);
    timers.after(delay, () => {
      setIsRefresh(false);
      reload();
    });
  };
  return { isRefresh, onRefresh };
}
