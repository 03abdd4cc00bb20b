/**
 * The requests made for one screen. When the screen goes, `cancel` aborts them: a reply that
 * arrives after that reaches no callback and shows no toast. `onIdle` tells a send button when
 * every request it started has ended.
 */
export class RequestScope {
  private static current: RequestScope | undefined;

  private readonly controllers = new Set<AbortController>();
  private readonly idleListeners = new Set<() => void>();
  private pending = 0;
  private cancelledFlag = false;

  /** The scope of the code running now, if it runs inside `run`. */
  static active(): RequestScope | undefined {
    return RequestScope.current;
  }

  /** Runs `work` with this scope active: requests it starts synchronously belong to the scope. */
  run<T>(work: () => T): T {
    const outer = RequestScope.current;
    RequestScope.current = this;
    try {
      return work();
    } finally {
      RequestScope.current = outer;
    }
  }

  get cancelled(): boolean {
    return this.cancelledFlag;
  }

  get busy(): boolean {
    return this.pending > 0;
  }

  /** One request (or a wait before one) begins; call the returned function exactly once when it ends. */
  hold(controller?: AbortController): () => void {
    this.pending += 1;
    if (controller) this.controllers.add(controller);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      if (controller) this.controllers.delete(controller);
      this.pending -= 1;
      if (this.pending === 0) for (const listener of [...this.idleListeners]) listener();
    };
  }

  onIdle(listener: () => void): () => void {
    this.idleListeners.add(listener);
    return () => {
      this.idleListeners.delete(listener);
    };
  }

  cancel(): void {
    this.cancelledFlag = true;
    for (const controller of [...this.controllers]) controller.abort();
    this.controllers.clear();
    this.idleListeners.clear();
  }
}

/**
 * Keeps the active scope across a callback that comes later (the shell's device token): the work
 * runs in the scope of the code that asked, and the scope stays busy until then.
 */
export function keepScope<A extends unknown[]>(work: (...args: A) => void): (...args: A) => void {
  const scope = RequestScope.active();
  if (!scope) return work;
  const release = scope.hold();
  return (...args: A) => {
    try {
      if (!scope.cancelled) scope.run(() => work(...args));
    } finally {
      release();
    }
  };
}
