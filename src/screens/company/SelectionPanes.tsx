/*
 * Draws a selection list from its props alone and holds no state: the parent decides which items
 * are on view, which are selected and what a tap does. Taps go out through onCategory and onItem,
 * and the result comes back as new props on the next render. With categories there are two panes,
 * a tab column and an item grid; without them the grid takes the full width.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { DictEntry } from "../../data/refEntries";
import {
  COLOR_LIGHT_GREY,
  COLOR_SELECTED,
  COLOR_WHITE,
  COLOR_WHITE_GREY,
  STYLE_FONT_SUBTITLE,
  STYLE_FONT_TITLE,
} from "../../data/constants";
import { BackNavBar } from "../../widgets/BackNavBar";

/**
 * The parent keeps the selection and the counter text in step, as nothing here compares the two.
 */
export interface SelectionPanesProps {
  title: string;
  paneTitle: string;
  counter: string;
  /** The category column; absent for the one-pane list. */
  categories?: readonly DictEntry[];
  /**
   * A place in categories, not a code. Undefined highlights no category, which is a valid state
   * while items are already on view.
   */
  highlighted?: number;
  onCategory?: (index: number) => void;
  /**
   * The items of the category on view, or the whole list when there is one pane. Their values
   * serve as React keys and must be unique within the list.
   */
  items: readonly DictEntry[];
  /**
   * Divides the width of the grid, so it must be at least 1.
   */
  columns: number;
  /**
   * Asked for each item on each render, so it should be a cheap lookup without side effects.
   */
  isSelected: (e: DictEntry) => boolean;
  labelOf: (e: DictEntry) => string;
  onItem: (e: DictEntry) => void;
  onBack: () => void;
  onSave: () => void;
}

/** The layout the selection lists share: bar with back and save, the counter, categories and item buttons. */
export function SelectionPanes(props: SelectionPanesProps) {
  // The layout depends on whether categories is given, not on its length: an empty array still
  // draws the column, only without tabs.
  const { categories, items, columns } = props;
  return (
    <View style={styles.page}>
      <BackNavBar title={props.title} onBack={props.onBack} onSave={props.onSave} />
      <View style={styles.header}>
        <Text style={[STYLE_FONT_TITLE, categories ? styles.headerLeft : styles.headerFlex]}>{props.paneTitle}</Text>
        <Text style={STYLE_FONT_TITLE} testID="selection-counter">
          {props.counter}
        </Text>
      </View>
      <View style={styles.panes}>
        {categories && (
          <ScrollView style={styles.categories} testID="selection-categories" accessibilityRole="tablist">
            {categories.map((category, index) => (
              <Pressable
                key={category.value}
                accessibilityRole="tab"
                accessibilityState={{ selected: props.highlighted === index }}
                onPress={() => props.onCategory?.(index)}
                style={[styles.category, props.highlighted === index && styles.categoryRowOn]}
              >
                <Text numberOfLines={1} style={[STYLE_FONT_TITLE, props.highlighted === index && styles.categoryOn]}>
                  {category.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        )}
        <ScrollView style={styles.items} contentContainerStyle={styles.itemGrid} testID="selection-items">
          {items.map((e) => {
            // One answer drives the checked state for accessibility as well as the colours, so the
            // two cannot disagree.
            const selected = props.isSelected(e);
            // The cell takes its share of the row and the pill inside keeps its margin. With 3
            // columns each cell is about 33.33% wide, so the fourth item wraps to a new row.
            return (
              <View key={e.value} style={{ width: `${100 / columns}%` }}>
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: selected }}
                  onPress={() => props.onItem(e)}
                  style={[styles.pill, selected && styles.pillOn]}
                >
                  <Text numberOfLines={1} style={[styles.pillText, selected && styles.pillTextOn]}>
                    {props.labelOf(e)}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The header title and the category column share the width of 30% so that the title sits above its
 * column; in the one-pane form the title stretches instead and pushes the counter to the right.
 * flexGrow 0 stops the category ScrollView from taking space meant for the items. A pill's radius
 * of 15 is half its height of 30, which gives round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  header: {
    height: 40,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    backgroundColor: COLOR_WHITE_GREY,
  },
  headerLeft: { width: "30%" },
  headerFlex: { flex: 1 },
  panes: { flex: 1, flexDirection: "row" },
  categories: { width: "30%", flexGrow: 0, backgroundColor: COLOR_WHITE_GREY },
  category: { height: 44, justifyContent: "center", alignItems: "center", paddingHorizontal: 4 },
  // The highlighted category stands out as a white row with a bar at its edge: a picture under
  // the label would cross its strokes.
  categoryRowOn: { backgroundColor: COLOR_WHITE, borderLeftWidth: 3, borderLeftColor: COLOR_SELECTED },
  categoryOn: { color: COLOR_SELECTED, fontWeight: "bold" },
  items: { flex: 1 },
  itemGrid: { flexDirection: "row", flexWrap: "wrap", padding: 6 },
  pill: {
    margin: 4,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: COLOR_LIGHT_GREY,
    backgroundColor: COLOR_WHITE,
    justifyContent: "center",
    alignItems: "center",
    paddingHorizontal: 4,
  },
  pillOn: { backgroundColor: COLOR_SELECTED, borderColor: COLOR_SELECTED },
  pillText: STYLE_FONT_SUBTITLE,
  pillTextOn: { color: COLOR_WHITE },
});
