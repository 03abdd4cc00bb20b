import Database from "better-sqlite3";
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export type Db = Database.Database;

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), "migrations");

/** The database cannot be opened, migrated or written: the server must not start on it. */
export class StorageUnavailable extends Error {}

export interface DatabaseOptions {
  /** The file may grow to about this size; past it a write fails as on a full disk. */
  maxBytes?: number;
}

/** Opens the database file (or ":memory:"), brings its schema up to date and proves it writable. */
export function openDatabase(path: string, options: DatabaseOptions = {}): Db {
  let db: Db | undefined;
  try {
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    db = new Database(path);
    db.pragma("journal_mode = WAL");
    // An acknowledged write survives a power loss, not only a crash of the process.
    db.pragma("synchronous = FULL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    migrate(db);
    keepStatements(db);
    db.prepare("INSERT INTO server_state (key, value) VALUES ('started_at', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value")
      .run(new Date().toISOString());
    if (options.maxBytes !== undefined) {
      const pageSize = Number(db.pragma("page_size", { simple: true }));
      db.pragma(`max_page_count = ${Math.max(1, Math.floor(options.maxBytes / pageSize))}`);
    }
    return db;
  } catch (error) {
    db?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new StorageUnavailable(`the database ${path} cannot be opened for writing (${reason}); check that the file and its folder are writable and the disk has room`, { cause: error });
  }
}

// Statements are prepared once per text and kept; texts built for a number of values (IN lists)
// vary, so only the most recent few hundred stay.
const KEEP_STATEMENTS = 500;

function keepStatements(db: Db): void {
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
  }) as Db["prepare"];
}

/** A storage failure of a running server, as the recruiter is told it; undefined for any other error. */
export function storageFault(error: unknown): string | undefined {
  const code = error !== null && typeof error === "object" && "code" in error ? String(error.code) : "";
  if (code === "SQLITE_FULL") return "服务器存储空间已满，暂时无法保存，请稍后再试";
  if (/^SQLITE_(READONLY|IOERR|CANTOPEN|CORRUPT|NOTADB)/.test(code)) return "服务器存储暂时无法写入，请稍后再试";
  if (/^SQLITE_(BUSY|LOCKED)/.test(code)) return "服务器繁忙，请稍后再试";
  return undefined;
}

function migrate(db: Db): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)");
  const applied = new Set(
    db.prepare<[], { version: number }>("SELECT version FROM schema_migrations").all().map((r) => r.version),
  );
  const files = readdirSync(migrationsDir)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f))
    .sort();
  for (const file of files) {
    const version = Number(file.slice(0, 3));
    if (applied.has(version)) continue;
    const sql = readFileSync(join(migrationsDir, file), "utf8");
    db.transaction(() => {
      db.exec(sql);
      db.prepare("INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)").run(version, Date.now());
    })();
  }
}

export type ColumnValue = string | number | null;

/**
 * Updates the given columns of one row, plus `updated_at`; columns whose value is undefined stay
 * as they are. Table and column names come from the callers' fixed lists, never from a request.
 */
export function updateRow(
  db: Db,
  table: "companies" | "positions",
  id: number,
  columns: Readonly<Record<string, ColumnValue | undefined>>,
  now: number,
): void {
  const sets: string[] = [];
  const values: ColumnValue[] = [];
  for (const [column, value] of Object.entries(columns)) {
    if (value === undefined) continue;
    sets.push(`${column} = ?`);
    values.push(value);
  }
  sets.push("updated_at = ?");
  values.push(now, id);
  db.prepare(`UPDATE ${table} SET ${sets.join(", ")} WHERE id = ?`).run(...values);
}
