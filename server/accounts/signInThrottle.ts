interface Failures {
  count: number;
  /** Until then the name cannot sign in by password at all. */
  lockedUntil: number;
}

/**
 * Locks password sign-in for a name after too many wrong passwords in a row, so that short
 * passwords cannot be guessed by trying them all. Kept in memory: a restart forgets it.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly maxFailures: number,
    private readonly lockMs: number,
  ) {}

  private key(name: string): string {
    return name.toLowerCase();
  }

  isLocked(name: string, now: number): boolean {
    const entry = this.failures.get(this.key(name));
    return entry !== undefined && entry.lockedUntil > now;
  }

  failed(name: string, now: number): void {
    const key = this.key(name);
    const entry = this.failures.get(key) ?? { count: 0, lockedUntil: 0 };
    // A lock that has run out starts a new count.
    if (entry.lockedUntil !== 0 && entry.lockedUntil <= now) {
      entry.count = 0;
      entry.lockedUntil = 0;
    }
    entry.count += 1;
    if (entry.count >= this.maxFailures) entry.lockedUntil = now + this.lockMs;
    this.failures.set(key, entry);
  }

  succeeded(name: string): void {
    this.failures.delete(this.key(name));
  }
}
