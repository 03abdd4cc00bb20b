import { useCallback } from "react";
import { RequestScope } from "../../net/RequestScope";
import type { PageFetcher } from "../../widgets/hooks/usePagedList";
import { usePagedList } from "../../widgets/hooks/usePagedList";
import { useTimer } from "../../widgets/hooks/useTimer";

export const SAMPLE_DELAY_MS = 200;

/** A paged list of sample rows, answered after a short delay as a server would; nothing answers once the screen has gone. */
export function usePagedSample<T>(page: (n: number) => readonly T[], delayMs = SAMPLE_DELAY_MS) {
  const timers = useTimer();
  const fetcher = useCallback<PageFetcher<T>>(
    (n, reply) => {
      const rows = page(n ?? 1);
      if (delayMs === 0) {
        reply(rows);
        return;
      }
      // The wait counts as the list's request, so the list shows it as loading until the rows come.
      const release = RequestScope.active()?.hold();
      timers.after(delayMs, () => {
        reply(rows);
        release?.();
      });
    },
    [page, delayMs, timers],
  );
  // A page past the last comes back empty and ends the list.
  return usePagedList(fetcher, { endOnEmpty: true });
}
