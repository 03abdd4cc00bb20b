import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { COLOR_LIGHT_GREY, COLOR_RED_TEXT, COLOR_TABBAR, COLOR_WHITE, STYLE_FONT_SUBTITLE, STYLE_TAG } from "../../data/constants";
import type { CandidateRecord } from "../../net/records";
import { AvatarView } from "../../widgets/AvatarView";
import type { Segment } from "./candidateRow";
import { readCandidate } from "./candidateRow";

type Row = CandidateRecord;

interface ResumeRowProps {
  row: Row;
  segment: Segment;
  index: number;
  /** None: the row does not respond to taps (the invitations). Keep it stable, or every row redraws. */
  onOpen?: (row: Row) => void;
  /** Changes when the dictionaries arrive, so a row drawn without them reads its labels again. */
  labels?: number;
  /** Zoomed or with large text (the list reads it once for all its rows): labels wrap whole and a line's parts go under each other. */
  crowded?: boolean;
}

/** One candidate card of the recommendation lists; redrawn only when its props change. */
export const ResumeRow = memo(function ResumeRow({ row, segment, index, onOpen, crowded = false }: ResumeRowProps) {
  const candidate = readCandidate(row, segment, index);
  const oneLine = crowded ? undefined : 1;
  const line = crowded ? [styles.line, styles.wrappedLine] : styles.line;
  const body = (
    <>
      <View style={styles.top}>
        <AvatarView url={candidate.avatar} diameter={50} />
        <View style={styles.info}>
          <View style={line}>
            <Text style={styles.name} numberOfLines={oneLine}>
              {candidate.name}
            </Text>
            {candidate.salary ? <Text style={crowded ? [styles.salary, styles.facts] : styles.salary}>{candidate.salary}</Text> : null}
          </View>
          <View style={line}>
            <Text style={[STYLE_FONT_SUBTITLE, styles.facts]} numberOfLines={oneLine}>
              {candidate.facts.join("  |  ")}
            </Text>
            {candidate.jobType ? <Text style={STYLE_FONT_SUBTITLE}>{candidate.jobType}</Text> : null}
          </View>
        </View>
      </View>
      <View style={crowded ? [styles.strip, styles.wrappedLine] : styles.strip}>
        <Text style={styles.tag} numberOfLines={oneLine}>
          {candidate.job}
        </Text>
        <Text style={styles.note}>{candidate.note}</Text>
      </View>
    </>
  );
  if (!onOpen) {
    return <View style={styles.card}>{body}</View>;
  }
  return (
    <Pressable style={styles.card} onPress={() => onOpen(row)} accessibilityRole="button">
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: COLOR_WHITE, marginTop: 8, paddingHorizontal: 12, paddingTop: 10 },
  top: { flexDirection: "row", alignItems: "center", paddingBottom: 10 },
  info: { flex: 1, marginLeft: 10 },
  line: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginVertical: 3 },
  name: { color: COLOR_TABBAR, fontSize: 15, flexShrink: 1 },
  salary: { color: COLOR_RED_TEXT, fontSize: 14, marginLeft: 8 },
  facts: { flexShrink: 1 },
  wrappedLine: { flexWrap: "wrap", columnGap: 8 },
  strip: {
    flexDirection: "row",
    alignItems: "center",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLOR_LIGHT_GREY,
    paddingVertical: 8,
  },
  tag: { ...STYLE_TAG, marginRight: 10, maxWidth: "60%" },
  note: { ...STYLE_FONT_SUBTITLE, flexShrink: 1 },
});
