import type { RootOptions } from "react-dom/client";
import { createRoot } from "react-dom/client";
import { AppRegistry, StyleSheet, View } from "react-native";
import { DEV_BUILD } from "../core/buildMode";
import { App, APP_NAME } from "./App";
import { drawsTheShownScene, takeOverShownScene } from "./prerenderedStart";
import { webStartValues as initialProps } from "./startValues";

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
} else if (rootTag && drawsTheShownScene(rootTag.dataset.prerendered)) {
  // The page shows the login scene already (drawn by the build): the app takes it over as it is.
  void takeOverShownScene(rootTag).then(() => AppRegistry.runApplication(APP_NAME, { initialProps, rootTag, hydrate: true }));
} else {
  // What the page shows is not what the app draws first: the app draws afresh.
  if (rootTag?.hasAttribute("data-prerendered")) {
    rootTag.removeAttribute("data-prerendered");
    rootTag.replaceChildren();
  }
  AppRegistry.runApplication(APP_NAME, { initialProps, rootTag });
}
