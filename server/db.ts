import Database from "better-sqlite3";
import { Kysely, PostgresDialect, SqliteDialect, sql, type RawBuilder, type Transaction } from "kysely";
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { LocalBus, PostgresBus, type EventBus } from "./bus";
import { logLine } from "./log";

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
  /** Answers once the store can be read. */
  ping(): Promise<void>;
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
    return {
      engine: "sqlite", db, sqlite: handle, bus: new LocalBus(), where: path,
      ping: () => {
        handle.prepare("SELECT 1").get();
        return Promise.resolve();
      },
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

const CONNECT_TRIES = 4;
const CONNECT_BACKOFF_MS = 250;

/** A pool whose new connections are tried a few times, with a growing pause, before a request is refused. */
class RetryingPool extends pg.Pool {
  override async connect(): Promise<pg.PoolClient> {
    let last: unknown;
    for (let attempt = 0; attempt < CONNECT_TRIES; attempt++) {
      try {
        return await super.connect();
      } catch (error) {
        last = error;
        if (this.ending) break;
        await new Promise((r) => setTimeout(r, CONNECT_BACKOFF_MS * 2 ** attempt));
      }
    }
    throw new StorageLost(`the database cannot be reached (${last instanceof Error ? last.message : String(last)})`, { cause: last });
  }
}

async function openPostgres(url: string, options: DatabaseOptions): Promise<Storage> {
  const where = redactedUrl(url);
  if (options.schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(options.schema)) {
    throw new StorageUnavailable(`the schema name "${options.schema}" is not a plain lower-case name`);
  }
  // Every write is on disk before it is acknowledged, whatever the server's own default.
  const settings = ["-c synchronous_commit=on", ...(options.schema ? [`-c search_path=${options.schema}`] : [])].join(" ");
  const config: pg.PoolConfig = {
    connectionString: url, options: settings, max: options.poolSize ?? 10, connectionTimeoutMillis: 5_000,
    idleTimeoutMillis: 30_000, application_name: "tavorin",
  };
  const pool = new RetryingPool(config);
  // A connection that breaks while idle is dropped by the pool; without a listener it would end the process.
  pool.on("error", (error) => logLine(`database connection lost: ${error.message}`));
  const db: Db = new Kysely({ dialect: new PostgresDialect({ pool }) });
  const channelPrefix = `tavorin_${options.schema ?? "public"}`;
  let bus: PostgresBus | undefined;
  try {
    await migrate(db, "postgres", options.schema);
    await markStarted(db);
    bus = new PostgresBus(config, channelPrefix);
    await bus.start();
  } catch (error) {
    await bus?.close();
    await db.destroy().catch(() => undefined);
    const reason = error instanceof Error ? error.message : String(error);
    throw new StorageUnavailable(`the database ${where} cannot be opened for writing (${reason}); check that the server runs, the address and credentials are right and the database exists`, { cause: error });
  }
  const started = bus;
  return {
    engine: "postgres", db, bus: started, where,
    ping: async () => {
      await sql`SELECT 1`.execute(db);
    },
    close: async () => {
      await started.close();
      await db.destroy();
    },
  };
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

/**
 * Holds the row until the transaction ends, so that a count and the insert it allows (images per
 * account, positions per company) cannot interleave with another instance's. SQLite has one
 * writer at a time already.
 */
export async function lockRow(t: Db, engine: Engine, table: "users" | "companies", id: number): Promise<void> {
  if (engine === "postgres") await sql`SELECT id FROM ${sql.table(table)} WHERE id = ${id} FOR UPDATE`.execute(t);
}

/** A storage failure of a running server, as the recruiter is told it; undefined for any other error. */
export function storageFault(error: unknown): string | undefined {
  const code = error !== null && typeof error === "object" && "code" in error ? String(error.code) : "";
  if (code === "SQLITE_FULL" || code === "53100") return "服务器存储空间已满，暂时无法保存，请稍后再试";
  if (/^SQLITE_(READONLY|IOERR|CANTOPEN|CORRUPT|NOTADB)/.test(code) || code === "25006") return "服务器存储暂时无法写入，请稍后再试";
  if (/^SQLITE_(BUSY|LOCKED)/.test(code) || code === "40001" || code === "40P01" || code === "53300") return "服务器繁忙，请稍后再试";
  // The connection to the database broke, or it could not be reached after a few tries.
  if (code === "TAVORIN_STORAGE_LOST" || /^(08|57P)/.test(code) || code === "ECONNREFUSED" || code === "ECONNRESET" || code === "EPIPE") {
    return "服务器存储暂时无法连接，请稍后再试";
  }
  if (error instanceof Error && /Connection terminated|connection timeout|Client has encountered a connection error/i.test(error.message)) {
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
