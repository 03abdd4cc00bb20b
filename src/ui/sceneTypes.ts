import type { ComponentType } from "react";
import type { RootRoute, RootSceneId } from "./UIManager";

export interface SceneProps<K extends RootSceneId = RootSceneId> {
  /** The route values of the navigation that opened the scene. */
  route: RootRoute<K>;
}

export interface SceneEntry<K extends RootSceneId = RootSceneId> {
  component: ComponentType<SceneProps<K>>;
  /** The screen's own default for hardware back; undefined means back asks to exit. */
  allowBack?: boolean;
}

/** Which screen each root identifier shows; a screen gets the values its identifier declares. */
export type SceneTable = { readonly [K in RootSceneId]?: SceneEntry<K> };
