import { PendingScene } from "./PendingScene";
import type { SceneEntry } from "./sceneTypes";
import { UIManager } from "./UIManager";

/** Which screen each root identifier shows. Identifiers not listed show the login screen. */
export const SCENE_TABLE: Readonly<Record<string, SceneEntry>> = {
  [UIManager.SCENE_LOGIN]: { component: PendingScene, allowBack: false },
};

export const LOGIN_FALLBACK: SceneEntry = { component: PendingScene, allowBack: false };
