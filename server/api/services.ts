import type { Outbox } from "../accounts/outbox";
import type { SignInThrottle } from "../accounts/signInThrottle";
import type { Db } from "../db";
import type { Delivery } from "../delivery/delivery";
import type { PushHub } from "../push/pushHub";
import type { UsageStore } from "../reference/usageStore";
import type { Rankings } from "../seekers/ranking";
import type { SeekerPool } from "../seekers/seekerPool";
import type { Settings } from "../settings";

/** What every handler may use. */
export interface Services {
  db: Db;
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
  usage: UsageStore;
  now: () => number;
}
