/*
 * Holds what OverlayHost draws for a toast, an alert and the loading veil, gathered in one module
 * so that a single deferred import brings them all. The views keep no state of their own: they
 * draw the entry the host hands them and report a tap or key back to Toast or the alert queue by
 * its key. The host then redraws from the changed store.
 */
import { useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { QueuedAlert } from "./alertQueue";
import { cancelButton, pressAlertButton } from "./alertQueue";
import type { ToastState } from "./Toast";
import { Toast } from "./Toast";
import { useModalFocus } from "./useModalFocus";
import { COLOR_ALERT_BUTTON, COLOR_BLACK, COLOR_HAIRLINE, COLOR_TEXT_DARK, COLOR_VEIL_ALERT, COLOR_VEIL_TOAST, COLOR_WHITE } from "../../data/palette";

export { LoadingOverlay } from "./LoadingOverlay";

export function ToastView({ toast }: { toast: ToastState }) {
  // A positive position moves the toast up: Toast.TOP (20) becomes translateY -20, and
  // Toast.BOTTOM (-20) moves it 20 down from the centre.
  return (
    <View style={[styles.toastLayer, { transform: [{ translateY: -toast.position }] }]}>
      <Pressable
        accessibilityRole="alert"
        accessibilityLabel={toast.text}
        // A tap puts it away; it is spoken, not a stop on the way through the form.
        focusable={false}
        tabIndex={-1}
        onPress={() => Toast.hide(toast.key)}
        style={styles.toast}
        testID="toast"
      >
        <Text style={styles.toastText}>{toast.text}</Text>
      </Pressable>
    </View>
  );
}

/** At a keyboard the alert takes the focus on its cancel (else its first button), Tab stays on its buttons and Escape cancels. */
export function AlertView({ alert }: { alert: QueuedAlert }) {
  // Undefined when every button has a handler; Escape then still removes the alert by its key, but
  // runs nothing.
  const cancel = cancelButton(alert.buttons);
  const first = useRef<View>(null);
  const box = useModalFocus({ onEscape: () => pressAlertButton(alert.key, cancel), initialFocus: first });
  // For an acting button followed by one that only closes this is 1; when both act it is 0, the
  // first button. The button comes from this same array, so indexOf finds it by identity.
  const firstIndex = Math.max(0, cancel ? alert.buttons.indexOf(cancel) : 0);
  return (
    <View style={styles.alertLayer} testID="system-alert">
      <View ref={box} style={styles.alertBox} role="alertdialog" aria-modal aria-label={alert.title} accessibilityViewIsModal>
        <Text style={styles.alertTitle}>{alert.title}</Text>
        {alert.message ? <Text style={styles.alertMessage}>{alert.message}</Text> : null}
        <View style={styles.alertButtons}>
          {alert.buttons.map((button, i) => (
            <Pressable
              key={`${alert.key}-${i}`}
              ref={i === firstIndex ? first : undefined}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => pressAlertButton(alert.key, button)}
              style={[styles.alertButton, i > 0 ? styles.alertButtonDivider : null]}
            >
              <Text style={styles.alertButtonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The toast's layer is "box-none", so touches beside the toast reach what lies beneath. The
 * alert's layer has no such setting: its veil takes them, and only a button or Escape closes the
 * alert.
 */
const styles = StyleSheet.create({
  toastLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
    pointerEvents: "box-none",
  },
  toast: {
    maxWidth: "80%",
    backgroundColor: COLOR_VEIL_TOAST,
    borderRadius: 5,
    paddingHorizontal: 16,
    paddingVertical: 10,
    shadowColor: COLOR_BLACK,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  toastText: { color: COLOR_WHITE, fontSize: 14, textAlign: "center" },
  alertLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLOR_VEIL_ALERT,
  },
  alertBox: { width: 270, backgroundColor: COLOR_WHITE, borderRadius: 12, overflow: "hidden" },
  alertTitle: { fontSize: 17, fontWeight: "600", color: COLOR_BLACK, textAlign: "center", marginTop: 20, marginHorizontal: 16 },
  alertMessage: { fontSize: 14, color: COLOR_TEXT_DARK, textAlign: "center", marginTop: 8, marginHorizontal: 16 },
  alertButtons: {
    flexDirection: "row",
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLOR_HAIRLINE,
  },
  alertButton: { flex: 1, height: 44, alignItems: "center", justifyContent: "center" },
  alertButtonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: COLOR_HAIRLINE },
  alertButtonText: { fontSize: 17, color: COLOR_ALERT_BUTTON },
});
