import type { RootOptions } from "react-dom/client";
import { createRoot } from "react-dom/client";
import { AppRegistry, StyleSheet, View } from "react-native";
import type { StartupValues } from "../core/appData";
import { DEV_BUILD } from "../core/buildMode";
import { App, APP_NAME } from "./App";

const initialProps: StartupValues = {
  bundelVersion: __BUNDLE_VERSION__,
  changedBundle: 0,
  appVersion: __APP_VERSION__,
  appBuild: __APP_BUILD__,
};

// As the registry's own container draws it.
const styles = StyleSheet.create({ appContainer: { flex: 1 } });

const rootTag = document.getElementById("root");
AppRegistry.registerComponent(APP_NAME, () => App);
if (DEV_BUILD && rootTag) {
  // A strict root, so that development runs every effect twice as StrictMode means to: only a
  // StrictMode above the whole tree does that, and the registry's own root is not one.
  createRoot(rootTag, { unstable_strictMode: true } as RootOptions).render(
    <View style={styles.appContainer}>
      <App {...initialProps} />
    </View>,
  );
} else {
  AppRegistry.runApplication(APP_NAME, { initialProps, rootTag });
}
