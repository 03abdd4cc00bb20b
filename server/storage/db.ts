import Database from "better-sqlite3";
import { Kysely, PostgresDialect, SqliteDialect, sql, type RawBuilder, type Transaction } from "kysely";
import { mkdirSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { LocalBus, PostgresBus, type EventBus } from "./bus";
import { logLine } from "./log";
import { PostgresUsage, UsageStore, usageDbPathFor, type UsageEvents } from "./usageStore";

export type Engine = "sqlite" | "postgres";

// Queries are written as `sql` templates, the same text for both engines, so the builder needs no
// table types: the rows are typed where each query reads them.
type NoTables = Record<never, never>;

/** Where every query goes: the store itself, or the transaction a query runs inside. */
export type Db = Kysely<NoTables>;
export type Tx = Transaction<NoTables>;

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), "migrations");

/** The database cannot be opened, migrated or written: the server must not start on it. */
export class StorageUnavailable extends Error {}

/** The database could not be reached for a while: the request is refused, the server goes on. */
export class StorageLost extends Error {
  readonly code = "TAVORIN_STORAGE_LOST";
}

export interface DatabaseOptions {
  /** SQLite: the file may grow to about this size; past it a write fails as on a full disk. */
  maxBytes?: number;
  /** PostgreSQL: `postgres://…`; unset, the SQLite file at the path is the store. */
  url?: string;
  /** PostgreSQL: the schema the tables live in (default: the server's default, `public`). */
  schema?: string;
  /** PostgreSQL: connections this instance keeps at most. */
  poolSize?: number;
  /** PostgreSQL: how long connections and statements may take (unset parts: the defaults; no statement deadline). */
  deadlines?: Partial<DatabaseDeadlines>;
}

/** The one way the server's areas reach their data, whichever engine keeps it. */
export interface Storage {
  engine: Engine;
  db: Db;
  /** SQLite only: the file's own handle, for what only SQLite has (its statistics file, backups). */
  sqlite?: Database.Database;
  /** Messages to every instance on this store (this one included). */
  bus: EventBus;
  /** A short description for logs: the file, or the server and database without credentials. */
  where: string;
  /** Whether other instances may share the store: what one instance keeps in memory, another cannot see. */
  shared: boolean;
  /**
   * Inside the transaction `t`, waits until no other transaction holds the lock `name`, and holds
   * it till `t` ends. SQLite has one writer at a time already, so there it does nothing.
   */
  lockNamed(t: Db, name: string): Promise<void>;
  /**
   * Holds the row until the transaction ends, so that a count and the insert it allows (images per
   * account, positions per company) cannot interleave with another instance's. A no-op on SQLite.
   */
  lockRow(t: Db, table: "users" | "companies", id: number): Promise<void>;
  /**
   * Answers once the store can serve: the database answers a query (on PostgreSQL through the
   * pool, with one try), and a file is still the one at its path (a deleted or replaced file goes
   * on taking writes that a restart would lose).
   */
  ping(): Promise<void>;
  /** Where usage events go: beside the file, with a budget of their own, or in the shared database. */
  openUsage(options: { path?: string; maxBytes: number }): UsageEvents;
  close(): Promise<void>;
}

/** Opens the database (a file, ":memory:" or a PostgreSQL address), migrates it and proves it writable. */
export async function openStorage(path: string, options: DatabaseOptions = {}): Promise<Storage> {
  return options.url ? openPostgres(options.url, options) : openSqlite(path, options);
}

async function openSqlite(path: string, options: DatabaseOptions): Promise<Storage> {
  let file: Database.Database | undefined;
  try {
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    file = new Database(path);
    file.pragma("journal_mode = WAL");
    // An acknowledged write survives a power loss, not only a crash of the process.
    file.pragma("synchronous = FULL");
    file.pragma("foreign_keys = ON");
    file.pragma("busy_timeout = 5000");
    keepStatements(file);
    const handle = file;
    const db: Db = new Kysely({ dialect: new SqliteDialect({ database: handle }) });
    await migrate(db, "sqlite");
    await markStarted(db);
    if (options.maxBytes !== undefined) {
      const pageSize = Number(handle.pragma("page_size", { simple: true }));
      handle.pragma(`max_page_count = ${Math.max(1, Math.floor(options.maxBytes / pageSize))}`);
    }
    const inode = path === ":memory:" ? undefined : statSync(path).ino;
    return {
      engine: "sqlite", db, sqlite: handle, bus: new LocalBus(), where: path, shared: false,
      lockNamed: () => Promise.resolve(),
      lockRow: () => Promise.resolve(),
      ping: () => {
        handle.prepare("SELECT 1 FROM schema_migrations LIMIT 1").get();
        if (inode !== undefined && statSync(path, { throwIfNoEntry: false })?.ino !== inode) {
          throw new Error("the database file is no longer at its path");
        }
        return Promise.resolve();
      },
      openUsage: ({ path: usagePath, maxBytes }) => new UsageStore(usagePath ?? usageDbPathFor(path), maxBytes, handle),
      close: () => db.destroy(),
    };
  } catch (error) {
    file?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new StorageUnavailable(`the database ${path} cannot be opened for writing (${reason}); check that the file and its folder are writable and the disk has room`, { cause: error });
  }
}

