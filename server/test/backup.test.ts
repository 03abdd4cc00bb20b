/*
 * Runs the backup command as a real child process against databases of real server processes. The
 * first test backs up while writers keep adding positions, then starts a new server on the copy
 * and compares its positions with the names acknowledged. The second covers the refusals and their
 * exit statuses. Servers and temporary directories are recorded in two shared lists as they are
 * made, and the hook after each test empties both.
 */
import { spawn } from "node:child_process";
import { copyFileSync, existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect } from "vitest";
import { JOB } from "./helpers";
import { postTo, recruiterOn, spawnServer, untilListening, type ServerProcess } from "./process";
import { sqliteIt } from "./engine";

const ROOT = join(import.meta.dirname, "..", "..");

const running: ServerProcess[] = [];
const dirs: string[] = [];
// Servers stop before the directories go, as they may still have database files open there.
// `splice(0)` empties each list while handing over its items, so the next test starts with none.
afterEach(async () => {
  for (const server of running.splice(0)) await stop(server);
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "tavorin-backup-"));
  dirs.push(dir);
  return dir;
}

async function stop(server: ServerProcess): Promise<void> {
  // A process ended by a signal has a null `exitCode` and a set `signalCode`, so both are checked.
  // Tests stop servers themselves and the hook stops them again; the second call must do nothing.
  if (server.child.exitCode !== null || server.child.signalCode !== null) return;
  server.child.kill("SIGTERM");
  await server.exited;
}

async function start(db: string): Promise<ServerProcess> {
  const server = await spawnServer({ TAVORIN_DB: db, TAVORIN_POOL_SIZE: "300" });
  // Recorded before the wait, so a server that never begins to listen is still stopped by the
  // hook.
  running.push(server);
  await untilListening(server);
  return server;
}

/** `npm run backup -- FILE` against the database `db`; resolves with its exit status and output. */
function backup(db: string, file: string): Promise<{ status: number | null; output: string }> {
  // A failing command resolves too, because the tests check its status. Both output streams go
  // into one string, and `--silent` keeps npm's own lines out of it.
  return new Promise((resolve) => {
    const child = spawn("npm", ["run", "--silent", "backup", "--", file], { cwd: ROOT, env: { ...process.env, TAVORIN_DB: db } });
    let output = "";
    child.stdout.on("data", (d: Buffer) => (output += d.toString()));
    child.stderr.on("data", (d: Buffer) => (output += d.toString()));
    child.once("exit", (status) => resolve({ status, output }));
  });
}

describe("npm run backup", () => {
  sqliteIt("copies the database under a write load, and the restored copy holds every write acknowledged before it began", async () => {
    const dir = tempDir();
    const live = join(dir, "live.db");
    const server = await start(live);
    const recruiters = await Promise.all(["13800000001", "13800000002", "13800000003"].map((phone) => recruiterOn(server.url, phone)));

    // Each write is a position whose address names it; a write counts once its reply says so.
    const acknowledged = new Set<string>();
    let writing = true;
    let next = 0;
    const writer = async (recruiter: { sessionId: string; companyId: string }) => {
      // The cap keeps each recruiter at 3 × 120 = 360 added positions, below the default
      // `maxPositions` of 500, so no write is refused for that limit.
      for (let own = 0; writing && own < 120; own++) {
        // No `await` lies between reading and raising `next`, so the nine writers never share a
        // name.
        const name = `写入-${next++}`;
        const reply = await postTo(server.url, "/app/hruser/addJob", {
          ...Object.fromEntries(Object.entries(JOB).map(([k, v]) => [k, String(v)])),
          company: recruiter.companyId,
          location: name,
          sessionId: recruiter.sessionId,
        });
        if (reply.ret !== 1) throw new Error(`write refused: ${JSON.stringify(reply)}`);
        acknowledged.add(name);
      }
    };
    // Not awaited here: the writers have to keep running while the backup does.
    const load = Promise.all(recruiters.flatMap((r) => [writer(r), writer(r), writer(r)]));
    while (acknowledged.size < 30) await new Promise((r) => setTimeout(r, 10));

    // Frozen before the backup starts. Only these names must be in the copy; later ones may or may
    // not be.
    const before = new Set(acknowledged);
    const file = join(dir, "copy.db");
    const result = await backup(live, file);
    // Counted before the writers are told to stop, so a number above zero proves that writes were
    // acknowledged during the backup.
    const duringBackup = acknowledged.size - before.size;
    writing = false;
    await load;
    expect(result.status, result.output).toBe(0);
    expect(result.output).toContain("copied to");
    expect(duringBackup).toBeGreaterThan(0);
    await stop(server);

    // Restore: the copy becomes the database of a new server.
    const restoredDb = join(tempDir(), "tavorin.db");
    copyFileSync(file, restoredDb);
    const restored = await start(restoredDb);
    const kept = new Set<string>();
    for (const { sessionId, companyId } of recruiters) {
      // The session ids come from the first server, so the copy must hold sessions as well as
      // positions.
      const list = await postTo(restored.url, "/app/hruser/jobList", { sessionId, companyId });
      expect(list.ret).toBe(1);
      for (const position of list.stationList as { location: string }[]) kept.add(position.location);
    }
    const lost = [...before].filter((name) => !kept.has(name));
    expect(lost).toEqual([]);
    // Nothing appears that was never acknowledged.
    expect([...kept].filter((name) => !acknowledged.has(name))).toEqual([]);
  });

  sqliteIt("never writes over an existing file, and says how it is used", async () => {
    const dir = tempDir();
    const live = join(dir, "live.db");
    // Started and stopped only to create a real database, so the refusal below is due to the
    // target file and not to a missing source.
    const server = await start(live);
    await stop(server);
    const existing = join(dir, "old-backup.db");
    writeFileSync(existing, "an earlier backup");

    const over = await backup(live, existing);
    expect(over.status).toBe(1);
    expect(over.output).toContain("already exists");
    const usage = await backup(live, "");
    expect(usage.status).toBe(2);
    expect(usage.output).toContain("usage: npm run backup -- FILE");
    // A missing source must fail without leaving a target file that could pass for a backup.
    const missing = await backup(join(dir, "none.db"), join(dir, "x.db"));
    expect(missing.status).toBe(1);
    expect(existsSync(join(dir, "x.db"))).toBe(false);
  });
});
