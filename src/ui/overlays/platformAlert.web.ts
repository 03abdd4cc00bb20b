import type { AlertButton } from "./SystemAlert";
import { enqueueAlert } from "./alertQueue";

// React Native's Alert does nothing in the browser: the overlay host draws our own.
export function showPlatformAlert(title: string, message: string, buttons: readonly AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}