// Whole numbers of 64 bits (times in milliseconds, counts) are read as numbers, as SQLite gives them.
pg.types.setTypeParser(20, (text) => Number(text));

/** The address without its password, for messages. */
export function redactedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = "***";
    return parsed.toString();
  } catch {
    return "postgres://…";
  }
}

/** How long the database may take before a request is refused; every call has a deadline. */
export interface DatabaseDeadlines {
  /** A new connection is made (address, handshake, sign-in) within this, each try. */
  connectMs: number;
  /** A database that cannot be reached is tried again, with short pauses, for this long at most. */
  retryMs: number;
  /** A statement answers within this; unset, statements have no deadline (tools that copy a whole store). */
  statementMs?: number;
}

export const DEFAULT_DEADLINES: DatabaseDeadlines = { connectMs: 2_000, retryMs: 1_000 };

// Pauses between tries grow from the first to the last and stay there: once the database answers
// again, a waiting request is served within the longest pause.
const RETRY_FIRST_MS = 25;
const RETRY_LONGEST_MS = 250;
// The database cancels a statement at its deadline and says so; an answer that has not arrived a
// little after it means the connection is gone (packets dropped, not refused).
const ANSWER_GRACE_MS = 500;
// An idle connection is probed this long after its last traffic, so a dead peer is found on its own.
const KEEPALIVE_MS = 5_000;

const SECRET_IN_URL = /(\/\/[^:/@\s]*:)[^@\s]*@/g;

/** An error's message and code for the log, with any password of an address masked. */
export function faultText(error: unknown): string {
  const message = (error instanceof Error ? error.message : String(error)).replace(SECRET_IN_URL, "$1***@");
  const code = error !== null && typeof error === "object" && "code" in error && typeof error.code === "string" ? error.code : "";
  return code && !message.includes(code) ? `${message} (${code})` : message;
}

// A fault is over once the database has answered and nothing more broke for this long: a
// terminated backend or a restart breaks the connections one after another, not all at once.
const FAULT_QUIET_MS = 1_000;

/**
 * Says once that the database went away and why, and once that it answers again, with how many
 * more connections broke meanwhile: each of them would say so otherwise.
 */
export class FaultLog {
  private since: number | undefined;
  private lastLost = 0;
  private answeredAt: number | undefined;
  private more = 0;
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly what: string) {}

  /** Something broke and the fault is not yet over. */
  get down(): boolean {
    return this.since !== undefined;
  }

  lost(error: unknown): void {
    this.lastLost = Date.now();
    this.answeredAt = undefined;
    if (this.since !== undefined) {
      this.more += 1;
      return;
    }
    this.since = this.lastLost;
    this.more = 0;
    logLine(`${this.what} lost: ${faultText(error)}`);
  }

  restored(): void {
    if (this.since === undefined) return;
    this.answeredAt ??= Date.now();
    this.settle();
  }

  private settle(): void {
    if (this.timer || this.since === undefined || this.answeredAt === undefined) return;
    const wait = this.lastLost + FAULT_QUIET_MS - Date.now();
    if (wait > 0) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.settle();
      }, wait);
      this.timer.unref();
      return;
    }
    const more = this.more === 0 ? "" : ` (${this.more} more ${this.more === 1 ? "error" : "errors"} meanwhile)`;
    logLine(`${this.what} restored after ${this.answeredAt - this.since} ms${more}`);
    this.since = undefined;
  }
}

/** The database did not answer a statement by its deadline; the connection it was on is closed. */
export class StorageTimeout extends Error {
  readonly code = "TAVORIN_STORAGE_TIMEOUT";
}

/** Every connection in the pool waited for was busy until the deadline: the server has too much to do. */
export class StorageBusy extends Error {
  readonly code = "TAVORIN_STORAGE_BUSY";
}

