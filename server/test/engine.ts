import { randomBytes } from "node:crypto";
import { afterAll, beforeEach, it } from "vitest";
import type { ServerOptions } from "../app/app";
import { openStorage, type Storage } from "../storage/db";

/** The suite runs once per engine; this run's engine. */
export const ON_POSTGRES = process.env.TAVORIN_TEST_ENGINE === "postgres";
export const ENGINE_NAME = ON_POSTGRES ? "PostgreSQL" : "SQLite";

// The cluster the global set-up started, or why it could not (outside CI the tests then skip).
const clusterUrl = process.env.TAVORIN_TEST_DATABASE_URL;
const skipReason = process.env.TAVORIN_TEST_PG_SKIP;
if (ON_POSTGRES && skipReason) {
  beforeEach((context) => {
    context.skip(`PostgreSQL tests skipped: ${skipReason}`);
  });
}

/** The address of the test cluster's server (not of one database in it). */
export function postgresUrl(database = "postgres"): string {
  if (!clusterUrl) throw new Error("no PostgreSQL test cluster: run with the server suite's global set-up");
  const url = new URL(clusterUrl);
  url.pathname = `/${database}`;
  return url.toString();
}

/** A schema nobody else uses: each server of a test starts on an empty store. */
export function freshSchema(): string {
  return `t_${randomBytes(8).toString("hex")}`;
}

export const TEST_CODE_SECRET = "test-code-secret";

/** What `buildServer` needs to run on this run's engine, on a store of its own. */
export function engineOptions(): Partial<ServerOptions> {
  if (!ON_POSTGRES) return {};
  return { databaseUrl: postgresUrl(), databaseSchema: freshSchema(), databasePoolSize: 4, codeSecret: TEST_CODE_SECRET };
}

const opened: Storage[] = [];
afterAll(async () => {
  await Promise.all(opened.splice(0).map((s) => s.close()));
});

/** An empty store on this run's engine, closed after the file's tests. */
export async function testStorage(): Promise<Storage> {
  const storage = await openStorage(":memory:", ON_POSTGRES ? { url: postgresUrl(), schema: freshSchema(), poolSize: 4 } : {});
  opened.push(storage);
  return storage;
}

/**
 * A test of what only the SQLite file has (its path, its size cap, the secret kept beside it, the
 * backup command); the PostgreSQL run leaves it out, saying so.
 */
export const sqliteIt = it.skipIf(ON_POSTGRES);
