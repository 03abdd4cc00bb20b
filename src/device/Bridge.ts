import type { DeviceBridge } from "./DeviceBridge";
import { createPlatformBridge } from "./platformBridge";

let current: DeviceBridge | undefined;

/** The shell of the platform the app runs on (or the one a test installed). */
export function bridge(): DeviceBridge {
  current ??= createPlatformBridge();
  return current;
}

/** Tests install the in-memory bridge here. */
export function setBridge(next: DeviceBridge | undefined): void {
  current = next;
}
