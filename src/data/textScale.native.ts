import { PixelRatio, useWindowDimensions } from "react-native";
import { isCrowded } from "./textRoom";

/** The phone's text size setting, as a factor of the drawn size. */
export function textScale(): number {
  return PixelRatio.getFontScale();
}

/** Whether labels should wrap and rows grow, rather than keep the one-line layout they were drawn in. */
export function useCrowdedText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return isCrowded(width, fontScale);
}
