import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export interface NoticeBarProps {
  /** Grows to this opacity and height, stays, shrinks back, then calls `onDone`. */
  opacity: number;
  height: number;
  growMs: number;
  stayMs: number;
  onDone: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
