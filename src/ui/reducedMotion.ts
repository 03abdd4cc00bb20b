import { useSyncExternalStore } from "react";
import { reduceMotionSetting } from "./reduceMotionSetting";

/**
 * Whether the person asked for less motion. Scenes and rows then take their place at once instead of
 * sliding; they end where they would have and call back as they would have.
 */
export function motionReduced(): boolean {
  return reduceMotionSetting.read();
}

/** `motionReduced()` for a component, which draws again when the setting changes. */
export function useReducedMotion(): boolean {
  // The build's own render of the page moves as usual; hydration then reads the browser's setting.
  return useSyncExternalStore(reduceMotionSetting.subscribe, reduceMotionSetting.read, () => false);
}
