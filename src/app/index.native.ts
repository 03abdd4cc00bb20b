import { AppRegistry } from "react-native";
import { App, APP_NAME } from "./App";

// The native shell starts the component and hands it the start-up values.
AppRegistry.registerComponent(APP_NAME, () => App);
