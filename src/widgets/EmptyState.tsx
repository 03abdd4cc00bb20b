import { StyleSheet, Text, View } from "react-native";
import { COLOR_DARK_GREY } from "../data/constants";
import { I18n } from "../data/I18n";
import { UIManager } from "../ui/UIManager";
import { PillButton } from "./PillButton";

export interface EmptyStateProps {
  message: string;
  testID?: string;
}

/** A scene opened without what it shows: says so and offers the way back, never a blank page. */
export function EmptyState({ message, testID }: EmptyStateProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <PillButton title={I18n.get("back")} onPress={() => UIManager.toRootScene("pop")} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 30 },
  message: { color: COLOR_DARK_GREY, fontSize: 16, textAlign: "center", marginBottom: 24 },
  button: { alignSelf: "stretch" },
});
