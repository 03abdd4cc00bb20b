import { createContext, useContext, useLayoutEffect } from "react";

/** Says a title for the scene it is drawn in, until the returned function takes it back. */
export type OfferTitle = (title: string) => () => void;

export const SceneTitleContext = createContext<OfferTitle | undefined>(undefined);

/**
 * Names the scene this component is drawn in while it is shown (a bar's title, a tab's name): the
 * page's title follows the top scene's. Outside the root stack, or with no title, it does nothing.
 */
export function useSceneTitle(title: string | undefined): void {
  const offer = useContext(SceneTitleContext);
  useLayoutEffect(() => (offer && title ? offer(title) : undefined), [offer, title]);
}
