import type { KeyValueBackend } from "../net/LocalStore";

/** An in-memory store backend for tests; `failReads` makes every read fail. */
export class MemoryBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  failReads = false;
  /** Set by a test to act as a store that answers at once (the browser's). */
  peekItem?: (key: string) => string | null;

  getItem(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error("read failed"));
    return Promise.resolve(this.values.get(key) ?? null);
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
