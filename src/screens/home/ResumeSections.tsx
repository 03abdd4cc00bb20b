import type { ReactNode } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";
import type { ImageAsset } from "../../data/assets";
import { COLOR_TABBAR, COLOR_WHITE, TEXT_LIGTH_GRAY_COLOR } from "../../data/constants";
import { useCrowdedText } from "../../data/textScale";
import { headingLevel } from "../../widgets/headingLevel";
import { NetImage } from "../../widgets/NetImage";

// A reader says a labelled item as one piece: a text on the phones; on the web only an image's
// name stands for its content (a plain group would be read twice, its name and then its text).
const SPOKEN_AS_ONE = Platform.select({ web: "image", default: "text" } as const);

/**
 * A small icon and its text; the items of one row wrap onto further lines. `label` is what a reader
 * says for a value that only its icon explains ("身高171厘米" for "171").
 */
export function IconItem({ icon, text, label }: { icon: ImageAsset; text: string; label?: string }) {
  const spoken = label ? ({ accessible: true, accessibilityRole: SPOKEN_AS_ONE, accessibilityLabel: label } as const) : null;
  return (
    <View style={styles.item} {...spoken}>
      <NetImage name={icon.name} style={icon.style} />
      {/* Said by the label alone: the bare number is not read after it. */}
      <Text style={styles.itemText} aria-hidden={label !== undefined}>
        {text}
      </Text>
    </View>
  );
}

export function IconRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** A section of the resume: its title in the accent colour, its content under it. */
export function Section({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.title}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A line with its text on the left and a period such as "2012.9-2016.6" on the right. */
export function PeriodLine({ text, period }: { text: string; period?: string }) {
  return (
    <View style={styles.periodLine}>
      <BodyText>{text}</BodyText>
      {period ? <Text style={styles.period}>{period}</Text> : null}
    </View>
  );
}

export function BodyText({ children }: { children: string }) {
  // A line height fixed for 13 px text would let larger text run into the next line.
  const crowded = useCrowdedText();
  return <Text style={[styles.body, crowded ? null : styles.bodyLines]}>{children}</Text>;
}

/** The skill labels as pills, four to a row. */
export function SkillPills({ skills }: { skills: readonly string[] }) {
  // Zoomed or with large text, two to a row, each whole.
  const crowded = useCrowdedText();
  return (
    <View style={styles.pills}>
      {skills.map((skill, index) => (
        <View key={`${skill}-${index}`} style={[styles.pillBox, crowded ? styles.widePillBox : null]}>
          <Text numberOfLines={crowded ? undefined : 1} style={styles.pill}>
            {skill}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: "row", alignItems: "center", marginRight: 14, marginTop: 8, maxWidth: "100%" },
  itemText: { color: TEXT_LIGTH_GRAY_COLOR, fontSize: 13, marginLeft: 4, flexShrink: 1 },
  row: { flexDirection: "row", flexWrap: "wrap" },
  section: { backgroundColor: COLOR_WHITE, marginTop: 10, paddingHorizontal: 15, paddingVertical: 12 },
  title: { color: COLOR_TABBAR, fontSize: 15, marginBottom: 6 },
  periodLine: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginTop: 4 },
  body: { color: TEXT_LIGTH_GRAY_COLOR, fontSize: 13, flexShrink: 1 },
  bodyLines: { lineHeight: 20 },
  period: { color: TEXT_LIGTH_GRAY_COLOR, fontSize: 12, marginLeft: 10 },
  pills: { flexDirection: "row", flexWrap: "wrap" },
  pillBox: { width: "25%", paddingRight: 6, marginTop: 6 },
  widePillBox: { width: "50%" },
  pill: {
    backgroundColor: COLOR_TABBAR,
    color: COLOR_WHITE,
    fontSize: 12,
    textAlign: "center",
    borderRadius: 10,
    paddingVertical: 3,
    paddingHorizontal: 4,
    overflow: "hidden",
  },
});
