import { FlatList, Pressable, StyleSheet, Text } from "react-native";
import { COLOR_LIGHT_GREY, COLOR_WHITE, STYLE_FONT_TITLE } from "../../data/constants";
import { I18n } from "../../data/I18n";
import type { PositionRecord } from "../../net/records";
import { RefData } from "../../net/RefData";

/** The filter of the recommendations: "全部职位", then each of the company's positions by its job. */
export function PositionPanel({
  positions,
  onChoose,
}: {
  positions: readonly PositionRecord[];
  /** undefined for all positions. */
  onChoose: (job: PositionRecord | undefined) => void;
}) {
  return (
    <FlatList
      testID="position-panel"
      data={[undefined, ...positions]}
      keyExtractor={(job, index) => (job ? `${String(job.id ?? "")}-${index}` : "all")}
      renderItem={({ item: job }) => {
        const title = job ? (RefData.getJobByValue(job.station) ?? String(job.station ?? "")) : I18n.get("allPosition");
        return (
          <Pressable accessibilityRole="button" accessibilityLabel={title} style={styles.position} onPress={() => onChoose(job)}>
            <Text style={STYLE_FONT_TITLE}>{title}</Text>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  position: {
    height: 44,
    justifyContent: "center",
    paddingHorizontal: 16,
    backgroundColor: COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR_LIGHT_GREY,
  },
});
