import type { ServerResponse } from "node:http";
import type { EventBus } from "../../storage/bus";
import { logLine } from "../../storage/log";

interface Stream {
  response: ServerResponse;
  /** The session that opened it: signing out closes it. */
  tokenHash: string;
}

export interface Notification {
  type: string;
  title: string;
  [field: string]: unknown;
}

export interface PushHubOptions {
  /** Open streams at most, over all aliases. */
  maxStreams: number;
  /** Streams of one alias at most; a further one replaces the oldest. */
  perAlias: number;
  heartbeatMs: number;
  /** Whether the session that opened a stream is still live; asked at each heartbeat. */
  sessionLive: (tokenHash: string) => Promise<boolean>;
  /** How messages reach the streams other instances on the store hold. */
  bus: EventBus;
}

export const DEFAULT_PER_ALIAS = 5;
export const DEFAULT_HEARTBEAT_MS = 20_000;

/**
 * The open Server-Sent Events streams, by alias (the recruiter's phone number). A message to an
 * alias goes to every stream of it; an alias nobody listens to gets nothing, and nothing is
 * kept for later (as with a phone that is off).
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private count = 0;
  private nextId = 1;
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly options: PushHubOptions) {
    // A comment line now and then keeps the stream inside the idle time-out of the connection;
    // a stream whose session has lapsed or ended is closed instead.
    this.heartbeat = setInterval(() => {
      this.beat().catch((error: unknown) => logLine(`push heartbeat skipped: ${error instanceof Error ? error.message : String(error)}`));
    }, options.heartbeatMs);
    this.heartbeat.unref();
    options.bus.subscribe("push", (payload) => {
      const { alias, notification } = JSON.parse(payload) as { alias: string; notification: Notification };
      this.send(alias, notification);
    });
    options.bus.subscribe("push_end", (payload) => {
      const { alias, tokenHash } = JSON.parse(payload) as { alias?: string; tokenHash?: string };
      if (alias !== undefined) this.endLocalUser(alias);
      if (tokenHash !== undefined) this.endLocalSession(tokenHash);
    });
  }

  /** Sends to every stream of the alias, on whichever instance holds it. */
  deliver(alias: string, notification: Notification): Promise<void> {
    return this.options.bus.publish("push", JSON.stringify({ alias, notification }));
  }

  /** Closes the streams a session opened, on every instance. */
  endSession(tokenHash: string): Promise<void> {
    return this.options.bus.publish("push_end", JSON.stringify({ tokenHash }));
  }

  /** Closes every stream of an alias, on every instance. */
  endUser(alias: string): Promise<void> {
    return this.options.bus.publish("push_end", JSON.stringify({ alias }));
  }

  get size(): number {
    return this.count;
  }

  /** False when the server holds as many streams as it takes. */
  canOpen(): boolean {
    return this.count < this.options.maxStreams;
  }

  open(alias: string, tokenHash: string, response: ServerResponse): void {
    const streams = this.streams.get(alias) ?? new Set<Stream>();
    // A device that reconnects without closing leaves its old stream; the oldest makes room.
    if (streams.size >= this.options.perAlias) {
      const oldest = streams.values().next().value;
      if (oldest) this.end(alias, oldest);
    }
    const stream = { response, tokenHash };
    streams.add(stream);
    this.streams.set(alias, streams);
    this.count += 1;
    response.on("close", () => this.drop(alias, stream));
    response.write("retry: 10000\n\nevent: ready\ndata: {}\n\n");
  }

  /** Sends to every stream of the alias this instance holds; returns how many got it. */
  send(alias: string, notification: Notification): number {
    const streams = this.streams.get(alias);
    if (!streams) return 0;
    const message = `id: ${this.nextId++}\nevent: notification\ndata: ${JSON.stringify(notification)}\n\n`;
    for (const stream of streams) stream.response.write(message);
    return streams.size;
  }

  listening(alias: string): boolean {
    return (this.streams.get(alias)?.size ?? 0) > 0;
  }

  aliases(): string[] {
    return [...this.streams.keys()];
  }

  private endLocalSession(tokenHash: string): void {
    for (const [alias, streams] of this.streams) {
      for (const stream of streams) if (stream.tokenHash === tokenHash) this.end(alias, stream);
    }
  }

  private endLocalUser(alias: string): void {
    for (const stream of this.streams.get(alias) ?? []) this.end(alias, stream);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const [alias, streams] of this.streams) for (const stream of streams) this.end(alias, stream);
  }

  private end(alias: string, stream: Stream): void {
    this.drop(alias, stream);
    stream.response.end();
  }

  private drop(alias: string, stream: Stream): void {
    const streams = this.streams.get(alias);
    if (!streams?.delete(stream)) return;
    this.count -= 1;
    if (streams.size === 0) this.streams.delete(alias);
  }

  private async beat(): Promise<void> {
    const live = new Map<string, boolean>();
    for (const tokenHash of new Set([...this.streams.values()].flatMap((set) => [...set].map((s) => s.tokenHash)))) {
      live.set(tokenHash, await this.options.sessionLive(tokenHash));
    }
    for (const [alias, streams] of this.streams) {
      for (const stream of streams) {
        const ok = live.get(stream.tokenHash);
        // Opened while the sessions were looked up: checked at the next beat.
        if (ok === undefined) continue;
        if (ok) stream.response.write(": ping\n\n");
        else this.end(alias, stream);
      }
    }
  }
}

declare module "../../http/services" {
  interface Services {
    push: PushHub;
  }
}
