import { log } from "../core/log";
import { bridge } from "./Bridge";

/** Usage events, counted by the statistics service behind the shell. */
export class Statistics {
  static recordEventWithData(name: string, attributes: Record<string, string>): void {
    bridge().UMeng.statisticsEventWithAttributes(name, attributes);
  }
}

/** Empties the HTTP and image caches; a failure is logged and never reaches the caller. */
export async function clearAllCache(): Promise<void> {
  try {
    await bridge().Cache.clearAll();
  } catch (error) {
    log("cache clear failed:", error instanceof Error ? error.message : String(error));
  }
}
