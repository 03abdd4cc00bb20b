import type { StyleProp, ViewStyle } from "react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { COLOR_TABBAR, COLOR_WHITE } from "../../data/constants";
import { useCrowdedText } from "../../data/textScale";

// Carries white text when active and is the text colour otherwise: the main blue.
const ACCENT = COLOR_TABBAR;

interface SegmentBarProps {
  /**
   * Exactly three: the corner styles and the filter's index 3 rely on it. The titles are also the
   * React keys, so they must differ from one another.
   */
  titles: readonly [string, string, string];
  filterTitle: string;
  /**
   * 0 to 2 mark a title and 3 the filter; any other number leaves all four unmarked.
   */
  current: number;
  /**
   * Also fires for the tab that is already current.
   */
  onPress: (index: number) => void;
}

interface SegmentProps {
  title: string;
  active: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  /** The filter opens its panel in the list's place: a button that is expanded, not a fourth tab. */
  opensPanel?: boolean;
}

function Segment({ title, active, onPress, style, opensPanel = false }: SegmentProps) {
  // Zoomed or with large text, a title wraps rather than lose its end.
  const crowded = useCrowdedText();
  return (
    <Pressable
      accessibilityRole={opensPanel ? "button" : "tab"}
      accessibilityLabel={title}
      accessibilityState={opensPanel ? { expanded: active } : { selected: active }}
      onPress={onPress}
      style={[styles.segment, style, active ? styles.active : null]}
    >
      <Text numberOfLines={crowded ? undefined : 1} style={[styles.title, crowded ? styles.wrapped : null, active ? styles.activeTitle : null]}>
        {title}
      </Text>
    </Pressable>
  );
}

/** Three joined segments for the lists, and the position filter standing apart on the right. */
export function SegmentBar({ titles, filterTitle, current, onPress }: SegmentBarProps) {
  // Zoomed or with large text, the filter takes a line of its own under the three segments.
  const crowded = useCrowdedText();
  return (
    <View style={crowded ? [styles.bar, styles.wrappedBar] : styles.bar}>
      <View style={crowded ? [styles.joined, styles.wholeLine] : styles.joined} accessibilityRole="tablist">
        {titles.map((title, index) => (
          <Segment
            key={title}
            title={title}
            active={current === index}
            onPress={() => onPress(index)}
            style={index === 0 ? styles.first : index === 2 ? styles.last : styles.middle}
          />
        ))}
      </View>
      <Segment
        title={filterTitle}
        active={current === 3}
        onPress={() => onPress(3)}
        style={crowded ? [styles.filter, styles.filterUnder] : styles.filter}
        opensPanel
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center", paddingHorizontal: 10, paddingVertical: 8, backgroundColor: COLOR_WHITE },
  joined: { flex: 3, flexDirection: "row" },
  segment: {
    flex: 1,
    minHeight: 28,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1,
    borderColor: ACCENT,
    backgroundColor: COLOR_WHITE,
    paddingHorizontal: 4,
  },
  first: { borderTopLeftRadius: 14, borderBottomLeftRadius: 14 },
  middle: { borderLeftWidth: 0, borderRightWidth: 0 },
  last: { borderTopRightRadius: 14, borderBottomRightRadius: 14 },
  filter: { flex: 1.3, marginLeft: 10, borderRadius: 14 },
  wrappedBar: { flexWrap: "wrap" },
  wholeLine: { flexBasis: "100%" },
  filterUnder: { flexBasis: "100%", marginLeft: 0, marginTop: 8 },
  active: { backgroundColor: ACCENT },
  title: { color: ACCENT, fontSize: 13, fontWeight: "bold" },
  activeTitle: { color: COLOR_WHITE },
  wrapped: { textAlign: "center" },
});
