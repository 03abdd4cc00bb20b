import type { DimensionValue } from "react-native";

// In the browser a share of the screen is left to CSS, so that the page's markup (drawn when the
// build ran, where no window exists) is the same on every window, and follows a resized one.

/** A share of the column's width (CSS percentages of a margin or padding are of the width). */
export function widthShare(fraction: number): DimensionValue {
  return `${fraction * 100}%`;
}

/** A share of the window's height. */
export function heightShare(fraction: number): DimensionValue {
  // react-native-web passes CSS units through; React Native's types know only numbers and percentages.
  return `${fraction * 100}vh` as DimensionValue;
}
