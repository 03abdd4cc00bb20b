import type { Subscription } from "../core/EventBus";

// The browser's back button plays the hardware back button.
export const hasHardwareBack = true;

const GUARD = "tavorinBackGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/** Keeps one history entry ahead of the page, so that back reaches us instead of leaving the app. */
export function subscribeHardwareBack(onPress: () => boolean): Subscription | undefined {
  if (!isGuard(window.history.state)) window.history.pushState({ [GUARD]: true }, "");
  const onPopState = () => {
    window.history.pushState({ [GUARD]: true }, "");
    onPress();
  };
  window.addEventListener("popstate", onPopState);
  return {
    remove() {
      window.removeEventListener("popstate", onPopState);
    },
  };
}
