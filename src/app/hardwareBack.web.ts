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

// The events that give the page a user's activation, as a tap or a key does.
const GESTURES = ["click", "keydown", "pointerup", "touchend"] as const;

/** Whether the page holds a user's activation now (where the browser cannot tell, an input event is one). */
function activated(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation?.isActive ?? true;
}

/**
 * Keeps a history entry ahead of the page, so that back reaches us instead of leaving the app.
 * Browsers may pass over an entry a page added without a user's gesture when their own back button
 * is pressed (WebKit, Chromium), so the guard added at load or after a back is armed again at the
 * recruiter's next tap or key: one more guard entry, added with that gesture, which back does not pass.
 */
export function subscribeHardwareBack(onPress: () => boolean): Subscription | undefined {
  let armed = false;
  const pushGuard = (withGesture: boolean) => {
    window.history.pushState(guardState(), "");
    armed = withGesture;
  };
  if (!isGuard(window.history.state)) pushGuard(false);
  const onGesture = () => {
    if (armed || !activated()) return;
    pushGuard(true);
  };
  const onPopState = () => {
    pushGuard(false);
    onPress();
  };
  window.addEventListener("popstate", onPopState);
  for (const type of GESTURES) window.addEventListener(type, onGesture, true);
  return {
    remove() {
      window.removeEventListener("popstate", onPopState);
      for (const type of GESTURES) window.removeEventListener(type, onGesture, true);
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
