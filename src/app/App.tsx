import { StrictMode } from "react";
import type { StartupValues } from "../core/appData";
import { DEV_BUILD } from "../core/buildMode";
import { Root } from "./Root";

/** The component the shell starts under the name "tavorin", with its five start-up values. */
export function App(props: StartupValues) {
  // Development builds run twice what React may run twice, so a start-up that is not idempotent shows.
  if (DEV_BUILD) {
    return (
      <StrictMode>
        <Root {...props} />
      </StrictMode>
    );
  }
  return <Root {...props} />;
}

export const APP_NAME = "tavorin";
