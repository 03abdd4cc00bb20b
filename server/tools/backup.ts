// Copies the live database to FILE while the server runs: SQLite's online backup, checked, then renamed into place.
import Database from "better-sqlite3";
import { existsSync, renameSync, rmSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const target = process.argv[2];

function fail(message: string, status = 1): never {
  console.error(`tavorin backup: ${message}`);
  process.exit(status);
}

if (target === undefined || target === "" || process.argv.length > 3) fail("usage: npm run backup -- FILE", 2);
// PostgreSQL has its own consistent online copy; this command knows only the SQLite file.
if (process.env.TAVORIN_DATABASE_URL) {
  fail("the store is PostgreSQL (TAVORIN_DATABASE_URL): copy it with pg_dump, e.g. pg_dump --format=custom --file=FILE \"$TAVORIN_DATABASE_URL\" (see server/README.md)", 2);
}
const source = resolve(process.env.TAVORIN_DB || join(repoRoot, "data", "tavorin.db"));
const dest = resolve(target);
if (!existsSync(source)) fail(`there is no database at ${source} (TAVORIN_DB names it)`);
if (dest === source) fail("FILE must not be the database itself");
// A backup is never written over: an earlier one may be the only good copy.
if (existsSync(dest)) fail(`${dest} already exists; choose a new name`);
if (!existsSync(dirname(dest))) fail(`the folder ${dirname(dest)} does not exist`);

const partial = `${dest}.partial`;
rmSync(partial, { force: true });
try {
  const live = new Database(source, { fileMustExist: true });
  live.pragma("busy_timeout = 5000");
  try {
    // Every page in one step: the copy is one snapshot of the database, taken under a read
    // transaction that the server's writes do not disturb (WAL), and never restarted by them.
    await live.backup(partial, { progress: () => 0x7fffffff });
  } finally {
    live.close();
  }
  const copy = new Database(partial);
  try {
    const check = String(copy.pragma("quick_check", { simple: true }));
    if (check !== "ok") throw new Error(`the copy does not pass SQLite's check: ${check}`);
    // One self-contained file, with no write-ahead log beside it.
    copy.pragma("journal_mode = DELETE");
  } finally {
    copy.close();
  }
  renameSync(partial, dest);
} catch (error) {
  rmSync(partial, { force: true });
  rmSync(`${partial}-wal`, { force: true });
  rmSync(`${partial}-shm`, { force: true });
  fail(`the copy failed: ${error instanceof Error ? error.message : String(error)}`);
}
const megabytes = (statSync(dest).size / (1024 * 1024)).toFixed(1);
console.log(`tavorin backup: ${source} copied to ${dest} (${megabytes} MB)`);
