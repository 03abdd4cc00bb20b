import type { FastifyInstance } from "fastify";
import { statSync } from "node:fs";
import type { Storage } from "../../storage/db";
import { sql } from "../../storage/dbQuery";
import { logLine } from "../../storage/log";

/** One thing the server needs before it can serve: the database, later a connection pool. */
export interface ReadinessCheck {
  name: string;
  /** Throws when the thing is not there. */
  check(): void | Promise<void>;
}

// Each probe asks afresh and answers within this, so a load balancer sees a lost or returned
// database at its next probe; nothing is remembered between probes.
const CHECK_MS = 750;

/**
 * The database answers a query (on PostgreSQL, through this instance's pool of connections, with
 * one try: the retries a request gets would hold the answer past the probe's time), and for a
 * file, the file it was opened from is still the one at its path: a deleted or replaced file goes
 * on taking writes that a restart would lose.
 */
export function databaseCheck(storage: Storage, path: string): ReadinessCheck {
  const inode = storage.engine === "sqlite" && path !== ":memory:" ? statSync(path).ino : undefined;
  return {
    name: "database",
    async check() {
      if (storage.engine === "postgres") await storage.ping();
      else await sql`SELECT 1 FROM schema_migrations LIMIT 1`.execute(storage.db);
      if (inode !== undefined && statSync(path, { throwIfNoEntry: false })?.ino !== inode) {
        throw new Error("the database file is no longer at its path");
      }
    },
  };
}

async function within(check: ReadinessCheck): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      Promise.resolve().then(() => check.check()),
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`no answer within ${CHECK_MS} ms`)), CHECK_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `/healthz`: the process is up. `/readyz`: every check passes. Neither needs a session, and the
 * answer says only yes or no; the reason goes to the log, once per change.
 */
export function registerHealth(app: FastifyInstance, checks: readonly ReadinessCheck[], options: { log: boolean; onFailure?: (check: string) => void }): void {
  let failing: string | undefined;
  const noStore = { "cache-control": "no-store" };
  app.get("/healthz", (_request, reply) => reply.headers(noStore).send({ status: "ok" }));
  app.get("/readyz", async (_request, reply) => {
    for (const check of checks) {
      try {
        await within(check);
      } catch (error) {
        options.onFailure?.(check.name);
        if (options.log && failing !== check.name) logLine(`not ready: the ${check.name} check failed: ${error instanceof Error ? error.message : String(error)}`);
        failing = check.name;
        return reply.code(503).headers(noStore).send({ status: "not ready" });
      }
    }
    if (options.log && failing !== undefined) logLine(`ready again: every check passes`);
    failing = undefined;
    return reply.headers(noStore).send({ status: "ready" });
  });
}
