import { NET_HEADER } from "../data/ServerConfig";

/** The browser's usage events go to the application server, which keeps them; a lost one is not retried. */
export function sendUsageEvent(event: string, attributes: Record<string, string> = {}): void {
  const body = new URLSearchParams({ event, attributes: JSON.stringify(attributes) });
  fetch(`${NET_HEADER}/app/stats/event`, { method: "POST", body, credentials: "omit", keepalive: true }).catch(
    () => undefined,
  );
}
