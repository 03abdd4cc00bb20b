import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { StorageUnavailable } from "../../storage/db";

export const SECRET_FILE = "code-secret";

/**
 * The key of the codes' stored hashes: the setting when given; otherwise the one kept beside
 * the database file, made on first start. An in-memory database gets a key of its own; a store
 * that other instances share needs the setting.
 */
export function codeSecret(setting: string | undefined, dbPath: string, shared = false): string {
  if (setting) return setting;
  // Every instance on a shared store must check the codes the others sent: one key, set for all.
  if (shared) {
    throw new StorageUnavailable("TAVORIN_CODE_SECRET must be set when the store is PostgreSQL (the same value for every instance)");
  }
  if (dbPath === ":memory:") return randomBytes(32).toString("base64url");
  const file = join(dirname(dbPath), SECRET_FILE);
  if (existsSync(file)) {
    const kept = readFileSync(file, "utf8").trim();
    if (kept) return kept;
  }
  const made = randomBytes(32).toString("base64url");
  writeFileSync(file, `${made}\n`, { mode: 0o600 });
  return made;
}
