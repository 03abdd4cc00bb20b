// Copies a SQLite database of this server (stopped) into an empty PostgreSQL database:
//   TAVORIN_DATABASE_URL=postgres://… npm run copy-to-postgres -- data/tavorin.db
import Database from "better-sqlite3";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { sql } from "kysely";
import { all, one, openStorage, redactedUrl, type Db } from "../storage/db";
import { usageDbPathFor } from "../storage/usageStore";

/**
 * The never return type lets the compiler treat source and url as plain strings after the checks
 * below. Status 2 stands for a wrong call or setting, 1 for a copy that could not be done.
 */
function fail(message: string, status = 1): never {
  console.error(`tavorin copy: ${message}`);
  process.exit(status);
}

const source = process.argv[2];
const url = process.env.TAVORIN_DATABASE_URL;
if (source === undefined || process.argv.length > 3) fail("usage: TAVORIN_DATABASE_URL=postgres://… npm run copy-to-postgres -- FILE.db", 2);
if (!url || !/^postgres(ql)?:\/\//.test(url)) fail("TAVORIN_DATABASE_URL must name the PostgreSQL database to copy into", 2);
const file = resolve(source);
if (!existsSync(file)) fail(`there is no database at ${file}`);

// Parents before children, as the foreign keys want them.
const TABLES = [
  "users", "sessions", "codes", "social_links", "companies", "images", "positions", "seekers", "invitations", "resume_reads",
  "qualifications", "sign_in_attempts",
];
// Tables whose ids the database hands out: their counters go on after the copied rows.
const WITH_IDS = ["users", "codes", "companies", "positions", "seekers", "invitations", "usage_events"];
/**
 * Rows per INSERT. PostgreSQL takes at most 65535 parameters in one statement, so 500 rows leave
 * room for tables of up to 131 columns.
 */
const BATCH = 500;

/**
 * An empty schema variable counts as unset, because || turns "" into undefined.
 */
const storage = await openStorage(":memory:", { url, schema: process.env.TAVORIN_DATABASE_SCHEMA || undefined }).catch((error: unknown) =>
  fail(error instanceof Error ? error.message : String(error)),
);
/**
 * Read-only, so the copy cannot change its source; fileMustExist makes a missing file an error
 * instead of a new, empty database.
 */
const from = new Database(file, { readonly: true, fileMustExist: true });

async function columnsOf(db: Db, table: string): Promise<Set<string>> {
  // current_schema() keeps a table of the same name in another schema from adding its columns. An
  // unknown table gives an empty set.
  const rows = await all<{ column_name: string }>(
    db,
    sql`SELECT column_name FROM information_schema.columns WHERE table_name = ${table} AND table_schema = current_schema()`,
  );
  return new Set(rows.map((r) => r.column_name));
}

function sourceHas(db: Database.Database, table: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;
}

async function copyTable(t: Db, db: Database.Database, table: string): Promise<number> {
  // A file without the table counts as 0 rows and does not fail the copy.
  if (!sourceHas(db, table)) return 0;
  const target = await columnsOf(t, table);
  // Only columns both sides have are copied. With id, name, old in the file and id, name, extra in
  // PostgreSQL, the INSERT names id and name, and extra takes its default.
  const columns = (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[])
    .map((c) => c.name)
    .filter((c) => target.has(c));
  let copied = 0;
  let batch: Record<string, unknown>[] = [];
  const flush = async (): Promise<void> => {
    // An INSERT with no rows is a syntax error; this is the case of an empty table, or of a row
    // count that divides evenly by BATCH.
    if (batch.length === 0) return;
    const values = batch.map((row) => sql`(${sql.join(columns.map((c) => row[c] ?? null))})`);
    await sql`INSERT INTO ${sql.table(table)} (${sql.join(columns.map((c) => sql.ref(c)))}) VALUES ${sql.join(values)}`.execute(t);
    copied += batch.length;
    batch = [];
  };
  // Table and column names come from the fixed list and the file's own schema.
  for (const row of db.prepare(`SELECT ${columns.map((c) => `"${c}"`).join(", ")} FROM "${table}"`).iterate() as IterableIterator<Record<string, unknown>>) {
    batch.push(row);
    // Waiting here holds the iterator back, so no more than BATCH rows are in memory: 1,200 rows
    // go in as 500, 500 and, from the flush after the loop, 200.
    if (batch.length >= BATCH) await flush();
  }
  await flush();
  return copied;
}

try {
  const existing = await one<{ n: number }>(storage.db, sql`SELECT COUNT(*) AS n FROM users`);
  if ((existing?.n ?? 0) > 0) fail("the PostgreSQL database already has accounts; copy only into a new, empty one");
  const counts: string[] = [];
  // One transaction around every table: a failure in a late one takes back the earlier ones too,
  // so a second run still finds no accounts.
  await storage.db.transaction().execute(async (t) => {
    // The server made its pool of seekers when it started on the empty database: the copy's replace them.
    await sql`DELETE FROM seekers`.execute(t);
    for (const table of TABLES) counts.push(`${table} ${await copyTable(t, from, table)}`);
    const usagePath = usageDbPathFor(file);
    // Usage events are read from a database file of their own; without it they are left out of the
    // copy and of the printed counts.
    if (existsSync(usagePath)) {
      const usage = new Database(usagePath, { readonly: true, fileMustExist: true });
      try {
        counts.push(`usage_events ${await copyTable(t, usage, "usage_events")}`);
      } finally {
        usage.close();
      }
    }
    for (const table of WITH_IDS) {
      // The false makes setval's number the next id handed out: with a highest id of 41 the next
      // row gets 42, and an empty table starts at 1.
      await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), COALESCE((SELECT MAX(id) FROM ${sql.table(table)}), 0) + 1, false)`.execute(t);
    }
  });
  console.log(`tavorin copy: ${file} copied to ${redactedUrl(url)}: ${counts.join(", ")}`);
  console.log("Codes sent before the copy stay good only if TAVORIN_CODE_SECRET is set to the key in code-secret beside the file.");
} catch (error) {
  fail(`the copy failed, nothing was kept: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  from.close();
  await storage.close();
}
