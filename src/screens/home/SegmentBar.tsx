import { Pressable, StyleSheet, Text, View } from "react-native";
import { COLOR_TABBAR, COLOR_WHITE } from "../../data/constants";

// Carries white text when active and is the text colour otherwise: the main blue.
const ACCENT = COLOR_TABBAR;

interface SegmentBarProps {
  titles: readonly [string, string, string];
  filterTitle: string;
  current: number;
  onPress: (index: number) => void;
}

interface SegmentProps {
  title: string;
  active: boolean;
  onPress: () => void;
  style: object;
  /** The filter opens its panel in the list's place: a button that is expanded, not a fourth tab. */
  opensPanel?: boolean;
}

function Segment({ title, active, onPress, style, opensPanel = false }: SegmentProps) {
  return (
    <Pressable
      accessibilityRole={opensPanel ? "button" : "tab"}
      accessibilityLabel={title}
      accessibilityState={opensPanel ? { expanded: active } : { selected: active }}
      onPress={onPress}
      style={[styles.segment, style, active ? styles.active : null]}
    >
      <Text numberOfLines={1} style={[styles.title, active ? styles.activeTitle : null]}>
        {title}
      </Text>
    </Pressable>
  );
}

/** Three joined segments for the lists, and the position filter standing apart on the right. */
export function SegmentBar({ titles, filterTitle, current, onPress }: SegmentBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.joined} accessibilityRole="tablist">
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
      <Segment title={filterTitle} active={current === 3} onPress={() => onPress(3)} style={styles.filter} opensPanel />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center", paddingHorizontal: 10, paddingVertical: 8, backgroundColor: COLOR_WHITE },
  joined: { flex: 3, flexDirection: "row" },
  segment: {
    flex: 1,
    height: 28,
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
  active: { backgroundColor: ACCENT },
  title: { color: ACCENT, fontSize: 13, fontWeight: "bold" },
  activeTitle: { color: COLOR_WHITE },
});
