import type { StartupValues } from "../core/appData";

/** What the browser's build starts the app with; the page drawn at build time starts with the same. */
export const webStartValues: StartupValues = {
  bundelVersion: __BUNDLE_VERSION__,
  changedBundle: 0,
  appVersion: __APP_VERSION__,
  appBuild: __APP_BUILD__,
};
