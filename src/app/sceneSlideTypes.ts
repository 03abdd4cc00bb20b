import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** The view a scene is drawn in, at the place its slide holds. */
export interface SlideViewProps<S> {
  slide: S;
  fromBottom: boolean;
  width: number;
  height: number;
  style: StyleProp<ViewStyle>;
  interactive: boolean;
  hidden: boolean;
  testID: string;
  children: ReactNode;
}
