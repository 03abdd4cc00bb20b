import { AccessibilityInfo } from "react-native";
import type { ReduceMotionSetting } from "./reduceMotionSettingTypes";

let reduced = false;
const listeners = new Set<() => void>();

function update(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

// The system answers asynchronously: asked as the app loads, it has answered long before a person's
// first scene change, and its change event keeps the answer current from then on.
AccessibilityInfo.isReduceMotionEnabled().then(update, () => undefined);
AccessibilityInfo.addEventListener("reduceMotionChanged", update);

export const reduceMotionSetting: ReduceMotionSetting = {
  read: () => reduced,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
