import type { ReactNode } from "react";

export interface FadeLayerProps {
  /** A touch on the dimmed area outside the content. */
  onPressOutside: () => void;
  children: ReactNode;
  testID?: string;
}

/** How long the dimmed layer takes to appear. */
export const FADE_MS = 200;
