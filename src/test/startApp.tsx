import { act, render } from "@testing-library/react";
import { App } from "../app/App";
import { preloadScenes } from "../app/sceneTable";
import { loadOverlayViews } from "../ui/overlays/OverlayHost";
import { settle } from "./fakeFetch";
import type { FreshApp } from "./freshApp";
import { freshApp } from "./freshApp";

/** A cold start of the whole app (under StrictMode) against the fake server, settled on its first scene (login). */
export async function startApp(prepare?: (app: FreshApp) => void): Promise<FreshApp> {
  const app = freshApp();
  // Answers the start-up requests need (the reference lists) are queued before the first render.
  prepare?.(app);
  // Screens and the overlays' views load on demand; here their code is there before the first navigation.
  await Promise.all([preloadScenes(), loadOverlayViews()]);
  render(<App bundelVersion={1} appVersion="1.0.1" appBuild="1" changedBundle={0} />);
  await act(settle);
  return app;
}
