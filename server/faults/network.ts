import { spawnSync } from "node:child_process";

/**
 * Partitions made with nftables, in a table of this run's own (named after its process), so that
 * nothing else's rules are touched and a run that died can be told from one that still runs.
 */
const TABLE_PREFIX = "tavorin_faults_";

function nft(args: readonly string[], input?: string): { ok: boolean; out: string } {
  const result = spawnSync("nft", [...args], { encoding: "utf8", input, timeout: 10_000 });
  return { ok: result.status === 0, out: `${result.stdout ?? ""}${result.stderr ?? ""}${result.error ? String(result.error) : ""}`.trim() };
}

/** Why partitions cannot be made here, or undefined when they can. */
export function partitionsUnavailable(): string | undefined {
  const which = spawnSync("sh", ["-c", "command -v nft"], { encoding: "utf8" });
  if (which.status !== 0 || which.stdout.trim() === "") return "nft is not installed (apt-get install nftables)";
  const probe = nft(["list", "tables"]);
  if (!probe.ok) return `nft cannot change the rules here: ${probe.out}`;
  return undefined;
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export class Partitions {
  readonly table = `${TABLE_PREFIX}${process.pid}`;
  private made = false;

  /** Removes tables that runs which ended without cleaning up left behind. */
  static removeLeftovers(): void {
    const listed = nft(["list", "tables"]);
    if (!listed.ok) return;
    for (const match of listed.out.matchAll(/table inet (tavorin_faults_(\d+))/g)) {
      const pid = Number(match[2]);
      if (pid !== process.pid && !processAlive(pid)) nft(["delete", "table", "inet", match[1] ?? ""]);
    }
  }

  /**
   * Drops every packet between `address` and the database's port, both ways, as a cut link does:
   * no refusal, no reset, the other side just stops answering.
   */
  cut(address: string, port: number): void {
    const rules = `
table inet ${this.table} {
  chain output {
    type filter hook output priority -10; policy accept;
    ip daddr ${address} tcp dport ${port} drop
    ip saddr ${address} tcp sport ${port} drop
  }
}
`;
    this.made = true;
    const result = nft(["-f", "-"], rules);
    if (!result.ok) throw new Error(`nft could not add the partition: ${result.out}`);
  }

  /** Ends every partition of this run (it is safe to call at any time, and more than once). */
  heal(): void {
    if (!this.made) return;
    const result = nft(["delete", "table", "inet", this.table]);
    if (result.ok || /No such file or directory/.test(result.out)) this.made = false;
  }

  /** After `heal`: is the table really gone? */
  gone(): boolean {
    const listed = nft(["list", "tables"]);
    return listed.ok && !listed.out.includes(`table inet ${this.table}`);
  }
}
