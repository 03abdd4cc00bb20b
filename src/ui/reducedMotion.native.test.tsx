/*
 * Checks that motionReduced() reports the phone's answer at start and then follows its change
 * events. Each test loads the module afresh over spied AccessibilityInfo calls, and the second one
 * calls the captured handler by hand in place of the system.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { AccessibilityInfo } from "react-native";
import type * as ReducedMotion from "./reducedMotion";

type Setting = typeof ReducedMotion;

/** The module loaded afresh with the phone's setting at `enabled`; the change event's handler too. */
async function loadWith(enabled: boolean): Promise<{ motion: Setting; change: (value: boolean) => void }> {
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(enabled);
  const listen = jest.spyOn(AccessibilityInfo, "addEventListener");
  // The spy may still hold calls from an earlier load, and the search below would then pick that
  // copy's handler first.
  listen.mockClear();
  let motion: Setting | undefined;
  jest.isolateModules(() => {
    motion = jest.requireActual<Setting>("./reducedMotion");
  });
  // Lets the resolved answer reach the module's callback before a test reads it.
  await Promise.resolve();
  const handler = listen.mock.calls.find(([name]) => String(name) === "reduceMotionChanged")?.[1] as ((value: boolean) => void) | undefined;
  if (!motion || !handler) throw new Error("the setting was not asked");
  return { motion, change: handler };
}

describe("the phone's reduce-motion setting", () => {
  it.each([true, false])("is read as the phone has it at start (%s)", async (enabled) => {
    const { motion } = await loadWith(enabled);
    expect(motion.motionReduced()).toBe(enabled);
  });

  it("follows the setting when it changes while the app runs", async () => {
    const { motion, change } = await loadWith(false);
    change(true);
    expect(motion.motionReduced()).toBe(true);
    change(false);
    expect(motion.motionReduced()).toBe(false);
  });
});
