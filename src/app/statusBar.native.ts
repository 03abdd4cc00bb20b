import { Platform, StatusBar } from "react-native";

/** Android: content draws under a translucent bar of this colour. */
export function setStatusBarBackgroundColor(colour: string): void {
  if (Platform.OS !== "android") return;
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor(colour);
}
