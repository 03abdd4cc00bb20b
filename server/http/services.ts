import type { Db, Storage } from "../storage/db";
import type { Settings } from "./settings";

/**
 * What every handler may use. The kit holds the store, the settings and the clock; each area adds
 * the long-lived piece it keeps (a `declare module` of this file beside the piece), so the kit
 * names no area and an area reaches another's piece without importing it.
 */
export interface Services {
  /** The store, or inside `transaction` the transaction. */
  db: Db;
  storage: Storage;
  settings: Settings;
  /** Key of the stored code hashes. */
  codeSecret: string;
  now: () => number;
}