type QueryFunction = (...args: unknown[]) => unknown;

/** A connection as the stuck-connection watch sees it. */
interface Watched {
  /** When the oldest statement still waiting for its answer was sent; undefined while none waits. */
  waitingSince(): number | undefined;
  /** Closes the connection; the statement waiting on it fails with the error. */
  cut(error: Error): void;
}

// A statement waiting this long makes the watch ask whether a new connection reaches the database.
const STUCK_MS = 1_000;
const WATCH_EVERY_MS = 250;
// How long a new connection and its first answer may take to prove that the database is reachable.
const PROBE_MS = 500;

/**
 * Finds connections on a path to the database that has stopped carrying packets (a partition).
 * Such a connection only learns it when the network's retransmissions give up, and once the path
 * is back, its retransmissions (spaced further and further apart) may take seconds more: the
 * requests on it, and any waiting for a free connection behind them, would be served late. When
 * a statement has waited long and a new connection cannot reach the database either, the waiting
 * connections are closed, so their requests get the clear refusal and the pool makes fresh ones.
 * When the new connection is answered, the waits are the database's own (a lock, a slow
 * statement) and the statement deadline stays in charge.
 */
export class StuckWatch {
  private readonly clients = new Set<Watched>();
  private probing = false;
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly reaches: () => Promise<void>) {
    this.timer = setInterval(() => void this.check(), WATCH_EVERY_MS);
    this.timer.unref();
  }

  add(client: Watched): void {
    this.clients.add(client);
  }

  remove(client: Watched): void {
    this.clients.delete(client);
  }

  close(): void {
    clearInterval(this.timer);
  }

  async check(): Promise<void> {
    if (this.probing) return;
    const now = performance.now();
    const stuck = [...this.clients].filter((client) => {
      const since = client.waitingSince();
      return since !== undefined && now - since > STUCK_MS;
    });
    if (stuck.length === 0) return;
    this.probing = true;
    try {
      await this.reaches();
    } catch (error) {
      // The database itself answered (too many connections, a sign-in refusal): its path works.
      if (sqlState(error)) return;
      const cause = new StorageLost(`the database stopped answering, and a new connection could not reach it (${faultText(error)})`);
      for (const client of stuck) client.cut(cause);
    } finally {
      this.probing = false;
    }
  }
}

function sqlState(error: unknown): boolean {
  return error !== null && typeof error === "object" && "code" in error && typeof error.code === "string" && /^[0-9A-Z]{5}$/.test(error.code);
}

/** Whether a new connection made now reaches the database and is answered, within the probe's time. */
async function newConnectionAnswers(config: pg.ClientConfig): Promise<void> {
  const client = new pg.Client({ ...config, connectionTimeoutMillis: PROBE_MS });
  client.on("error", () => undefined);
  const timer = setTimeout(() => client.connection.stream.destroy(new StorageTimeout(`no answer within ${PROBE_MS} ms`)), PROBE_MS);
  try {
    await client.connect();
    await client.query("SELECT 1");
  } finally {
    clearTimeout(timer);
    void client.end().catch(() => undefined);
  }
}

/**
 * A client whose every error is heard and whose every statement has a deadline. An error that
 * arrives while no statement runs (between two statements of a transaction, or while idle) has no
 * query to go to and is emitted; unheard, it would end the process. A statement past its deadline
 * closes the connection: the driver's own read time-out leaves the late statement in place, and
 * the pool would hand the connection, stuck behind it, to the next request.
 */
export function deadlineClient(deadlines: DatabaseDeadlines, faults: FaultLog, watch?: StuckWatch): typeof pg.Client {
  const answerMs = deadlines.statementMs === undefined ? undefined : deadlines.statementMs + ANSWER_GRACE_MS;
  return class DeadlineClient extends pg.Client {
    constructor(config?: string | pg.ClientConfig) {
      super({ ...(typeof config === "string" ? { connectionString: config } : config), connectionTimeoutMillis: deadlines.connectMs });
      this.on("error", (error) => faults.lost(error));
      if (answerMs === undefined && !watch) return;
      let waiting = 0;
      let since: number | undefined;
      const watched: Watched = {
        waitingSince: () => since,
        cut: (error) => this.connection.stream.destroy(error),
      };
      if (watch) {
        watch.add(watched);
        this.once("end", () => watch.remove(watched));
      }
      const plain = this.query.bind(this) as QueryFunction;
      const within = (...args: unknown[]): unknown => {
        waiting += 1;
        since ??= performance.now();
        const timer = answerMs === undefined ? undefined : setTimeout(() => {
          this.connection.stream.destroy(new StorageTimeout(`the database did not answer within ${answerMs} ms`));
        }, answerMs);
        let done = false;
        const settled = (): void => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          waiting -= 1;
          // The next statement queued on the connection has been waiting since now at the latest.
          since = waiting > 0 ? performance.now() : undefined;
        };
        const last = args.at(-1);
        if (typeof last === "function") {
          // The callback form, as the pool's own query uses it.
          args[args.length - 1] = (...reply: unknown[]) => {
            settled();
            (last as QueryFunction)(...reply);
          };
          return plain(...args);
        }
        const result = plain(...args);
        if (result instanceof Promise) result.then(settled, settled);
        else settled();
        return result;
      };
      this.query = within as typeof this.query;
    }
  };
}

