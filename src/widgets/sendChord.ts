import type { NativeSyntheticEvent, TextInputKeyPressEventData } from "react-native";

/**
 * Ctrl+Enter (Cmd+Enter on a Mac): how a desk sends a multi-line field, whose own Enter starts a new
 * line. A phone's keyboard has no such keys, so there it never matches.
 */
export function isSendChord(event: NativeSyntheticEvent<TextInputKeyPressEventData>): boolean {
  // The browser hands over its keyboard event, modifier keys included; React Native's type lists the key alone.
  const pressed: { key?: unknown; ctrlKey?: unknown; metaKey?: unknown } = event.nativeEvent;
  return pressed.key === "Enter" && (pressed.ctrlKey === true || pressed.metaKey === true);
}
