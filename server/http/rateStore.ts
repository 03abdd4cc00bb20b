import { logLine } from "../storage/log";
import { one, run, sql, type Db } from "../storage/dbQuery";

type Answer = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * The rate limiter's counters in the store, for several instances: a client's requests count
 * the same whichever instance answers them. One statement per request, so counts sent to
 * several instances at once are not lost. The window starts at a client's first request.
 */
export function storeRateLimits(db: Db) {
  return class StoredRateLimits {
    incr(key: string, answer: Answer, timeWindow: number): void {
      const now = Date.now();
      const expired = sql`r.started_at + ${timeWindow} <= ${now}`;
      one<{ count: number; started_at: number }>(
        db,
        sql`INSERT INTO rate_limits AS r (key, count, started_at) VALUES (${key}, 1, ${now})
          ON CONFLICT (key) DO UPDATE SET
            count = CASE WHEN ${expired} THEN 1 ELSE r.count + 1 END,
            started_at = CASE WHEN ${expired} THEN ${now} ELSE r.started_at END
          RETURNING count, started_at`,
      ).then(
        (row) => answer(null, { current: row?.count ?? 1, ttl: Math.max(0, (row?.started_at ?? now) + timeWindow - now) }),
        (error: unknown) => answer(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(): StoredRateLimits {
      return new StoredRateLimits();
    }
  };
}

/** Forgets the counters of windows long over. */
export async function sweepRateLimits(db: Db, now: number, olderThanMs = 3_600_000): Promise<void> {
  try {
    await run(db, sql`DELETE FROM rate_limits WHERE started_at < ${now - olderThanMs}`);
  } catch (error) {
    logLine(`rate limit sweep skipped: ${error instanceof Error ? error.message : String(error)}`);
  }
}
