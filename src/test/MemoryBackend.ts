import type { KeyValueBackend } from "../net/LocalStore";

/** An in-memory store backend for tests; `failReads` makes every read fail. */
export class MemoryBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  failReads = false;
  /** Set by a test to act as a store that answers at once (the browser's). */
  peekItem?: (key: string) => string | null;

  private held: (() => void)[] | undefined;

  getItem(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error("read failed"));
    if (this.held) {
      const held = this.held;
      return new Promise((resolve) => held.push(() => resolve(this.values.get(key) ?? null)));
    }
    return Promise.resolve(this.values.get(key) ?? null);
  }

  /** Reads wait, as a slow device store's do, until the returned function lets them all answer. */
  holdReads(): () => void {
    const held: (() => void)[] = [];
    this.held = held;
    return () => {
      this.held = undefined;
      for (const answer of held.splice(0)) answer();
    };
  }

  setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  removeItem(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
