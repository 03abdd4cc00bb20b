/*
 * Builds the rows of a settings list and the small button that can be placed inside one.
 * `SettingRow` puts the title and right side together once, then wraps them in a pressable or a
 * plain view depending on `onPress`. `RowButton` carries its own press handler, so it works in a
 * row that has none.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { ASSETS_NEXT_ICON } from "../../data/assets";
import { COLOR_LIGHT_GREY, COLOR_TABBAR, COLOR_WHITE, STYLE_FONT_TITLE } from "../../data/constants";
import { NetImage } from "../../widgets/NetImage";

/** A white list row: its title at the left, the arrow (or `right`) at the right, a line below. */
export function SettingRow({
  title,
  onPress,
  right,
  height = 40,
}: {
  title: string;
  /**
   * Left out, the row has no button role and does not react to taps.
   */
  onPress?: () => void;
  /**
   * Only null and undefined give the arrow; `false` would leave the right side empty.
   */
  right?: ReactNode;
  /**
   * Excludes the line below, so a default row takes 40 plus a hairline.
   */
  height?: number;
}) {
  const content = (
    <>
      <Text style={[STYLE_FONT_TITLE, styles.title]}>{title}</Text>
      {right ?? <NetImage name={ASSETS_NEXT_ICON.name} style={ASSETS_NEXT_ICON.style} />}
    </>
  );
  return (
    <View>
      {onPress ? (
        <Pressable style={[styles.row, { height }]} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
          {content}
        </Pressable>
      ) : (
        <View style={[styles.row, { height }]}>{content}</View>
      )}
      <View style={styles.line} />
    </View>
  );
}

/** The small bordered "清理"-style button at a row's right. */
export function RowButton({ title, label, onPress }: { title: string; label?: string; onPress: () => void }) {
  // `label` is what assistive technology announces in place of a short title.
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel={label ?? title}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12, backgroundColor: COLOR_WHITE },
  title: { flex: 1 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: COLOR_LIGHT_GREY },
  button: {
    borderWidth: 1,
    borderColor: COLOR_TABBAR,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  buttonText: { color: COLOR_TABBAR, fontSize: 13 },
});
