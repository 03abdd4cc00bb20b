import { BackHandler, Platform } from "react-native";
import type { Subscription } from "../core/EventBus";

export const hasHardwareBack = Platform.OS === "android";

export function subscribeHardwareBack(onPress: () => boolean): Subscription | undefined {
  if (!hasHardwareBack) return undefined;
  return BackHandler.addEventListener("hardwareBackPress", onPress);
}

// A phone's process keeps its scenes: there is no reload to bring them back from.
export function keptScenes(): unknown {
  return undefined;
}

export function keepScenes(_scenes: unknown): void {}

export function forgetKeptScenes(): void {}
