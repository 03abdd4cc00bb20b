/*
 * Draws the candidates' ready-made texts in a bare FlatList, publishing the last row's text at
 * load and marking when the first rows are drawn.
 */
import { FlatList, StyleSheet, Text, View } from "react-native";
import { publishLastRow, useRowsMark } from "./benchPage";
import { candidateRecords, candidateTexts, rowText } from "./candidates";

/**
 * Texts are built once at module load, so drawing a row only reads strings.
 */
const rows = candidateRecords().map(candidateTexts);
/**
 * With the default 1000 records this is key 100999; an empty list publishes nothing.
 */
const last = rows[rows.length - 1];
if (last) publishLastRow(rowText(last));

/** The floor: a bare list of the same rows, each a plain view of the same texts. */
export function FloorList() {
  useRowsMark();
  return (
    <FlatList
      testID="bench-list"
      style={styles.list}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text>{item.name}</Text>
          <Text>{item.salary}</Text>
          <Text>{item.facts}</Text>
          <Text>{item.jobType}</Text>
          <Text>{item.job}</Text>
          <Text>{item.note}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { paddingHorizontal: 12, paddingVertical: 8 },
});
