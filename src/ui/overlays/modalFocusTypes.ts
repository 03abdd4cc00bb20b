import type { RefObject } from "react";
import type { View } from "react-native";

export interface ModalFocusOptions {
  /** Escape at a keyboard: what the overlay's cancel does. */
  onEscape: () => void;
  /** Where the focus goes when the overlay opens: the first control inside this view; else the overlay's first. */
  initialFocus?: RefObject<View | null>;
  /** The overlay's whole layer (its dimmed area too): what lies outside it leaves the reader's reach. The overlay itself when absent. */
  layer?: RefObject<View | null>;
}
