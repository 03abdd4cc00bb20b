import { spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "./ports";

/** A PostgreSQL server of its own in a temporary folder, for tests and the bench. */
export interface Cluster {
  /** `postgres://…/postgres`, trusted local connections, no password. */
  url: string;
  stop(): void;
}

// The unprivileged account the server runs under when we are root (PostgreSQL refuses root).
const NOBODY = { name: "nobody", uid: 65534, gid: 65534 };

/** The folder of `initdb` and `pg_ctl`: on the PATH, or Debian's versioned folder. */
function binFolder(): string | undefined {
  const which = spawnSync("sh", ["-c", "command -v initdb"], { encoding: "utf8" });
  const found = which.stdout.trim();
  if (which.status === 0 && found) return join(found, "..");
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root).filter((v) => existsSync(join(root, v, "bin", "initdb"))).sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : join(root, versions[0], "bin");
}

/** Starts a throwaway cluster; throws with the reason when it cannot. */
export async function startCluster(): Promise<Cluster> {
  const bin = binFolder();
  if (!bin) throw new Error("PostgreSQL is not installed (no initdb on the PATH or under /usr/lib/postgresql; apt-get install postgresql)");
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), "tavorin-pg-"));
  if (asRoot) chownSync(dir, NOBODY.uid, NOBODY.gid);
  const data = join(dir, "data");
  const run = (tool: string, args: string[]): void => {
    const command = join(bin, tool);
    const result = asRoot
      ? spawnSync("runuser", ["-u", NOBODY.name, "--", command, ...args], { encoding: "utf8", cwd: dir })
      : spawnSync(command, args, { encoding: "utf8", cwd: dir });
    if (result.status !== 0) throw new Error(`${tool} failed: ${(result.stderr || result.stdout || String(result.error)).trim()}`);
  };
  const port = await freePort();
  try {
    run("initdb", ["-D", data, "-U", "tavorin", "-A", "trust", "-E", "UTF8", "--no-locale", "--no-instructions"]);
    const options = [`-p ${port}`, `-k ${dir}`, "-c listen_addresses=127.0.0.1", "-c max_connections=500", "-c shared_buffers=64MB"].join(" ");
    run("pg_ctl", ["-D", data, "-l", join(dir, "server.log"), "-w", "-t", "60", "-o", options, "start"]);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `postgres://tavorin@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
