import { StyleSheet, View } from "react-native";

/** Stands in for the login screen until it is part of this build. */
export function PendingScene() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: "#ffffff" } });
