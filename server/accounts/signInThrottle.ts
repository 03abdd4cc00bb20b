interface Entry {
  /** Password attempts in a row, counted before each is checked. */
  count: number;
  /** Until then the key cannot sign in by password at all. */
  lockedUntil: number;
  lastAt: number;
}

/**
 * Locks password sign-in for an account (or, for a name with no account, that name) after too
 * many wrong passwords in a row, so that short passwords cannot be guessed by trying them all.
 * Kept in memory: a restart forgets it. Bounded: entries lapse with the lock time, and past
 * `maxEntries` the oldest unlocked ones make room.
 */
export class SignInThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly maxFailures: number,
    private readonly lockMs: number,
    private readonly maxEntries = 10_000,
    private readonly onLock?: () => void,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /**
   * Counts one attempt before its password is checked, so that guesses sent at once are counted
   * like guesses in a row; false when the key is locked and the password must not be checked.
   */
  attempt(key: string, now: number): boolean {
    let entry = this.entries.get(key);
    if (entry && entry.lockedUntil <= now && now - entry.lastAt >= this.lockMs) entry = undefined;
    if (entry && entry.lockedUntil > now) return false;
    // A lock that has run out starts a new count.
    if (entry && entry.lockedUntil !== 0) entry = undefined;
    entry ??= { count: 0, lockedUntil: 0, lastAt: now };
    entry.count += 1;
    entry.lastAt = now;
    if (entry.count >= this.maxFailures) {
      entry.lockedUntil = now + this.lockMs;
      this.onLock?.();
    }
    // Re-inserted so that the map stays in order of last use.
    this.entries.delete(key);
    this.makeRoom(now);
    this.entries.set(key, entry);
    return true;
  }

  succeeded(key: string): void {
    this.entries.delete(key);
  }

  private makeRoom(now: number): void {
    if (this.entries.size < this.maxEntries) return;
    for (const [key, entry] of this.entries) {
      if (entry.lockedUntil <= now && now - entry.lastAt >= this.lockMs) this.entries.delete(key);
    }
    // Unlocked counts go first, oldest first; a lock is dropped only when every entry is one.
    for (const [key, entry] of this.entries) {
      if (this.entries.size < this.maxEntries) return;
      if (entry.lockedUntil <= now) this.entries.delete(key);
    }
    for (const key of this.entries.keys()) {
      if (this.entries.size < this.maxEntries) return;
      this.entries.delete(key);
    }
  }
}
