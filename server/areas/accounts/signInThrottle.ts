import { one, run, sql, type Db } from "../../storage/dbQuery";

/**
 * Locks password sign-in for an account (or, for a name with no account, that name) after too
 * many wrong passwords in a row, so that short passwords cannot be guessed by trying them all.
 * Kept in the store, so every instance on it counts the same attempts; entries whose lock time
 * has passed are swept.
 */
export class SignInThrottle {
  constructor(
    private readonly maxFailures: number,
    private readonly lockMs: number,
    private readonly onLock?: () => void,
  ) {}

  /**
   * Counts one attempt before its password is checked, so that guesses sent at once are counted
   * like guesses in a row; false when the key is locked and the password must not be checked.
   * One statement, so attempts on several instances at once cannot slip between a read and a write.
   */
  async attempt(db: Db, key: string, now: number): Promise<boolean> {
    const max = this.maxFailures;
    const lock = this.lockMs;
    // During a lock the count goes on growing and nothing else changes: past the limit means refused.
    // A lock that has run out, or a count left alone for the lock time, starts again from one.
    const fresh = sql`(a.locked_until <> 0 OR ${now} - a.last_at >= ${lock})`;
    const locked = sql`a.locked_until > ${now}`;
    const row = await one<{ count: number }>(
      db,
      sql`INSERT INTO sign_in_attempts AS a (key, count, locked_until, last_at)
        VALUES (${key}, 1, ${1 >= max ? now + lock : 0}, ${now})
        ON CONFLICT (key) DO UPDATE SET
          count = CASE WHEN ${locked} THEN a.count + 1 WHEN ${fresh} THEN 1 ELSE a.count + 1 END,
          locked_until = CASE WHEN ${locked} THEN a.locked_until
            WHEN (CASE WHEN ${fresh} THEN 1 ELSE a.count + 1 END) >= ${max} THEN ${now + lock} ELSE 0 END,
          last_at = CASE WHEN ${locked} THEN a.last_at ELSE ${now} END
        RETURNING count`,
    );
    if (row?.count === max) this.onLock?.();
    return (row?.count ?? 0) <= max;
  }

  async succeeded(db: Db, key: string): Promise<void> {
    await sql`DELETE FROM sign_in_attempts WHERE key = ${key}`.execute(db);
  }

  /** Forgets the entries no lock or count depends on any more; returns how many. */
  sweep(db: Db, now: number): Promise<number> {
    return run(db, sql`DELETE FROM sign_in_attempts WHERE locked_until <= ${now} AND last_at <= ${now - this.lockMs}`);
  }
}

declare module "../../http/services" {
  interface Services {
    signInThrottle: SignInThrottle;
  }
}
