import type { AlertButton } from "./SystemAlert";
import { Observable } from "../../core/Observable";

export interface QueuedAlert {
  key: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

let nextKey = 1;

/** Alerts the overlay host draws itself, oldest first (the browser has no system alert). */
export const alertQueue = new Observable<readonly QueuedAlert[]>([]);

export function enqueueAlert(title: string, message: string, buttons: readonly AlertButton[]): void {
  alertQueue.set([...alertQueue.get(), { key: nextKey++, title, message, buttons }]);
}

/** Closes the alert, then runs the pressed button's handler. */
export function pressAlertButton(key: number, button: AlertButton | undefined): void {
  alertQueue.set(alertQueue.get().filter((a) => a.key !== key));
  button?.onPress?.();
}

/**
 * What Escape presses: the first button that only closes (a "取消", or a "确定" that acknowledges).
 * An alert whose every button acts closes with neither, as a cancel does.
 */
export function cancelButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return buttons.find((button) => !button.onPress);
}
