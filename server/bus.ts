import pg from "pg";
import { logLine } from "./log";

export type Topic = "push" | "push_end" | "positions" | "seekers";

/**
 * Messages between the instances that share one store: a push for a stream another instance
 * holds, a cache entry another instance must drop. Delivered to this instance too.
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

const TOPICS: Topic[] = ["push", "push_end", "positions", "seekers"];
const RECONNECT_MS = 1_000;
// NOTIFY's limit is 8000 bytes; a larger message would fail the write that sends it.
const MAX_PAYLOAD = 7_900;

/**
 * PostgreSQL's LISTEN/NOTIFY: one connection of its own listens; a lost one is opened again,
 * and meanwhile the caches it keeps fresh are dropped whole, as a missed message could have.
 */
export class PostgresBus implements EventBus {
  private readonly handlers = new Map<Topic, ((payload: string) => void)[]>();
  private readonly sender: pg.Pool;
  private listener: pg.Client | undefined;
  private closed = false;
  private reconnect: NodeJS.Timeout | undefined;
  /** Called after a reconnection, when messages may have been missed. */
  onGap: (() => void) | undefined;

  constructor(
    private readonly config: pg.PoolConfig,
    private readonly prefix: string,
  ) {
    this.sender = new pg.Pool({ ...config, max: 2 });
    this.sender.on("error", (error) => logLine(`database connection lost: ${error.message}`));
  }

  async start(): Promise<void> {
    const client = new pg.Client(this.config);
    client.on("error", (error) => {
      logLine(`push channel connection lost: ${error.message}`);
      this.again();
    });
    client.on("end", () => this.again());
    client.on("notification", (message) => {
      const topic = message.channel.slice(this.prefix.length + 1) as Topic;
      for (const handler of this.handlers.get(topic) ?? []) handler(message.payload ?? "");
    });
    await client.connect();
    for (const topic of TOPICS) await client.query(`LISTEN ${this.channel(topic)}`);
    this.listener = client;
  }

  async publish(topic: Topic, payload: string): Promise<void> {
    if (Buffer.byteLength(payload) > MAX_PAYLOAD) throw new Error(`message on ${topic} too long`);
    await this.sender.query("SELECT pg_notify($1, $2)", [this.channel(topic), payload]);
  }

  subscribe(topic: Topic, handler: (payload: string) => void): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler]);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.reconnect);
    const listener = this.listener;
    this.listener = undefined;
    await listener?.end().catch(() => undefined);
    await this.sender.end().catch(() => undefined);
  }

  private channel(topic: Topic): string {
    return `${this.prefix}_${topic}`;
  }

  private again(): void {
    if (this.closed || this.reconnect || !this.listener) return;
    const old = this.listener;
    this.listener = undefined;
    old.removeAllListeners();
    void old.end().catch(() => undefined);
    const retry = (): void => {
      this.reconnect = setTimeout(() => {
        this.reconnect = undefined;
        if (this.closed) return;
        this.start().then(
          () => {
            logLine("push channel connection restored");
            this.onGap?.();
          },
          () => retry(),
        );
      }, RECONNECT_MS);
      this.reconnect.unref();
    };
    retry();
  }
}
