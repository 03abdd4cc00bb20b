/*
 * Reports the whole window as the drawing area, without capping its width at PHONE_COLUMN_WIDTH.
 */
import { Dimensions, useWindowDimensions } from "react-native";
import type { ScreenSize } from "./screen";

/** The phone's window. */
export function screenSize(): ScreenSize {
  return Dimensions.get("window");
}

export function useScreenSize(): ScreenSize {
  return useWindowDimensions();
}
