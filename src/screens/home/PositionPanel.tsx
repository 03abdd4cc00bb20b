import { useCallback, useLayoutEffect, useMemo, useRef } from "react";
import { FlatList, Pressable, StyleSheet, Text } from "react-native";
import { COLOR_LIGHT_GREY, COLOR_WHITE, STYLE_FONT_TITLE } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { useCrowdedText } from "../../data/textScale";
import type { PositionRecord } from "../../net/records";
import { RefData } from "../../net/RefData";
import { fixedRowLayout } from "../../widgets/rowLayout";

const ROW_HEIGHT = 44;

const rowLayout = fixedRowLayout(ROW_HEIGHT);

const keyOf = (job: PositionRecord | undefined, index: number) => (job ? `${String(job.id ?? "")}-${index}` : "all");

/** The filter of the recommendations: "全部职位", then each of the company's positions by its job. */
export function PositionPanel({
  positions,
  onChoose,
}: {
  positions: readonly PositionRecord[];
  /** undefined for all positions. */
  onChoose: (job: PositionRecord | undefined) => void;
}) {
  // Zoomed or with large text, a row grows with its label, so the list measures the rows as they draw.
  const crowded = useCrowdedText();
  const data = useMemo(() => [undefined, ...positions], [positions]);
  // The rows are made once per list; a new callback from the parent reaches them through here.
  const choose = useRef(onChoose);
  useLayoutEffect(() => {
    choose.current = onChoose;
  });
  const renderItem = useCallback(({ item: job }: { item: PositionRecord | undefined }) => {
    const title = job ? (RefData.getJobByValue(job.station) ?? String(job.station ?? "")) : I18n.get("allPosition");
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={title} style={crowded ? styles.grown : styles.position} onPress={() => choose.current(job)}>
        <Text style={STYLE_FONT_TITLE}>{title}</Text>
      </Pressable>
    );
  }, [crowded]);
  return (
    <FlatList
      testID="position-panel"
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={crowded ? undefined : rowLayout}
      // The labels are read as the rows draw: rows drawn before the job names came are drawn again.
      extraData={RefData.version}
      initialNumToRender={16}
      maxToRenderPerBatch={16}
      windowSize={5}
    />
  );
}

const row = {
  justifyContent: "center",
  paddingHorizontal: 16,
  backgroundColor: COLOR_WHITE,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: COLOR_LIGHT_GREY,
} as const;

const styles = StyleSheet.create({
  position: { ...row, height: ROW_HEIGHT },
  grown: { ...row, minHeight: ROW_HEIGHT, paddingVertical: 8 },
});
