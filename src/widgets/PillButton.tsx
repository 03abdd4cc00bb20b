/*
 * A single pressable whose title is both its text and its screen reader name. The caller's style
 * is applied last, so it can override the base look and even the dimming while pressed.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { Pressable, StyleSheet, Text } from "react-native";
import { COLOR_TABBAR, COLOR_WHITE } from "../data/constants";

export interface PillButtonProps {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The rounded main button of a form, in the app's blue with white text. */
export function PillButton({ title, onPress, style }: PillButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the height of 44, which makes the ends full half circles; a change to one
 * needs the other changed too.
 */
const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: 22,
    backgroundColor: COLOR_TABBAR,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.8 },
  title: { color: COLOR_WHITE, fontSize: 16 },
});
