import { useState } from "react";
import { StyleSheet, View } from "react-native";
import type { StartupValues } from "./appData";
import { fillAppData } from "./appData";
import { OverlayHost } from "./overlays/OverlayHost";
import { RootNavigator } from "./RootNavigator";
import { UIManager } from "./UIManager";

/** The root: the scene stack with the overlay layer above it. */
export function Root(props: StartupValues) {
  useState(() => {
    fillAppData(props);
    return true;
  });
  return (
    <View style={styles.root}>
      <RootNavigator initialRoute={{ id: UIManager.SCENE_STARTUP }} />
      <OverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: "#ffffff" },
});
