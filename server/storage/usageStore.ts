import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { sql } from "kysely";
import type { Db } from "./db";
import { logLine } from "./log";

/** The statistics file beside a database file: `tavorin.db` keeps its events in `tavorin-usage.db`. */
export function usageDbPathFor(dbPath: string): string {
  return dbPath === ":memory:" ? ":memory:" : `${dbPath.replace(/\.db$/, "")}-usage.db`;
}

// Past this share of the budget the sweep trims, down to the second share.
const TRIM_AT = 0.75;
const TRIM_TO = 0.5;
const MAX_EVENTS = 100_000;

/** Where usage events are kept. */
export interface UsageEvents {
  record(name: string, attributes: string, userId: number | null, at: number): void | Promise<void>;
  /** Keeps the events inside their budget. */
  sweep(): void | Promise<void>;
  close(): void;
}

/**
 * On PostgreSQL the events share the database (its operator sizes the disk), in their own table;
 * the newest hundred thousand are kept.
 */
export class PostgresUsage implements UsageEvents {
  constructor(private readonly db: Db) {}

  async record(name: string, attributes: string, userId: number | null, at: number): Promise<void> {
    await sql`INSERT INTO usage_events (name, attributes, user_id, at) VALUES (${name}, ${attributes}, ${userId}, ${at})`.execute(this.db);
  }

  async sweep(): Promise<void> {
    await sql`DELETE FROM usage_events WHERE id <= (SELECT MAX(id) FROM usage_events) - ${MAX_EVENTS}`.execute(this.db);
  }

  close(): void {}
}

/**
 * Usage events in a database file of their own, with a size budget of their own: however many
 * arrive, they can never take the room that accounts, companies and positions need. The oldest
 * events go first, and the room they took is given back to the disk.
 */
export class UsageStore implements UsageEvents {
  readonly db: Database.Database;
  private readonly maxBytes: number;

  constructor(path: string, maxBytes: number, main: Database.Database) {
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    // Set before the first table: freed pages can then be handed back.
    this.db.pragma("auto_vacuum = INCREMENTAL");
    this.db.pragma("journal_mode = WAL");
    // An event lost in a power cut costs little; the write-ahead log stays small.
    this.db.pragma("synchronous = NORMAL");
    this.db.pragma(`journal_size_limit = ${4 * 1024 * 1024}`);
    this.db.pragma("busy_timeout = 5000");
    this.db.exec(`CREATE TABLE IF NOT EXISTS usage_events (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      attributes TEXT NOT NULL,
      user_id INTEGER,
      at INTEGER NOT NULL
    )`);
    const pageSize = Number(this.db.pragma("page_size", { simple: true }));
    this.db.pragma(`max_page_count = ${Math.max(16, Math.floor(maxBytes / pageSize))}`);
    this.maxBytes = maxBytes;
    this.moveFrom(main);
  }

  record(name: string, attributes: string, userId: number | null, at: number): void {
    const insert = this.db.prepare("INSERT INTO usage_events (name, attributes, user_id, at) VALUES (?, ?, ?, ?)");
    try {
      insert.run(name, attributes, userId, at);
    } catch (error) {
      // Full: the older half goes at once, so this happens once per half a budget of events.
      if (!isFull(error)) throw error;
      this.trim(0);
      insert.run(name, attributes, userId, at);
    }
  }

  /** Bytes the events take (pages in use, free pages not counted). */
  usedBytes(): number {
    const pages = Number(this.db.pragma("page_count", { simple: true }));
    const free = Number(this.db.pragma("freelist_count", { simple: true }));
    return (pages - free) * Number(this.db.pragma("page_size", { simple: true }));
  }

  /** Bytes of the file itself. */
  fileBytes(): number {
    return Number(this.db.pragma("page_count", { simple: true })) * Number(this.db.pragma("page_size", { simple: true }));
  }

  /** Keeps the events inside their budget and gives free pages back. */
  sweep(): void {
    this.trim(TRIM_AT);
  }

  close(): void {
    this.db.close();
  }

  /** With `over` 0, trims whatever the size. */
  private trim(over: number): void {
    const used = this.usedBytes();
    const { count } = this.db.prepare<[], { count: number }>("SELECT COUNT(*) AS count FROM usage_events").get() ?? { count: 0 };
    let keep = Math.min(count, MAX_EVENTS);
    if (used > this.maxBytes * over) keep = Math.min(keep, Math.floor((count * this.maxBytes * TRIM_TO) / Math.max(used, 1)));
    if (keep < count) {
      this.db
        .prepare("DELETE FROM usage_events WHERE id <= (SELECT id FROM usage_events ORDER BY id DESC LIMIT 1 OFFSET ?)")
        .run(keep);
    }
    this.db.pragma("incremental_vacuum");
    this.db.pragma("wal_checkpoint(TRUNCATE)");
  }

  /** Events an earlier version kept in the main database move here, as many as fit. */
  private moveFrom(main: Database.Database): void {
    const old = main.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'usage_events'").get();
    if (!old) return;
    if (!main.prepare("SELECT 1 FROM usage_events LIMIT 1").get()) return;
    const rows = main
      .prepare<[number], { name: string; attributes: string; user_id: number | null; at: number }>(
        "SELECT name, attributes, user_id, at FROM usage_events ORDER BY id DESC LIMIT ?",
      )
      .all(Math.floor(this.maxBytes / 4096));
    const insert = this.db.prepare("INSERT INTO usage_events (name, attributes, user_id, at) VALUES (?, ?, ?, ?)");
    try {
      this.db.transaction(() => {
        for (const row of rows.reverse()) insert.run(row.name, row.attributes, row.user_id, row.at);
      })();
    } catch (error) {
      logLine(`earlier usage events not moved: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Emptied, not dropped: the schema's migrations still name the table.
    main.exec("DELETE FROM usage_events");
  }
}

function isFull(error: unknown): boolean {
  return error !== null && typeof error === "object" && "code" in error && error.code === "SQLITE_FULL";
}
