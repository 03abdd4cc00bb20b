import type { ViewStyle } from "react-native";
import { Pressable, StyleSheet, View } from "react-native";
import type { FadeLayerProps } from "./fadeTypes";
import { FADE_MS } from "./fadeTypes";
import { COLOR_VEIL_PICKER } from "../../data/palette";

// The browser fades the layer in with a CSS animation (React Native for Web's keyframe styles):
// the overlay host sits on the start path, which carries no animation library.
const fadeIn = {
  animationKeyframes: [{ "0%": { opacity: 0 }, "100%": { opacity: 1 } }],
  animationDuration: `${FADE_MS}ms`,
  animationTimingFunction: "ease-out",
} as ViewStyle;

/** A full-screen dimmed layer that fades in; its content sits at the bottom. */
export function FadeLayer({ onPressOutside, children, testID }: FadeLayerProps) {
  return (
    <View style={[styles.layer, fadeIn]} testID={testID}>
      {/* A tap's target only: at a keyboard, Escape does what it does. */}
      <Pressable style={styles.outside} onPress={onPressOutside} tabIndex={-1} testID="picker-dimmed-area" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: COLOR_VEIL_PICKER },
  outside: { flex: 1 },
});
