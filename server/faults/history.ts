import type { Answer } from "./client";
import type { Instance } from "./schedule";

/**
 * What the load did, kept for the checker. Every checkable value lives in a register: a writer's
 * company profile, and each of its positions' presence, state and location. Each write gives its
 * register a value tagged with the writer's sequence number, so a read can be matched with the
 * write that produced what it saw.
 */
export interface Write {
  register: string;
  /** The writer's sequence number of the request; later requests of a writer have higher ones. */
  seq: number;
  value: number;
  sentAt: number;
  /** When ret 1 came back; absent for a write that was not acknowledged. */
  ackAt?: number;
}

export interface Observation {
  register: string;
  value: number;
}

export interface Read {
  who: string;
  instance: Instance;
  sentAt: number;
  doneAt: number;
  seen: Observation[];
}

export interface Probe {
  instance: Instance;
  kind: "service" | "ready";
  sentAt: number;
  doneAt: number;
  ok: boolean;
}

export class History {
  readonly writes: Write[] = [];
  readonly reads: Read[] = [];
  readonly answers: (Omit<Answer, "body"> & { path: string; who: string })[] = [];
  readonly probes: Probe[] = [];
  private readonly byRegister = new Map<string, Write[]>();
  /** Per writer, the positions its requests tried to make: the request's number and when it was sent. */
  readonly made = new Map<number, { created: number; sentAt: number }[]>();

  write(entry: Write): void {
    this.writes.push(entry);
    let list = this.byRegister.get(entry.register);
    if (!list) this.byRegister.set(entry.register, (list = []));
    list.push(entry);
  }

  noteMade(writer: number, created: number, sentAt: number): void {
    let list = this.made.get(writer);
    if (!list) this.made.set(writer, (list = []));
    list.push({ created, sentAt });
  }

  writesOf(register: string): readonly Write[] {
    return this.byRegister.get(register) ?? [];
  }

  registers(): string[] {
    return [...this.byRegister.keys()];
  }
}

/** Register names: a writer's profile, and a position by the sequence number of the request that made it. */
export const profileRegister = (writer: number) => `w${writer}.profile`;
export const positionRegister = (writer: number, created: number, part: "present" | "state" | "location") => `w${writer}.p${created}.${part}`;

/** The location a position gets: who made it, in which request, and which request wrote it last. */
export const locationText = (writer: number, created: number, seq: number) => `w${writer}#${created}/${seq}`;
export function parseLocation(text: unknown): { writer: number; created: number; seq: number } | undefined {
  const match = typeof text === "string" ? /^w(\d+)#(\d+)\/(\d+)$/.exec(text) : null;
  return match ? { writer: Number(match[1]), created: Number(match[2]), seq: Number(match[3]) } : undefined;
}

export const profileText = (writer: number, seq: number) => `w${writer}#${seq}`;
export function parseProfile(text: unknown): { writer: number; seq: number } | undefined {
  const match = typeof text === "string" ? /^w(\d+)#(\d+)$/.exec(text) : null;
  return match ? { writer: Number(match[1]), seq: Number(match[2]) } : undefined;
}

/** Is this read what the acknowledged writes allow? The registers it saw wrongly, with why. */
export function staleIn(history: History, read: Pick<Read, "sentAt" | "doneAt" | "seen">): string[] {
  const wrong: string[] = [];
  for (const seen of read.seen) {
    const why = judge(history.writesOf(seen.register), seen.value, read.sentAt, read.doneAt);
    if (why) wrong.push(`${seen.register}=${seen.value}: ${why}`);
  }
  return wrong;
}

/**
 * A value read between `sentAt` and `doneAt` must come from a write sent before the read ended,
 * with no write of a higher sequence number acknowledged before the read began. A register
 * nobody had written reads as 0 (a position not yet made is absent).
 */
export function judge(writes: readonly Write[], value: number, sentAt: number, doneAt: number): string | undefined {
  const acknowledgedBefore = writes.filter((w) => w.ackAt !== undefined && w.ackAt < sentAt);
  const newestAcknowledged = acknowledgedBefore.reduce<Write | undefined>((best, w) => (best === undefined || w.seq > best.seq ? w : best), undefined);
  const sources = writes.filter((w) => w.value === value && w.sentAt < doneAt);
  const newestSource = sources.reduce<Write | undefined>((best, w) => (best === undefined || w.seq > best.seq ? w : best), undefined);
  if (!newestSource) {
    if (value === 0 && newestAcknowledged === undefined) return undefined;
    return newestAcknowledged ? `no write gave it, and request ${newestAcknowledged.seq} (${newestAcknowledged.value}) was acknowledged before` : "no write gave it";
  }
  if (newestAcknowledged && newestAcknowledged.seq > newestSource.seq) {
    return `request ${newestAcknowledged.seq} (${newestAcknowledged.value}) was acknowledged ${sentAt - (newestAcknowledged.ackAt ?? 0)} ms before, yet this is request ${newestSource.seq}'s`;
  }
  return undefined;
}
