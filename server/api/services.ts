import type { Outbox } from "../accounts/outbox";
import type { SignInThrottle } from "../accounts/signInThrottle";
import type { Db, Engine, Storage } from "../db";
import type { Delivery } from "../delivery/delivery";
import type { PushHub } from "../push/pushHub";
import type { UsageEvents } from "../reference/usageStore";
import type { Rankings } from "../seekers/ranking";
import type { SeekerPool } from "../seekers/seekerPool";
import type { Settings } from "../settings";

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
