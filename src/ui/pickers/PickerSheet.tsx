import type { ReactNode } from "react";
import { useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { COLOR_WHITE, COLOR_WHITE_GREY, STYLE_FONT_TITLE, STYLE_FONT_TITLE_BIG } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { useModalFocus } from "../overlays/useModalFocus";
import { FadeLayer } from "./FadeLayer";

export const SHEET_HEIGHT = 300;
/**
 * The bar leaves 300 - 44 = 256 for the wheels, and a 200-high wheel is centred there with 28
 * above and below.
 */
const BAR_HEIGHT = 44;

interface PickerSheetProps {
  title?: string;
  /** The dialog's name where it shows no title. */
  label?: string;
  onCancel: () => void;
  onConfirm: () => void;
  testID: string;
  children: ReactNode;
}

function BarButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button} hitSlop={8}>
      <Text style={STYLE_FONT_TITLE_BIG}>{label}</Text>
    </Pressable>
  );
}

/**
 * The dimmed layer with a 300-high sheet at the bottom: "取消" and "确定" above the wheels. At a
 * keyboard the first wheel takes the focus, Tab stays in the sheet and Escape cancels.
 */
export function PickerSheet({ title = "", label, onCancel, onConfirm, testID, children }: PickerSheetProps) {
  const wheels = useRef<View>(null);
  const layer = useRef<View>(null);
  const sheet = useModalFocus({ onEscape: onCancel, initialFocus: wheels, layer });
  return (
    <View ref={layer} style={styles.layer}>
      <FadeLayer onPressOutside={onCancel} testID={testID}>
        <View
          ref={sheet}
          style={styles.sheet}
          role="dialog"
          aria-modal
          aria-label={title || label || undefined}
          // iOS: VoiceOver keeps to the sheet while it is open.
          accessibilityViewIsModal
        >
          <View style={styles.bar}>
            <BarButton label={I18n.get("cancel")} onPress={onCancel} />
            <Text style={[STYLE_FONT_TITLE, styles.title]} numberOfLines={1}>
              {title}
            </Text>
            <BarButton label={I18n.get("ok")} onPress={onConfirm} />
          </View>
          <View ref={wheels} style={styles.wheels}>
            {children}
          </View>
        </View>
      </FadeLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: "box-none" },
  sheet: { height: SHEET_HEIGHT, backgroundColor: COLOR_WHITE },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    backgroundColor: COLOR_WHITE_GREY,
    paddingHorizontal: 8,
  },
  button: { paddingHorizontal: 8, height: BAR_HEIGHT, justifyContent: "center" },
  title: { flex: 1, textAlign: "center" },
  wheels: { flex: 1, flexDirection: "row", alignItems: "center" },
});
