import type { Outbox } from "../areas/delivery/outbox";
import type { SignInThrottle } from "../areas/accounts/signInThrottle";
import type { Db, Engine, Storage } from "../storage/db";
import type { Delivery } from "../areas/delivery/delivery";
import type { PushHub } from "../areas/push/pushHub";
import type { UsageEvents } from "../areas/reference/usageStore";
import type { Rankings } from "../areas/seekers/ranking";
import type { SeekerPool } from "../areas/seekers/seekerPool";
import type { Settings } from "./settings";

/** What every handler may use. */
export interface Services {
  /** The store, or inside `transaction` the transaction. */
  db: Db;
  engine: Engine;
  storage: Storage;
  settings: Settings;
  outbox: Outbox;
  /** Carries verification codes to people. */
  delivery: Delivery;
  signInThrottle: SignInThrottle;
  /** Key of the stored code hashes. */
  codeSecret: string;
  seekers: SeekerPool;
  rankings: Rankings;
  push: PushHub;
  usage: UsageEvents;
  now: () => number;
}
