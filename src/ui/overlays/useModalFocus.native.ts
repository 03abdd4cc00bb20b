import type { RefObject } from "react";
import { useEffect, useRef } from "react";
import type { View } from "react-native";
import type { ModalFocusOptions } from "./modalFocusTypes";
import { openModals } from "./modalLayers";

/**
 * Phones have no Tab or Escape: the back button closes overlays (backLayers). While the overlay is
 * open the scenes beneath are hidden from the screen reader (see the scene stack).
 */
export function useModalFocus(options: ModalFocusOptions): RefObject<View | null> {
  void options;
  useEffect(() => {
    openModals.set(openModals.get() + 1);
    return () => openModals.set(openModals.get() - 1);
  }, []);
  return useRef<View>(null);
}
