import { useEffect, useRef } from "react";
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { COLOR_DARK_GREY, COLOR_LIGHT_GREY, COLOR_SOFT_GREY } from "../../data/constants";
import { motionReduced } from "../reducedMotion";
import { wheelKeyProps } from "./wheelKeys";

export const WHEEL_ITEM_HEIGHT = 40;
const VISIBLE_ITEMS = 5;
/**
 * (5 - 1) / 2 * 40 = 80 of padding, so an offset of index * 40 puts that entry in the middle row,
 * even the first and last.
 */
const PAD = ((VISIBLE_ITEMS - 1) / 2) * WHEEL_ITEM_HEIGHT;
// A scroll that has been quiet this long has come to rest: the wheel snaps to the nearest entry.
const SETTLE_MS = 120;

export interface WheelProps {
  labels: readonly string[];
  /** Index of the chosen entry. */
  selected: number;
  onSelect: (index: number) => void;
  /** Share of the row's width. */
  flex: number;
  /** The wheel's name as a screen reader says it ("月"). */
  accessibilityLabel: string;
  /** Each entry as it is spoken, with its unit ("6月"); the labels themselves when absent. */
  spoken?: readonly string[];
}

/**
 * One snapping column of a picker: it scrolls by touch or mouse wheel and settles on the nearest
 * entry, an entry can be tapped, and a focused wheel steps with the arrow keys.
 */
export function Wheel({ labels, selected, onSelect, flex, accessibilityLabel, spoken = labels }: WheelProps) {
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ selected, onSelect, count: labels.length });
  useEffect(() => {
    latest.current = { selected, onSelect, count: labels.length };
  });

  useEffect(() => {
    scroller.current?.scrollTo({ y: selected * WHEEL_ITEM_HEIGHT, animated: false });
  }, [selected, labels]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (index: number) => {
    const { count, selected: current, onSelect: select } = latest.current;
    if (count === 0) return;
    const next = Math.min(count - 1, Math.max(0, index));
    if (next !== current) select(next);
    else scroller.current?.scrollTo({ y: next * WHEEL_ITEM_HEIGHT, animated: !motionReduced() });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const index = Math.round(y / WHEEL_ITEM_HEIGHT);
      if (index !== latest.current.selected) choose(index);
    }, SETTLE_MS);
  };

  const step = (delta: number) => choose(latest.current.selected + delta);

  return (
    <View
      style={[styles.wheel, { flex }]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      // The range is the entries' places, so a reader can tell where in the list the wheel stands.
      accessibilityValue={labels.length > 0 ? { min: 1, max: labels.length, now: selected + 1, text: spoken[selected] ?? "" } : { text: "" }}
      accessibilityActions={[{ name: "increment" }, { name: "decrement" }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === "increment" ? 1 : -1)}
      {...wheelKeyProps(step)}
    >
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroller}
        onScroll={onScroll}
        scrollEventThrottle={16}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {labels.map((label, index) => (
          <Pressable
            key={`${index}-${label}`}
            onPress={() => choose(index)}
            // The wheel takes the focus and steps with the arrows; its entries are for taps.
            tabIndex={-1}
            style={styles.item}
            // One of the wheel's choices, the chosen one checked.
            accessibilityRole="radio"
            accessibilityLabel={spoken[index] ?? label}
            accessibilityState={{ checked: index === selected }}
          >
            <Text numberOfLines={1} style={index === selected ? styles.chosen : styles.label}>
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { height: WHEEL_ITEM_HEIGHT * VISIBLE_ITEMS, overflow: "hidden" },
  content: { paddingVertical: PAD },
  band: {
    position: "absolute",
    left: 0,
    right: 0,
    top: PAD,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLOR_LIGHT_GREY,
  },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: "center", justifyContent: "center", paddingHorizontal: 4 },
  label: { fontSize: 15, color: COLOR_SOFT_GREY },
  chosen: { fontSize: 17, color: COLOR_DARK_GREY, fontWeight: "bold" },
});

