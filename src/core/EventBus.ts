import { log } from "./log";

export type EventHandler = (...args: unknown[]) => void;

export interface Subscription {
  remove(): void;
}

/** The process-wide publish/subscribe bus, keyed by event name. */
export class EventBus {
  private static handlers = new Map<string, Set<EventHandler>>();

  static on(name: string, handler: EventHandler): Subscription {
    let set = EventBus.handlers.get(name);
    if (!set) {
      set = new Set();
      EventBus.handlers.set(name, set);
    }
    // Wrap so that subscribing the same function twice gives two independent handles.
    const entry: EventHandler = (...args) => handler(...args);
    set.add(entry);
    return {
      remove() {
        EventBus.handlers.get(name)?.delete(entry);
      },
    };
  }

  static emit(name: string, ...args: unknown[]): void {
    const set = EventBus.handlers.get(name);
    if (!set) return;
    // A handler may subscribe or unsubscribe while we deliver; deliver to those present now.
    for (const handler of [...set]) {
      if (!set.has(handler)) continue;
      try {
        handler(...args);
      } catch (error) {
        log("event handler failed:", name, error instanceof Error ? error.message : String(error));
      }
    }
  }

  static listenerCount(name: string): number {
    return EventBus.handlers.get(name)?.size ?? 0;
  }

  /** Forgets every subscription: the bus of a cold start. */
  static reset(): void {
    EventBus.handlers.clear();
  }
}
