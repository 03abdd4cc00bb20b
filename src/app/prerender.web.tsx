import type { ReactElement } from "react";
import { renderToStaticMarkup, renderToString } from "react-dom/server";
import { AppRegistry } from "react-native";
import { I18n } from "../data/I18n";
import { builtPictureAddresses } from "../data/builtPictures";
import { notePicturesShown } from "../widgets/shownPictures";
import type { TableName } from "../data/language";
import type { KeyValueBackend } from "../net/LocalStore";
import { LocalStore } from "../net/LocalStore";
import { App, APP_NAME } from "./App";
import { prepare } from "./startup";
import { webStartValues } from "./startValues";
import type { StartupValues } from "../core/appData";

/** react-native-web's registry draws an application for a server's render too; React Native's types do not list it. */
interface ServerRegistry {
  getApplication(name: string, parameters: { initialProps: StartupValues }): { element: ReactElement; getStyleElement: () => ReactElement };
}

/** The login scene as the page carries it: its markup for the root, and the style sheet it needs. */
export interface DrawnScene {
  html: string;
  /** react-native-web's whole style sheet so far, as a `<style>` element. */
  css: string;
}

/** A device language that chooses each table. */
const TABLE_LANGUAGE: Record<TableName, string> = { simplified: "zh-CN", regional: "zh-TW", english: "en" };

// A first visit: nothing stored, so the app's first scene is the login.
const emptyStore: KeyValueBackend = {
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
  peekItem: () => null,
};

/**
 * Draws the app's first scene on a first visit, in `table`, through the same tree the browser's
 * first render builds, so that the browser can hydrate it. Runs at build time, outside a browser.
 */
export async function drawLoginScene(table: TableName): Promise<DrawnScene> {
  LocalStore.backend = emptyStore;
  prepare(webStartValues);
  await I18n.init([TABLE_LANGUAGE[table]]);
  // The page carries the scene's pictures: drawn as the app draws them once shown.
  notePicturesShown(builtPictureAddresses());
  AppRegistry.registerComponent(APP_NAME, () => App);
  const { element, getStyleElement } = (AppRegistry as unknown as ServerRegistry).getApplication(APP_NAME, { initialProps: webStartValues });
  const html = renderToString(element);
  return { html, css: renderToStaticMarkup(getStyleElement()) };
}
