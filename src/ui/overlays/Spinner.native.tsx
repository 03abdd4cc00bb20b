/*
 * Draws three dots in a row that grow and shrink in turn while visible. Each dot's scale follows
 * one animated value kept across renders, and an effect runs the loop over these values. Hiding
 * the spinner or unmounting it stops the loop through the effect's cleanup.
 */
import { useEffect, useRef } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";
import { COLOR_ORANGE } from "../../data/constants";

import type { SpinnerProps } from "./spinnerTypes";

export type { SpinnerProps } from "./spinnerTypes";

const DOTS = [0, 1, 2] as const;
const useNativeDriver = true;

/** Three bouncing dots ("ThreeBounce"), always orange. */
export function Spinner({ visible = true, size = 50, type = "ThreeBounce" }: SpinnerProps) {
  const progress = useRef(DOTS.map(() => new Animated.Value(0))).current;

  useEffect(() => {
    if (!visible) return undefined;
    // Dots start 160 ms apart and take 700 ms each, so one pass lasts 2 * 160 + 700 = 1020 ms
    // before the loop restarts.
    const bounce = Animated.loop(
      Animated.stagger(
        160,
        progress.map((value) =>
          Animated.sequence([
            Animated.timing(value, { toValue: 1, duration: 350, easing: Easing.inOut(Easing.ease), useNativeDriver }),
            Animated.timing(value, { toValue: 0, duration: 350, easing: Easing.inOut(Easing.ease), useNativeDriver }),
          ]),
        ),
      ),
    );
    bounce.start();
    return () => bounce.stop();
  }, [visible, progress]);

  if (!visible) return null;
  // For size 50 each third is about 16.7 wide and the circle in it about 13.3, which leaves gaps.
  const dot = size / 3;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={type}
      style={[styles.row, { width: size, height: dot }]}
      testID="spinner"
    >
      {progress.map((value, i) => (
        <Animated.View
          key={DOTS[i]}
          style={[
            styles.dot,
            { width: dot * 0.8, height: dot * 0.8, borderRadius: dot * 0.4, transform: [{ scale: value }] },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  dot: { backgroundColor: COLOR_ORANGE },
});
