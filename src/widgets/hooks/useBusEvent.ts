import { useEffect, useRef } from "react";
import type { EventHandler } from "../../core/EventBus";
import { EventBus } from "../../core/EventBus";

/** Subscribes to a bus event while the screen exists; the latest handler always runs. */
export function useBusEvent(name: string, handler: EventHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = EventBus.on(name, (...args) => latest.current(...args));
    return () => subscription.remove();
  }, [name]);
}
