/*
 * Shows the system alert; cancelable false keeps Android from dismissing it without a button
 * press.
 */
import { Alert } from "react-native";
import type { AlertButton } from "./SystemAlert";

export function showPlatformAlert(title: string, message: string, buttons: readonly AlertButton[]): void {
  Alert.alert(
    title,
    message,
    buttons.map((b) => ({ text: b.text, onPress: b.onPress })),
    { cancelable: false },
  );
}
