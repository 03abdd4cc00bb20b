/*
 * Draws the loading veil in a shaded form, with a fixed-size box above bouncing dots, or a
 * transparent one with an optional busy box. Either form fills the screen even without animation,
 * since blocking touches needs nothing to be seen.
 */
import { StyleSheet, View } from "react-native";
import { COLOR_GREY_SHADOW, COLOR_VEIL_TOAST } from "../../data/constants";
import { ActivityIndicatorView } from "./ActivityIndicatorView";
import { Spinner } from "./Spinner";

export interface LoadingOverlayProps {
  /**
   * Reaches only the spinner or indicator. The covering view is drawn even when this is false, so
   * the caller must unmount the overlay to free the screen, as OverlayHost does.
   */
  visible?: boolean;
  showAnimation?: boolean;
  shadow?: boolean;
}

const SWITCH_IMAGE = { width: 118, height: 117 };

/** Covers the whole screen and takes every touch while a request runs. */
export function LoadingOverlay({ visible = false, showAnimation = false, shadow = false }: LoadingOverlayProps) {
  if (shadow) {
    return (
      <View style={[styles.cover, styles.shadow]} testID="loading-overlay">
        <View style={SWITCH_IMAGE} testID="loading-switch-image" />
        {showAnimation ? <Spinner visible={visible} type="ThreeBounce" size={40} /> : null}
      </View>
    );
  }
  return (
    <View style={styles.cover} testID="loading-overlay">
      {showAnimation ? (
        <View style={styles.box}>
          <ActivityIndicatorView visible={visible} size="small" color="white" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "transparent",
  },
  shadow: { backgroundColor: COLOR_GREY_SHADOW },
  box: { backgroundColor: COLOR_VEIL_TOAST, borderRadius: 5, padding: 20 },
});
