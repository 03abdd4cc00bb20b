import type { Services } from "../../http/router";
import { sweepRateLimits } from "../../http/rateStore";
import { sql } from "../../storage/dbQuery";
import { logLine } from "../../storage/log";

const SWEEP_INTERVAL_MS = 10 * 60_000;

/**
 * Deletes sessions that are over and codes that can no longer be used; a code is kept while it
 * still spaces out the next one to its number. Runs on a request at most every ten minutes,
 * so an idle server does no work and the test clock drives it.
 */
export function housekeeping(services: Services): () => void {
  let last = Number.NEGATIVE_INFINITY;
  return () => {
    const { db, now, settings } = services;
    const at = now();
    if (at - last < SWEEP_INTERVAL_MS) return;
    last = at;
    const sweep = async (): Promise<void> => {
      await sql`DELETE FROM sessions WHERE ended_at IS NOT NULL OR last_seen < ${at - settings.sessionIdleMinutes * 60_000}`.execute(db);
      await sql`DELETE FROM codes WHERE (used_at IS NOT NULL OR expires_at <= ${at}) AND created_at < ${at - settings.codeIntervalSeconds * 1000}`.execute(db);
      await services.signInThrottle.sweep(db, at);
      // The limiter counts on the real clock, as its own store does.
      if (services.storage.shared) await sweepRateLimits(db, Date.now());
      // Usage events are counted, not kept for ever: the newest stay, inside their own budget.
      await services.usage.sweep();
    };
    // A store that cannot be written now is reported by the request itself; the sweep waits.
    sweep().catch((error: unknown) => logLine(`housekeeping skipped: ${error instanceof Error ? error.message : String(error)}`));
  };
}
