import { EventBus } from "../core/EventBus";
import { asRecord } from "../core/guards";
import { log } from "../core/log";
import { NET_HEADER } from "../data/ServerConfig";
import { ShellEvents } from "./DeviceBridge";

let stream: EventSource | undefined;

/**
 * Listens to the application server's push stream for the alias, with the session that owns it;
 * each notification reaches the bus as the shell's would. A second call replaces the first.
 */
export function listenForPushes(alias: string, sessionId: string): void {
  stopPushes();
  if (typeof EventSource === "undefined") return;
  const query = new URLSearchParams({ alias, sessionId });
  const source = new EventSource(`${NET_HEADER}/app/push/events?${query.toString()}`);
  source.addEventListener("notification", (event) => {
    let payload: unknown;
    try {
      payload = JSON.parse(String(event.data));
    } catch {
      payload = undefined;
    }
    EventBus.emit(ShellEvents.RECEIVE_NOTIFICATION, asRecord(payload) ?? {});
  });
  // The browser reconnects by itself after a dropped connection; a refused one (ended session) stays closed.
  source.addEventListener("error", () => {
    if (source.readyState === EventSource.CLOSED) log("push stream closed");
  });
  stream = source;
}

export function stopPushes(): void {
  stream?.close();
  stream = undefined;
}
