/*
 * Fills a SQLite database through one server, runs the copy tool on it as a separate process, and
 * starts a second server on the PostgreSQL copy to compare. The first server is closed before the
 * copy, so the file is no longer in use. It runs only when the test run is set to PostgreSQL.
 */
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import pg from "pg";
import { afterAll, describe, expect, it } from "vitest";
import { ON_POSTGRES, postgresUrl, TEST_CODE_SECRET } from "./engine";
import { startServer, tempDbPath } from "./helpers";

const ROOT = join(import.meta.dirname, "..", "..");
/**
 * Used only to create the target database; it stays undefined in other runs, where the whole group
 * is skipped.
 */
const admin = ON_POSTGRES ? new pg.Pool({ connectionString: postgresUrl(), max: 1 }) : undefined;
afterAll(async () => {
  await admin?.end();
});

describe.skipIf(!ON_POSTGRES)("npm run copy-to-postgres", () => {
  it("moves a SQLite database's accounts, companies and positions to PostgreSQL, where they sign in and list as before", async () => {
    const file = tempDbPath();
    // The SQLite server, whichever engine this run is for.
    const before = await startServer({ dbPath: file, databaseUrl: undefined, databaseSchema: undefined, poolSize: 50 });
    const sessionId = await before.signUp("13800000001");
    const companyId = await before.addCompany(sessionId);
    const jobId = await before.addJob(sessionId);
    await before.app.close();

    // A random name keeps repeated runs apart. The letter prefix and hex digits make it a valid
    // identifier without quotes.
    const name = `c_${randomBytes(6).toString("hex")}`;
    await (admin as pg.Pool).query(`CREATE DATABASE ${name}`);
    const copy = () =>
      spawnSync(process.execPath, ["--import", "tsx", "server/tools/copyToPostgres.ts", file], {
        cwd: ROOT, encoding: "utf8", env: { ...process.env, TAVORIN_DATABASE_URL: postgresUrl(name) },
      });
    const first = copy();
    // Checked before the output, so a failed copy shows the tool's own error message.
    expect(first.stderr).toBe("");
    expect(first.stdout).toContain("users 1");
    // A second copy into the same database would mix two stores: refused.
    const again = copy();
    expect(again.status).toBe(1);
    expect(again.stderr).toContain("already has accounts");

    const after = await startServer({ databaseUrl: postgresUrl(name), databaseSchema: undefined, codeSecret: TEST_CODE_SECRET });
    const signedIn = await after.post("/app/hruser/login", { userName: "13800000001", password: "abc123" });
    expect(signedIn).toMatchObject({ ret: 1, companyId });
    const listed = await after.post("/app/hruser/jobList", { sessionId: String(signedIn.sessionId) });
    expect((listed.stationList as { id: number }[]).map((p) => p.id)).toEqual([jobId]);
    // The copied session goes on, and new rows take ids after the copied ones.
    expect((await after.post("/app/hruser/unread", { sessionId })).ret).toBe(1);
    // If the id counter had not been moved past the copied rows, this insert would clash with them
    // or get a lower id.
    expect(await after.addJob(sessionId)).toBeGreaterThan(jobId);
  }, 60_000);
});
