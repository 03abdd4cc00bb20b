import type { RefObject } from "react";
import { useRef } from "react";
import type { View } from "react-native";
import type { ModalFocusOptions } from "./modalFocusTypes";

/** Phones have no Tab or Escape: the back button closes overlays (backLayers), and the screen reader keeps to a modal by itself. */
export function useModalFocus(options: ModalFocusOptions): RefObject<View | null> {
  void options;
  return useRef<View>(null);
}
