import { StyleSheet, View } from "react-native";
import { LIGHT_GRAY } from "../data/constants";

/** The line between the fields of a form. */
export function FieldLine() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({ line: { height: 1, backgroundColor: LIGHT_GRAY } });
