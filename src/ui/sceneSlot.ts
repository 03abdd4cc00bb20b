import { createContext, useContext } from "react";

/** What a child scene asks of its opener when the stack comes back after a reload. */
export interface ReopenRequest {
  /** The child scene's identifier. */
  id: string;
  /** The row of the opener it edits, as it was opened with. */
  callData?: unknown;
}

/** Opens the child again the opener's own way, so that its result reaches the opener as before. */
export type Reopen = (child: ReopenRequest) => void;

/**
 * The place of one scene of the root stack: its draft slot (the same for the scene brought back
 * after a reload), whether it was brought back so, and how its screen offers to reopen a child.
 */
export interface SceneSlot {
  key: string;
  restored: boolean;
  offerReopen(reopen: Reopen): () => void;
}

export const SceneSlotContext = createContext<SceneSlot | undefined>(undefined);

/** The slot of the scene this component is drawn in; none outside the root stack. */
export function useSceneSlot(): SceneSlot | undefined {
  return useContext(SceneSlotContext);
}
