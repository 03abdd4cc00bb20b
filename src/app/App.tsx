import type { StartupValues } from "../core/appData";
import { Root } from "./Root";

/** The component the shell starts under the name "tavorin", with its five start-up values. */
export function App(props: StartupValues) {
  return <Root {...props} />;
}

export const APP_NAME = "tavorin";
