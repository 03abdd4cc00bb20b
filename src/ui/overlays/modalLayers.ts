import { useSyncExternalStore } from "react";
import { Observable } from "../../core/Observable";

/**
 * How many modal overlays the phone shows: while any is open the scenes beneath leave the screen
 * reader's reach (TalkBack has no modal of its own for a view drawn over the others). The browser
 * shuts the page beside an overlay off by itself, so only the native overlays count here.
 */
export const openModals = new Observable<number>(0);

/** Whether a modal overlay covers the scenes now. */
export function useCoveredByModal(): boolean {
  return useSyncExternalStore(
    (changed) => openModals.subscribe(changed),
    () => openModals.get() > 0,
    // The build's drawing of the first scene has no overlay open.
    () => false,
  );
}
