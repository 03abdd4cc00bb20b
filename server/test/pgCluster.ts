import { spawn, spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "./ports";

/** A PostgreSQL server of its own in a temporary folder, for tests and the bench. */
export interface Cluster {
  /** `postgres://…/postgres`, trusted local connections, no password. */
  url: string;
  port: number;
  /**
   * Runs `pg_ctl` on the cluster's data folder (`stop -m immediate`, `start`, …) without blocking
   * the caller's event loop; rejects when it fails.
   */
  control(args: readonly string[]): Promise<void>;
  stop(): void;
}

export interface ClusterOptions {
  /** Loopback addresses it listens on besides 127.0.0.1 (the fault suite gives each instance its own). */
  alsoListenOn?: readonly string[];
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
export async function startCluster(clusterOptions: ClusterOptions = {}): Promise<Cluster> {
  const bin = binFolder();
  if (!bin) throw new Error("PostgreSQL is not installed (no initdb on the PATH or under /usr/lib/postgresql; apt-get install postgresql)");
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), "tavorin-pg-"));
  if (asRoot) chownSync(dir, NOBODY.uid, NOBODY.gid);
  const data = join(dir, "data");
  const commandOf = (tool: string, args: readonly string[]): [string, string[]] =>
    asRoot ? ["runuser", ["-u", NOBODY.name, "--", join(bin, tool), ...args]] : [join(bin, tool), [...args]];
  const run = (tool: string, args: string[]): void => {
    const [command, list] = commandOf(tool, args);
    const result = spawnSync(command, list, { encoding: "utf8", cwd: dir });
    if (result.status !== 0) throw new Error(`${tool} failed: ${(result.stderr || result.stdout || String(result.error)).trim()}`);
  };
  const port = await freePort();
  const listen = ["127.0.0.1", ...(clusterOptions.alsoListenOn ?? [])].join(",");
  const options = [`-p ${port}`, `-k ${dir}`, `-c listen_addresses=${listen}`, "-c max_connections=500", "-c shared_buffers=64MB"].join(" ");
  // Every start (a restart after a stop too) takes the same options and log.
  const controlArgs = (args: readonly string[]) => ["-D", data, "-l", join(dir, "server.log"), "-o", options, ...args];
  const control = (args: readonly string[]): Promise<void> =>
    new Promise((resolve, reject) => {
      const [command, list] = commandOf("pg_ctl", controlArgs(args));
      const child = spawn(command, list, { cwd: dir, stdio: ["ignore", "pipe", "pipe"] });
      let said = "";
      child.stdout.on("data", (d: Buffer) => (said += d.toString()));
      child.stderr.on("data", (d: Buffer) => (said += d.toString()));
      child.once("error", reject);
      child.once("exit", (code) => (code === 0 ? resolve() : reject(new Error(`pg_ctl ${args.join(" ")} failed: ${said.trim()}`))));
    });
  try {
    run("initdb", ["-D", data, "-U", "tavorin", "-A", "trust", "-E", "UTF8", "--no-locale", "--no-instructions"]);
    run("pg_ctl", controlArgs(["-w", "-t", "60", "start"]));
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `postgres://tavorin@127.0.0.1:${port}/postgres`,
    port,
    control,
    stop() {
      try {
        run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
