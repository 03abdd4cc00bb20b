import { Dimensions, useWindowDimensions } from "react-native";
import type { ScreenSize } from "./screen";
import { columnOf } from "./screen";

/** On a window wider than a phone the app draws in a centred phone-wide column. */
export function screenSize(): ScreenSize {
  return columnOf(Dimensions.get("window"));
}

export function useScreenSize(): ScreenSize {
  return columnOf(useWindowDimensions());
}
