/*
 * Wraps react-native's busy indicator with a translated label; `visible` only starts or stops the
 * animation, because a stopped indicator stays drawn.
 */
import { ActivityIndicator } from "react-native";
import { I18n } from "../../data/I18n";

export interface ActivityIndicatorViewProps {
  visible?: boolean;
  /**
   * Only "large" is passed on; "normal" is drawn as "small".
   */
  size?: "small" | "normal" | "large";
  color?: string;
}

/** The platform's busy indicator, in the caller's colour (grey by default). */
export function ActivityIndicatorView({ visible = false, size = "small", color = "grey" }: ActivityIndicatorViewProps) {
  return (
    <ActivityIndicator
      animating={visible}
      hidesWhenStopped={false}
      color={color}
      size={size === "large" ? "large" : "small"}
      accessibilityLabel={I18n.get("loading")}
      testID="activity-indicator"
    />
  );
}