/** What every connection of an instance is opened with. */
function connectionConfig(url: string, options: DatabaseOptions, deadlines: DatabaseDeadlines, faults: FaultLog, watch?: StuckWatch): pg.PoolConfig {
  // Every write is on disk before it is acknowledged, whatever the server's own default.
  const settings = ["-c synchronous_commit=on", ...(options.schema ? [`-c search_path=${options.schema}`] : [])].join(" ");
  return {
    connectionString: url, options: settings, application_name: "tavorin",
    Client: deadlineClient(deadlines, faults, watch),
    keepAlive: true, keepAliveInitialDelayMillis: KEEPALIVE_MS,
    // The database itself ends a statement past its deadline, and a transaction left open by an
    // instance that lost its connection mid-way, so neither holds locks for long.
    ...(deadlines.statementMs === undefined ? {} : {
      statement_timeout: deadlines.statementMs,
      idle_in_transaction_session_timeout: 2 * deadlines.statementMs,
    }),
  };
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * A pool whose new connections are tried again with short pauses, for a bounded time, before a
 * request is refused; the last try is not followed by a pause.
 */
export class RetryingPool extends pg.Pool {
  constructor(
    config: pg.PoolConfig,
    private readonly deadlines: DatabaseDeadlines,
    private readonly faults: FaultLog,
  ) {
    super(config);
    // A connection that breaks while idle is dropped by the pool, which then says so here; its
    // client has already logged why.
    this.on("error", () => undefined);
  }

  override async connect(): Promise<pg.PoolClient> {
    const deadline = performance.now() + this.deadlines.retryMs;
    for (let attempt = 0; ; attempt++) {
      try {
        const client = await super.connect();
        this.faults.restored();
        return client;
      } catch (caught) {
        // Every connection stayed in use, or being made, for the whole wait: trying again would only wait longer.
        if (caught instanceof Error && caught.message === "timeout exceeded when trying to connect") {
          if (this.faults.down) throw new StorageLost("the database cannot be reached (no connection could be made in time)", { cause: caught });
          throw new StorageBusy("no database connection became free in time", { cause: caught });
        }
        const error = caught instanceof Error && /^timeout expired$|due to connection timeout/.test(caught.message)
          ? new StorageTimeout(`no connection was made within ${this.deadlines.connectMs} ms`, { cause: caught })
          : caught;
        this.faults.lost(error);
        const left = deadline - performance.now();
        if (this.ending || left <= 0) {
          throw new StorageLost(`the database cannot be reached (${error instanceof Error ? error.message : String(error)})`, { cause: error });
        }
        await sleep(Math.min(left, RETRY_FIRST_MS * 2 ** attempt, RETRY_LONGEST_MS));
      }
    }
  }

  /** One try, no retry: whether the database answers now. */
  async answersNow(query: string): Promise<void> {
    const client = await super.connect();
    try {
      await client.query(query);
      this.faults.restored();
    } finally {
      client.release();
    }
  }
}

async function openPostgres(url: string, options: DatabaseOptions): Promise<Storage> {
  const where = redactedUrl(url);
  if (options.schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(options.schema)) {
    throw new StorageUnavailable(`the schema name "${options.schema}" is not a plain lower-case name`);
  }
  const deadlines: DatabaseDeadlines = { ...DEFAULT_DEADLINES, ...definedOnly(options.deadlines ?? {}) };
  const faults = new FaultLog("database connection");
  const probeConfig = connectionConfig(url, options, deadlines, faults);
  const watch = new StuckWatch(() => newConnectionAnswers(probeConfig));
  const config = connectionConfig(url, options, deadlines, faults, watch);
  const pool = new RetryingPool(
    // The pool's own wait covers a free connection under load, or a new one made after retries.
    { ...config, max: options.poolSize ?? 10, connectionTimeoutMillis: deadlines.connectMs + deadlines.retryMs, idleTimeoutMillis: 30_000 },
    deadlines,
    faults,
  );
  const db: Db = new Kysely({ dialect: new PostgresDialect({ pool }) });
  const channelPrefix = `tavorin_${options.schema ?? "public"}`;
  let bus: PostgresBus | undefined;
  try {
    await migrateOnce(url, options, deadlines, faults);
    const channelFaults = new FaultLog("push channel connection");
    const channel = deadlineClient(deadlines, channelFaults);
    const sender = new RetryingPool({ ...config, max: 2, connectionTimeoutMillis: deadlines.connectMs + deadlines.retryMs }, deadlines, faults);
    // Named apart from the pool's connections, so an operator (and pg_stat_activity) can tell it.
    const listenConfig = { ...config, application_name: `tavorin listen ${channelPrefix}` };
    bus = new PostgresBus({ client: () => new channel(listenConfig), sender, prefix: channelPrefix, faults: channelFaults });
    await bus.start();
  } catch (error) {
    watch.close();
    await bus?.close();
    await db.destroy().catch(() => undefined);
    const reason = error instanceof Error ? error.message : String(error);
    throw new StorageUnavailable(`the database ${where} cannot be opened for writing (${reason}); check that the server runs, the address and credentials are right and the database exists`, { cause: error });
  }
  const started = bus;
  return {
    engine: "postgres", db, bus: started, where, shared: true,
    lockNamed: async (t, name) => {
      await sql`SELECT pg_advisory_xact_lock(hashtext(${name}))`.execute(t);
    },
    lockRow: async (t, table, id) => {
      await sql`SELECT id FROM ${sql.table(table)} WHERE id = ${id} FOR UPDATE`.execute(t);
    },
    ping: () => pool.answersNow("SELECT 1 FROM schema_migrations LIMIT 1"),
    openUsage: () => new PostgresUsage(db),
    close: async () => {
      watch.close();
      await started.close();
      await db.destroy();
      // The pool is Kysely's to end only once a query went through it; a readiness probe may be all it served.
      if (!pool.ending) await pool.end();
    },
  };
}

/**
 * Migrations run on a connection of their own without a statement deadline: a migration of a large
 * store, or an instance waiting for another's, may take longer than any request should.
 */
async function migrateOnce(url: string, options: DatabaseOptions, deadlines: DatabaseDeadlines, faults: FaultLog): Promise<void> {
  const setup = { ...deadlines, statementMs: undefined };
  const pool = new RetryingPool({ ...connectionConfig(url, options, setup, faults), max: 1 }, deadlines, faults);
  const db: Db = new Kysely({ dialect: new PostgresDialect({ pool }) });
  try {
    await migrate(db, "postgres", options.schema);
    await markStarted(db);
  } finally {
    await db.destroy().catch(() => undefined);
  }
}

function definedOnly<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>;
}

