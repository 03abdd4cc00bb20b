import type { ComponentType } from "react";
import type { RouteRecord } from "./UIManager";

export interface SceneProps {
  /** The route values of the navigation that opened the scene. */
  route: RouteRecord;
}

export interface SceneEntry {
  component: ComponentType<SceneProps>;
  /** The screen's own default for hardware back; undefined means back asks to exit. */
  allowBack?: boolean;
}
