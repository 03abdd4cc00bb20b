import { resolve } from "node:path";
import { startAppServer } from "../scripts/launch.mjs";

export { freePort } from "../scripts/launch.mjs";
const ROOT = resolve(import.meta.dirname, "..");

export interface RunningApp {
  url: string;
  port: number;
  stop(): Promise<void>;
}

export interface AppOptions {
  /** The build to serve; the production build in dist/ unless given. */
  webRoot?: string;
  /** A port of its own, to serve another build at an address a browser has seen before. */
  port?: number;
  /** The database's folder, kept when the server stops, so that a server started again holds the same data. */
  dataDir?: string;
}

/**
 * The local application server on a free loopback port, with a fresh database, serving the production
 * build (dist/, or the folder TAVORIN_E2E_WEB_ROOT names, for a build made elsewhere).
 */
export function startApp({ webRoot = process.env.TAVORIN_E2E_WEB_ROOT ?? resolve(ROOT, "dist"), port, dataDir }: AppOptions = {}): Promise<RunningApp> {
  return startAppServer({
    webRoot,
    port,
    dataDir,
    label: "e2e",
    env: {
      // Journeys ask one number for a second code (password reset) without waiting a minute.
      TAVORIN_CODE_INTERVAL_SECONDS: "1",
      // Certification uploads are decided after two seconds, so its journey sees every state.
      TAVORIN_QUALIFY_REVIEW_SECONDS: "2",
      // Every browser of every test file comes from this one address: its share of usage events
      // would be the whole run's, and pages would meet 429s that no real client sees.
      TAVORIN_USAGE_EVENTS_PER_MINUTE: "100000",
    },
  });
}