async function markStarted(db: Db): Promise<void> {
  await sql`INSERT INTO server_state (key, value) VALUES ('started_at', ${new Date().toISOString()})
    ON CONFLICT (key) DO UPDATE SET value = excluded.value`.execute(db);
}

/** A migration's text for one engine: the few words the two engines spell differently. */
export function migrationFor(text: string, engine: Engine): string {
  const words: Record<string, [sqlite: string, postgres: string]> = {
    "{{id}}": ["INTEGER PRIMARY KEY", "INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY"],
    "{{blob}}": ["BLOB", "BYTEA"],
  };
  return text.replace(/\{\{\w+\}\}/g, (word) => {
    const spelled = words[word];
    if (!spelled) throw new Error(`unknown word ${word} in a migration`);
    return engine === "sqlite" ? spelled[0] : spelled[1];
  });
}

/** Every migration file, in order: one list for both engines. */
export function migrationFiles(): { version: number; file: string }[] {
  return readdirSync(migrationsDir)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f))
    .sort()
    .map((file) => ({ version: Number(file.slice(0, 3)), file }));
}

async function migrate(db: Db, engine: Engine, schema?: string): Promise<void> {
  await db.transaction().execute(async (t) => {
    // Instances started together migrate one after the other (the lock is the database's, held to the commit).
    if (engine === "postgres") await sql`SELECT pg_advisory_xact_lock(hashtext('tavorin migrations'))`.execute(t);
    // The name was checked to be a plain lower-case word.
    if (schema) await sql.raw(`CREATE SCHEMA IF NOT EXISTS ${schema}`).execute(t);
    await sql`CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)`.execute(t);
    const applied = new Set((await all<{ version: number }>(t, sql`SELECT version FROM schema_migrations`)).map((r) => r.version));
    for (const { version, file } of migrationFiles()) {
      if (applied.has(version)) continue;
      const text = migrationFor(readFileSync(join(migrationsDir, file), "utf8"), engine);
      for (const statement of statements(text)) await sql.raw(statement).execute(t);
      await sql`INSERT INTO schema_migrations (version, applied_at) VALUES (${version}, ${Date.now()})`.execute(t);
    }
  });
}

