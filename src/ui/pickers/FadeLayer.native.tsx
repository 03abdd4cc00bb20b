import { useEffect, useRef } from "react";
import { Animated, Pressable, StyleSheet } from "react-native";
import type { FadeLayerProps } from "./fadeTypes";
import { FADE_MS } from "./fadeTypes";
import { COLOR_VEIL_PICKER } from "../../data/palette";

/** A full-screen dimmed layer that fades in; its content sits at the bottom. */
export function FadeLayer({ onPressOutside, children, testID }: FadeLayerProps) {
  // A new layer is made for every opening, so the fade starts from 0 each time.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View style={[styles.layer, { opacity }]} testID={testID}>
      <Pressable style={styles.outside} onPress={onPressOutside} testID="picker-dimmed-area" />
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: COLOR_VEIL_PICKER },
  outside: { flex: 1 },
});
