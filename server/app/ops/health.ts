import type { FastifyInstance } from "fastify";
import type { Storage } from "../../storage/db";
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

/** The store answers and is still the one it was opened from (see `Storage.ping`). */
export function databaseCheck(storage: Storage): ReadinessCheck {
  return { name: "database", check: () => storage.ping() };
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
