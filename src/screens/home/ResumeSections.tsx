import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { ImageAsset } from "../../data/assets";
import { COLOR_TABBAR, COLOR_WHITE, TEXT_LIGTH_GRAY_COLOR } from "../../data/constants";
import { useCrowdedText } from "../../data/textScale";
import { NetImage } from "../../widgets/NetImage";

/** A small icon and its text; the items of one row wrap onto further lines. */
export function IconItem({ icon, text }: { icon: ImageAsset; text: string }) {
  return (
    <View style={styles.item}>
      <NetImage name={icon.name} style={icon.style} />
      <Text style={styles.itemText}>{text}</Text>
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
      <Text style={styles.title}>{title}</Text>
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
