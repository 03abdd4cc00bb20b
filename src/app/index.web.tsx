import { AppRegistry } from "react-native";
import { App, APP_NAME } from "./App";
import type { StartupValues } from "../core/appData";

const initialProps: StartupValues = {
  bundelVersion: __BUNDLE_VERSION__,
  changedBundle: 0,
  appVersion: __APP_VERSION__,
  appBuild: __APP_BUILD__,
};

AppRegistry.registerComponent(APP_NAME, () => App);
AppRegistry.runApplication(APP_NAME, { initialProps, rootTag: document.getElementById("root") });
