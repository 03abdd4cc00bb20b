import type { Subscription } from "../core/EventBus";

// The browser's back button plays the hardware back button.
export const hasHardwareBack = true;

const GUARD = "tavorinBackGuard";
const SCENES = "scenes";

function isGuard(state: unknown): state is Record<string, unknown> {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

// The stack as last kept: every guard entry carries it, so a reload finds it in the page's history.
let kept: unknown;

const guardState = () => (kept === undefined ? { [GUARD]: true } : { [GUARD]: true, [SCENES]: kept });

/** Keeps one history entry ahead of the page, so that back reaches us instead of leaving the app. */
export function subscribeHardwareBack(onPress: () => boolean): Subscription | undefined {
  if (!isGuard(window.history.state)) window.history.pushState(guardState(), "");
  const onPopState = () => {
    window.history.pushState(guardState(), "");
    onPress();
  };
  window.addEventListener("popstate", onPopState);
  return {
    remove() {
      window.removeEventListener("popstate", onPopState);
    },
  };
}

/** The scenes the page's history entry carries from before a reload; undefined when none. */
export function keptScenes(): unknown {
  // The page drawn at build time has no history.
  if (typeof window === "undefined") return undefined;
  const state: unknown = window.history.state;
  return isGuard(state) ? state[SCENES] : undefined;
}

/** Writes the stack of scenes into the page's history entry (a structured-cloneable value). */
export function keepScenes(scenes: unknown): void {
  kept = scenes;
  try {
    if (isGuard(window.history.state)) window.history.replaceState(guardState(), "");
  } catch {
    // A refused write (a browser's rate limit) only costs what a reload would bring back.
  }
}

/** No stack kept: as on a page's first load. */
export function forgetKeptScenes(): void {
  kept = undefined;
  if (isGuard(window.history.state)) window.history.replaceState(guardState(), "");
}
