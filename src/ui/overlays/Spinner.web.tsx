import type { ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";
import { COLOR_ORANGE } from "../../data/constants";
import type { SpinnerProps } from "./spinnerTypes";

export type { SpinnerProps } from "./spinnerTypes";

const DOTS = [0, 1, 2] as const;

// The browser bounces the dots with a CSS animation (React Native for Web's keyframe styles, which
// React Native's types do not list): the start path then carries no animation library.
const bounce = (delayMs: number) =>
  ({
    animationKeyframes: [{ "0%": { transform: [{ scale: 0 }] }, "50%": { transform: [{ scale: 1 }] }, "100%": { transform: [{ scale: 0 }] } }],
    animationDuration: "700ms",
    animationDelay: `${delayMs}ms`,
    animationTimingFunction: "ease-in-out",
    animationIterationCount: "infinite",
  }) as ViewStyle;

/** Three bouncing dots ("ThreeBounce"), always orange. */
export function Spinner({ visible = true, size = 50, type = "ThreeBounce" }: SpinnerProps) {
  if (!visible) return null;
  const dot = size / 3;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={type}
      style={[styles.row, { width: size, height: dot }]}
      testID="spinner"
    >
      {DOTS.map((i) => (
        <View
          key={i}
          style={[styles.dot, { width: dot * 0.8, height: dot * 0.8, borderRadius: dot * 0.4 }, bounce(i * 160)]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  dot: { backgroundColor: COLOR_ORANGE },
});
