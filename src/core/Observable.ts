/** A tiny observable value: services hold one, and the components that draw them subscribe. */
export class Observable<T> {
  private listeners = new Set<(value: T) => void>();

  private value: T;

  constructor(private readonly initial: T) {
    this.value = initial;
  }

  get(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Back to the first value, listeners kept: the state of a cold start. */
  reset(): void {
    this.set(this.initial);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
