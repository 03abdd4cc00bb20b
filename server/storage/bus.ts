import type pg from "pg";

export type Topic = "push" | "push_end" | "seekers" | "warm";

/**
 * Messages between the instances that share one store: a push for a stream another instance
 * holds, a cache entry another instance must drop, a position whose lists to make ready.
 * Delivered to this instance too.
 */
export interface EventBus {
  publish(topic: Topic, payload: string): Promise<void>;
  subscribe(topic: Topic, handler: (payload: string) => void): void;
  close(): Promise<void>;
}

/** One process on its own store: messages go straight to its own handlers. */
export class LocalBus implements EventBus {
  private readonly handlers = new Map<Topic, ((payload: string) => void)[]>();

  publish(topic: Topic, payload: string): Promise<void> {
    for (const handler of this.handlers.get(topic) ?? []) handler(payload);
    return Promise.resolve();
  }

  subscribe(topic: Topic, handler: (payload: string) => void): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler]);
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}

const TOPICS: Topic[] = ["push", "push_end", "seekers", "warm"];
// A lost channel is opened again after pauses that grow to this and stay there.
const RECONNECT_FIRST_MS = 25;
const RECONNECT_LONGEST_MS = 250;
// The channel is asked for a word this often: a connection whose packets are dropped says nothing
// on its own, and the messages it misses must count as a gap.
const PROBE_MS = 1_000;
// NOTIFY's limit is 8000 bytes; a larger message would fail the write that sends it.
const MAX_PAYLOAD = 7_900;

export interface PostgresBusOptions {
  /** A new, unconnected client for the channel (its errors heard, its statements with a deadline). */
  client: () => pg.Client;
  /** Where messages are sent from. */
  sender: pg.Pool;
  /** The store's prefix for channel names. */
  prefix: string;
  /** Told once when the channel is lost, with why, and once when it is back. */
  faults: { lost(error: unknown): void; restored(): void };
}

/**
 * PostgreSQL's LISTEN/NOTIFY: one connection of its own listens; a lost one is opened again,
 * and meanwhile the caches it keeps fresh are dropped whole, as a missed message could have.
 */
export class PostgresBus implements EventBus {
  private readonly handlers = new Map<Topic, ((payload: string) => void)[]>();
  private listener: pg.Client | undefined;
  private closed = false;
  private reconnect: NodeJS.Timeout | undefined;
  private readonly probe: NodeJS.Timeout;
  private probing = false;
  /** Called after a reconnection, when messages may have been missed. */
  onGap: (() => void) | undefined;

  constructor(private readonly options: PostgresBusOptions) {
    this.probe = setInterval(() => this.check(), PROBE_MS);
    this.probe.unref();
  }

  async start(): Promise<void> {
    const client = this.options.client();
    client.on("error", (error) => this.again(client, error));
    client.on("end", () => this.again(client, new Error("the connection ended")));
    client.on("notification", (message) => {
      const topic = message.channel.slice(this.options.prefix.length + 1) as Topic;
      for (const handler of this.handlers.get(topic) ?? []) handler(message.payload ?? "");
    });
    try {
      await client.connect();
      for (const topic of TOPICS) await client.query(`LISTEN ${this.channel(topic)}`);
    } catch (error) {
      forget(client);
      throw error;
    }
    if (this.closed) {
      forget(client);
      return;
    }
    this.listener = client;
  }

  async publish(topic: Topic, payload: string): Promise<void> {
    if (Buffer.byteLength(payload) > MAX_PAYLOAD) throw new Error(`message on ${topic} too long`);
    const client = await this.options.sender.connect();
    try {
      await client.query("SELECT pg_notify($1, $2)", [this.channel(topic), payload]);
    } finally {
      client.release();
    }
  }

  subscribe(topic: Topic, handler: (payload: string) => void): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler]);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.reconnect);
    clearInterval(this.probe);
    const listener = this.listener;
    this.listener = undefined;
    if (listener) {
      listener.removeAllListeners("end");
      await listener.end().catch(() => undefined);
    }
    await this.options.sender.end().catch(() => undefined);
  }

  private channel(topic: Topic): string {
    return `${this.options.prefix}_${topic}`;
  }

  private check(): void {
    const listener = this.listener;
    if (!listener || this.probing) return;
    this.probing = true;
    listener.query("SELECT 1").then(
      () => (this.probing = false),
      (error: unknown) => {
        this.probing = false;
        this.again(listener, error);
      },
    );
  }

  /** The channel's connection is gone or silent: a new one, after short pauses, then a gap. */
  private again(client: pg.Client, error: unknown): void {
    if (this.closed || this.listener !== client) return;
    this.listener = undefined;
    forget(client);
    this.options.faults.lost(error);
    const retry = (attempt: number): void => {
      this.reconnect = setTimeout(() => {
        this.reconnect = undefined;
        if (this.closed) return;
        this.start().then(
          () => {
            if (this.closed) return;
            this.options.faults.restored();
            this.onGap?.();
          },
          () => retry(attempt + 1),
        );
      }, Math.min(RECONNECT_FIRST_MS * 2 ** attempt, RECONNECT_LONGEST_MS));
      this.reconnect.unref();
    };
    retry(0);
  }
}

/** Lets a client go: whatever it says from now on is heard and ignored. */
function forget(client: pg.Client): void {
  client.removeAllListeners();
  client.on("error", () => undefined);
  void client.end().catch(() => undefined);
}
