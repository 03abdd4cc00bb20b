import { logLine } from "../../storage/log";

export type CodeKind = "sms" | "voice" | "email";

export interface OutboxEntry {
  to: string;
  code: string;
  kind: CodeKind;
  at: string;
}

const KEEP = 200;

/** "138****0001", "h***@example.com": enough to tell deliveries apart, not to know whose. */
export function masked(to: string): string {
  const at = to.indexOf("@");
  if (at >= 0) return `${to.slice(0, Math.min(1, at))}***${to.slice(at)}`;
  return to.length > 7 ? `${to.slice(0, 3)}****${to.slice(-4)}` : "****";
}

/**
 * Stands in for the SMS, voice and e-mail gateways: codes are held here and
 * listed at /dev/outbox while development mode is on, and dropped otherwise.
 */
export class Outbox {
  private readonly entries: OutboxEntry[] = [];

  constructor(
    private readonly dev: boolean,
    private readonly log: boolean,
  ) {}

  deliver(to: string, code: string, kind: CodeKind, at: number): void {
    if (!this.dev) return;
    this.entries.unshift({ to, code, kind, at: new Date(at).toISOString() });
    this.entries.length = Math.min(this.entries.length, KEEP);
    // The code itself is read at /dev/outbox, never from the log.
    if (this.log) logLine(`outbox: ${kind} code for ${masked(to)} (see /dev/outbox)`);
  }

  /** Newest first. */
  list(): readonly OutboxEntry[] {
    return this.entries;
  }
}

declare module "../../http/services" {
  interface Services {
    outbox: Outbox;
  }
}