/** The statements of a migration file: split at semicolons that end a line; comments dropped. */
function statements(text: string): string[] {
  return text
    .split("\n")
    .filter((line) => !line.trim().startsWith("--"))
    .join("\n")
    .split(/;\s*$/m)
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

// Statements are prepared once per text and kept; texts built for a number of values (IN lists)
// vary, so only the most recent few hundred stay.
const KEEP_STATEMENTS = 500;

function keepStatements(db: Database.Database): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (statement) {
      kept.delete(source);
    } else {
      statement = prepare(source);
      if (kept.size >= KEEP_STATEMENTS) {
        const oldest = kept.keys().next().value;
        if (oldest !== undefined) kept.delete(oldest);
      }
    }
    kept.set(source, statement);
    return statement;
  }) as Database.Database["prepare"];
}

/** Every row a query returns. */
export async function all<T>(db: Db, query: RawBuilder<unknown>): Promise<T[]> {
  return (await query.execute(db)).rows as T[];
}

/** The first row a query returns, if any. */
export async function one<T>(db: Db, query: RawBuilder<unknown>): Promise<T | undefined> {
  return (await query.execute(db)).rows[0] as T | undefined;
}

/** Runs a write; returns the number of rows it changed. */
export async function run(db: Db, query: RawBuilder<unknown>): Promise<number> {
  return Number((await query.execute(db)).numAffectedRows ?? 0n);
}

/** A storage failure of a running server, as the recruiter is told it; undefined for any other error. */
export function storageFault(error: unknown): string | undefined {
  const code = error !== null && typeof error === "object" && "code" in error ? String(error.code) : "";
  if (code === "SQLITE_FULL" || code === "53100") return "服务器存储空间已满，暂时无法保存，请稍后再试";
  if (/^SQLITE_(READONLY|IOERR|CANTOPEN|CORRUPT|NOTADB)/.test(code) || code === "25006") return "服务器存储暂时无法写入，请稍后再试";
  if (/^SQLITE_(BUSY|LOCKED)/.test(code) || ["40001", "40P01", "53300", "TAVORIN_STORAGE_BUSY"].includes(code)) return "服务器繁忙，请稍后再试";
  // The connection to the database broke, it could not be reached in time, or it did not answer by
  // the deadline (a statement cancelled at it, a transaction left idle too long, a silent connection).
  if (["TAVORIN_STORAGE_LOST", "TAVORIN_STORAGE_TIMEOUT", "57014", "55P03", "25P03", "ECONNREFUSED", "ECONNRESET", "EPIPE", "ETIMEDOUT"].includes(code) || /^(08|57P)/.test(code)) {
    return "服务器存储暂时无法连接，请稍后再试";
  }
  if (error instanceof Error && /Connection terminated|connection timeout|timeout expired|is not queryable/i.test(error.message)) {
    return "服务器存储暂时无法连接，请稍后再试";
  }
  return undefined;
}

export type ColumnValue = string | number | null;

/**
 * Updates the given columns of one row, plus `updated_at`; columns whose value is undefined stay
 * as they are. Table and column names come from the callers' fixed lists, never from a request.
 */
export async function updateRow(
  db: Db,
  table: "companies" | "positions",
  id: number,
  columns: Readonly<Record<string, ColumnValue | undefined>>,
  now: number,
): Promise<void> {
  const sets = Object.entries(columns)
    .filter(([, value]) => value !== undefined)
    .map(([column, value]) => sql`${sql.ref(column)} = ${value}`);
  sets.push(sql`updated_at = ${now}`);
  await sql`UPDATE ${sql.table(table)} SET ${sql.join(sets)} WHERE id = ${id}`.execute(db);
}

export type { EventBus };
