/*
 * Looks behind the replies at what the server keeps and prints: the hash of a sent code, the
 * secret file beside the database, the log lines, and the rows left in the session and code
 * tables. The storage tests drive the server through its routes and then open the same database
 * file on a second, read-only connection, so they see what was really committed. They need a
 * SQLite file at `dbPath` and are declared with `sqliteIt`.
 */
import Database from "better-sqlite3";
import { createHash, createHmac } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { startServer, tempDbPath } from "./helpers";
import { sqliteIt } from "./engine";

const PHONE = "13800000001";

/**
 * Gives the hash of the newest code, the one with the highest id. At least one code must have been
 * issued: on an empty table `get()` returns undefined and reading `code_hash` from it throws.
 */
function storedCodeHash(path: string): string {
  const db = new Database(path, { readonly: true });
  const row = db.prepare("SELECT code_hash FROM codes ORDER BY id DESC LIMIT 1").get() as { code_hash: string };
  db.close();
  return row.code_hash;
}

describe("codes at rest", () => {
  sqliteIt("keys the stored hash with a secret made beside the database on first start", async () => {
    const path = tempDbPath();
    const s = await startServer({ dbPath: path });
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    const code = await s.lastCode(PHONE);
    const secretFile = join(dirname(path), "code-secret");
    const secret = readFileSync(secretFile, "utf8").trim();
    expect(secret.length).toBeGreaterThanOrEqual(32);
    // The mask keeps the bits of group and others. Mode 0o600 gives 0, while 0o644 gives 0o044 and
    // fails.
    expect(statSync(secretFile).mode & 0o077).toBe(0);
    const stored = storedCodeHash(path);
    // A six-digit code has only a million values, so a plain hash could be undone by trying them
    // all. This check rules out the unkeyed form.
    expect(stored).not.toBe(createHash("sha256").update(`${PHONE}\n${code}`).digest("hex"));
    // The trimmed text of the file is the HMAC key as it stands, without any decoding.
    expect(stored).toBe(createHmac("sha256", secret).update(`${PHONE}\n${code}`).digest("hex"));
  });

  sqliteIt("takes a code issued before a restart, with the kept secret", async () => {
    const path = tempDbPath();
    const before = await startServer({ dbPath: path });
    await before.post("/app/hruser/getcode", { phoneNumber: PHONE });
    const code = await before.lastCode(PHONE);
    await before.app.close();
    // The same path means the same directory and so the same secret file. With a new secret the
    // HMAC of the code would no longer equal the stored one, and registering would fail.
    const after = await startServer({ dbPath: path });
    expect((await after.post("/app/hruser/register", { phoneNumber: PHONE, code, password: "abc123", userName: "hr1" })).ret).toBe(1);
  });

  sqliteIt("uses the secret of the setting when one is given", async () => {
    const path = tempDbPath();
    const s = await startServer({ dbPath: path, codeSecret: "operator-secret" });
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    const code = await s.lastCode(PHONE);
    expect(storedCodeHash(path)).toBe(createHmac("sha256", "operator-secret").update(`${PHONE}\n${code}`).digest("hex"));
  });
});

describe("the outbox's log line", () => {
  it("masks the phone number and the e-mail address", async () => {
    const lines: string[] = [];
    // Set before the server starts so that no line is missed, and restored in `finally` so that a
    // failing step does not leave `console.log` silenced for later tests.
    const spy = vi.spyOn(console, "log").mockImplementation((text: string) => lines.push(text));
    try {
      const s = await startServer({ logger: true });
      const sessionId = await s.signUp(PHONE);
      await s.addCompany(sessionId, { pemail: "hr@example.com" });
      await s.post("/app/hruser/emailCode", { email: "hr@example.com" });
    } finally {
      spy.mockRestore();
    }
    const outbox = lines.filter((l) => l.includes("outbox:"));
    expect(outbox.some((l) => l.includes("sms code for 138****0001"))).toBe(true);
    expect(outbox.some((l) => l.includes("email code for h***@example.com"))).toBe(true);
    expect(lines.join("\n")).not.toContain(PHONE);
    expect(lines.join("\n")).not.toContain("hr@example.com");
  });
});

describe("leftovers", () => {
  sqliteIt("deletes sessions that are over and codes that can no longer be used", async () => {
    const path = tempDbPath();
    // The clock moves twice by 50 minutes against an idle limit of 60. `kept` is used in between
    // and ends at 50 idle minutes, while the third session reaches 100 and is over.
    const s = await startServer({ dbPath: path, sessionIdleMinutes: 60 });
    const ended = await s.signUp(PHONE);
    const kept = await s.signUp("13800000002");
    await s.signUp("13800000003");
    await s.post("/app/hruser/logout", { sessionId: ended });
    await s.post("/app/hruser/getcode", { phoneNumber: "13800000009" });
    s.advance(50 * 60_000);
    expect((await s.post("/app/hruser/unread", { sessionId: kept })).ret).toBe(1);
    s.advance(50 * 60_000);
    // This request carries no session, and the rows are counted straight after it, so the deletion
    // must be done by then.
    await s.post("/app/getRPS");
    const db = new Database(path, { readonly: true });
    const sessions = db.prepare("SELECT COUNT(*) AS n FROM sessions").get() as { n: number };
    const codes = db.prepare("SELECT COUNT(*) AS n FROM codes").get() as { n: number };
    db.close();
    expect(sessions.n).toBe(1);
    expect(codes.n).toBe(0);
    expect((await s.post("/app/hruser/unread", { sessionId: kept })).ret).toBe(1);
  });
});
