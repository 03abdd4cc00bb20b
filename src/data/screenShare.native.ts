import type { DimensionValue } from "react-native";
import { screenSize } from "./screenSize";

// On the phone a share of the screen is counted once from its window, as every scene sizes itself.
const screen = screenSize();

/** A share of the screen's width. */
export function widthShare(fraction: number): DimensionValue {
  return screen.width * fraction;
}

/** A share of the screen's height. */
export function heightShare(fraction: number): DimensionValue {
  return screen.height * fraction;
}
