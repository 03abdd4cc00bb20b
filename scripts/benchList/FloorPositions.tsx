import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { publishLastRow, useRowsMark } from "./benchPage";

/** As many positions as the bench's large company holds (COMPANY_POSITIONS), with the texts a position row shows. */
export const POSITION_COUNT = 500;
const positions = Array.from({ length: POSITION_COUNT }, (_, i) => ({
  key: String(i),
  job: `前端开发${i}`,
  location: "上海市黄浦区人民大道100号",
  salary: "5000-8000/月薪",
  jobType: "全职",
}));
const panelRows = ["全部职位", ...positions.map((position) => position.job)];

/**
 * The floor of the company lists: bare FlatLists of the same rows (the position tab's, or with
 * "#panel" the filter panel's), each row plain views of the same texts, FlatList's defaults.
 */
export function FloorPositions() {
  useRowsMark();
  if (window.location.hash === "#panel") {
    publishLastRow(panelRows[panelRows.length - 1] ?? "");
    return (
      <FlatList
        testID="bench-list"
        style={styles.list}
        data={panelRows}
        keyExtractor={(title, index) => `${index}-${title}`}
        renderItem={({ item }) => (
          <Pressable style={styles.panelRow}>
            <Text>{item}</Text>
          </Pressable>
        )}
      />
    );
  }
  publishLastRow(positions[positions.length - 1]?.job ?? "");
  return (
    <FlatList
      testID="bench-list"
      style={styles.list}
      data={positions}
      keyExtractor={(position) => position.key}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <View style={styles.left}>
            <Text>{item.job}</Text>
            <Text>{item.location}</Text>
          </View>
          <View>
            <Text>{item.salary}</Text>
            <Text>{item.jobType}</Text>
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { height: 61, flexDirection: "row", alignItems: "center", paddingHorizontal: 15 },
  left: { flex: 1 },
  panelRow: { height: 44, justifyContent: "center", paddingHorizontal: 16 },
});
