import type { ServerResponse } from "node:http";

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
  sessionLive: (tokenHash: string) => boolean;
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
    this.heartbeat = setInterval(() => this.beat(), options.heartbeatMs);
    this.heartbeat.unref();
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

  /** Sends to every stream of the alias; returns how many got it. */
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

  endSession(tokenHash: string): void {
    for (const [alias, streams] of this.streams) {
      for (const stream of streams) if (stream.tokenHash === tokenHash) this.end(alias, stream);
    }
  }

  endUser(alias: string): void {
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

  private beat(): void {
    const live = new Map<string, boolean>();
    for (const [alias, streams] of this.streams) {
      for (const stream of streams) {
        let ok = live.get(stream.tokenHash);
        if (ok === undefined) {
          ok = this.options.sessionLive(stream.tokenHash);
          live.set(stream.tokenHash, ok);
        }
        if (ok) stream.response.write(": ping\n\n");
        else this.end(alias, stream);
      }
    }
  }
}
