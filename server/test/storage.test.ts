/*
 * Checks what storage does when the database cannot be written, when the store is full and when
 * the process is killed during writes. The full-store test uses a server from startServer, while
 * the other two spawn processes, since they need an exit code, another user id or a SIGKILL. The
 * crash test compares the ids acknowledged to its clients with the rows in the file after a second
 * server has opened it.
 */
import Database from "better-sqlite3";
import { chmodSync, chownSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect } from "vitest";
import { buildServer } from "../app/app";
import { fillStore, JOB, startServer, tempDbPath } from "./helpers";
import { postTo, recruiterOn, spawnServer, untilListening, type ServerProcess } from "./process";
import { sqliteIt } from "./engine";

/**
 * Add a server right after spawning it, before the first expectation, so that it is killed even
 * when the test fails.
 */
const running: ServerProcess[] = [];
const dirs: string[] = [];
afterEach(async () => {
  for (const server of running.splice(0)) {
    // A process ended by a signal keeps a null exitCode, so both fields must be null for it to
    // count as running. Waiting for the exit comes before its directory is removed.
    if (server.child.exitCode === null && server.child.signalCode === null) {
      server.child.kill("SIGKILL");
      await server.exited;
    }
  }
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "tavorin-storage-"));
  dirs.push(dir);
  return dir;
}

describe("storage faults", () => {
  sqliteIt("refuses to start on a database it cannot write, and says why", async () => {
    const dir = tempDir();
    const path = join(dir, "tavorin.db");
    // Leaves a complete database behind, so the spawned server fails on permissions and not on a
    // missing file.
    await (await buildServer({ dbPath: path })).close();
    chmodSync(path, 0o444);
    // SQLite creates its journal files beside the database, so the directory is closed to writes
    // too. This mode also lets another user enter it, which mkdtemp does not.
    chmodSync(dir, 0o555);
    // Root writes through file modes, so the server runs as nobody when the test runs as root.
    const asRoot = process.getuid?.() === 0;
    if (asRoot) chownSync(dir, 0, 0);
    const server = await spawnServer({ TAVORIN_DB: path }, asRoot ? { uid: 65534, gid: 65534 } : undefined);
    running.push(server);
    expect(await server.exited).toBe(1);
    expect(server.output()).toContain("tavorin server cannot start: the database");
    expect(server.output()).toContain("writable");
    expect(server.output()).not.toContain("listening");
    // Removing the database file needs write permission on its directory, so this comes before the
    // cleanup hook.
    chmodSync(dir, 0o755);
  });

  sqliteIt("answers a write to a full store with the envelope saying so, and goes on reading", async () => {
    const s = await startServer({ dbPath: tempDbPath(), maxDatabaseBytes: 1 });
    const sessionId = await s.signUp("13800000001");
    const res = await fillStore(s, sessionId, await s.addCompany(sessionId));
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ ret: 0, error: 1, msg: "服务器存储空间已满，暂时无法保存，请稍后再试" });
    // The same session still reads after the refused write, so the failure cost neither the
    // session nor the connection.
    expect((await s.post("/app/hruser/userOne", { sessionId })).ret).toBe(1);
  });
});

describe("a crash under write load", () => {
  sqliteIt("keeps every acknowledged write and a sound file", async () => {
    const path = join(tempDir(), "tavorin.db");
    const first = await spawnServer({ TAVORIN_DB: path });
    running.push(first);
    await untilListening(first);
    const { sessionId, companyId } = await recruiterOn(first.url, "13800000001");

    // Both lists take an id only after its reply has arrived. A write in flight at the kill is in
    // neither, so it may be in the file or not.
    const added: number[] = [];
    const deleted: number[] = [];
    let stop = false;
    const job = Object.fromEntries(Object.entries(JOB).map(([k, v]) => [k, String(v)]));
    const worker = async (): Promise<void> => {
      while (!stop) {
        try {
          const reply = await postTo(first.url, "/app/hruser/addJob", { ...job, company: companyId, sessionId });
          if (reply.ret !== 1 || typeof reply.stationId !== "number") continue;
          added.push(reply.stationId);
          const gone = await postTo(first.url, "/app/hruser/deleteJob", { jobId: String(reply.stationId), sessionId });
          if (gone.ret === 1) deleted.push(reply.stationId);
        } catch {
          return; // the server is gone
        }
      }
    };
    const workers = Array.from({ length: 8 }, () => worker());
    // Waits for 200 acknowledged adds, so the kill lands while the workers are still sending.
    while (added.length < 200) await new Promise((r) => setTimeout(r, 10));
    first.child.kill("SIGKILL");
    await first.exited;
    stop = true;
    await Promise.all(workers);

    const second = await spawnServer({ TAVORIN_DB: path });
    running.push(second);
    await untilListening(second);
    expect((await postTo(second.url, "/app/hruser/unread", { sessionId })).ret).toBe(1);
    const db = new Database(path, { readonly: true });
    const rows = db.prepare("SELECT id, deleted_at FROM positions").all() as { id: number; deleted_at: number | null }[];
    const integrity = db.pragma("integrity_check", { simple: true });
    db.close();
    // get gives null for a live row and undefined for a missing one. Every deleted id is also in
    // added, so a lost row is reported by the first check and an undone delete by the second.
    const byId = new Map(rows.map((r) => [r.id, r.deleted_at]));
    expect(added.filter((id) => !byId.has(id))).toEqual([]);
    expect(deleted.filter((id) => byId.get(id) === null)).toEqual([]);
    expect(integrity).toBe("ok");
  });
});
