import { startCluster, type Cluster } from "./pgCluster";

let cluster: Cluster | undefined;

/** On the PostgreSQL run, one throwaway cluster for every test file; removed at the end. */
export async function setup(): Promise<void> {
  if (process.env.TAVORIN_TEST_ENGINE !== "postgres") return;
  try {
    cluster = await startCluster();
    process.env.TAVORIN_TEST_DATABASE_URL = cluster.url;
    process.stdout.write(`PostgreSQL test cluster at ${cluster.url}\n`);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    // In CI the engine must be there; elsewhere its tests say why they do not run.
    if (process.env.CI === "true" || process.env.CI === "1") throw new Error(`PostgreSQL cannot be started: ${reason}`, { cause: error });
    process.stdout.write(`PostgreSQL tests skipped: ${reason}\n`);
    process.env.TAVORIN_TEST_PG_SKIP = reason;
  }
}

export function teardown(): void {
  cluster?.stop();
  cluster = undefined;
}
