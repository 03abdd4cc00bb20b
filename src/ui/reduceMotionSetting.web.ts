import type { ReduceMotionSetting } from "./reduceMotionSettingTypes";

const QUERY = "(prefers-reduced-motion: reduce)";

// The media query read at once, where AccessibilityInfo would answer a tick later (after a scene
// change made at start). Without matchMedia (the build's own render of the page, a test's DOM) the
// page moves as usual.
const media = (): MediaQueryList | undefined =>
  typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(QUERY) : undefined;

export const reduceMotionSetting: ReduceMotionSetting = {
  read: () => media()?.matches ?? false,
  subscribe: (listener) => {
    const list = media();
    if (!list) return () => undefined;
    list.addEventListener("change", listener);
    return () => list.removeEventListener("change", listener);
  },
};
