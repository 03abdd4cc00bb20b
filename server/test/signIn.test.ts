/*
 * Tests the password sign-in lock through the login routes of a started server, and then directly
 * on SignInThrottle, where the test passes in the time of each call. A last group covers the
 * stored password hashes: their format, the upgrade of a scrypt hash at sign-in, and how hashing
 * shares the thread pool with file reads. The hash format and upgrade tests open the server's
 * database file on a second connection to read or replace the stored hash, which is why they name
 * a path.
 */
import Database from "better-sqlite3";
import { randomBytes, scryptSync } from "node:crypto";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { SignInThrottle } from "../areas/accounts/signInThrottle";
import { testStorage } from "./engine";
import { MINUTE, startServer, tempDbPath } from "./helpers";
import { sqliteIt } from "./engine";

const PHONE = "13800000001";
/**
 * The whole reply is compared, because a wrong password also answers with ret 0 and differs in its
 * msg.
 */
const LOCKED = { ret: 0, error: 1, msg: "密码错误次数过多，请15分钟后再试" };

describe("password sign-in lock", () => {
  it("checks at most five of many guesses sent at once, and not the right one sent among them", async () => {
    const s = await startServer();
    await s.signUp(PHONE);
    // The right password sits at index 30, behind thirty wrong ones, so it must meet a lock that
    // is already in force.
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 30 ? "abc123" : `wrong${i}`));
    const replies = await Promise.all(guesses.map((password) => s.post("/app/hruser/login", { userName: PHONE, password })));
    expect(replies.filter((r) => r.ret === 1)).toEqual([]);
    // Attempts have to be counted before the slow hash check is awaited. If they were counted
    // afterwards, all forty would find the account still open.
    expect(replies.filter((r) => r.msg === "用户名或密码错误").length).toBeLessThanOrEqual(5);
    expect(replies[30]).toEqual(LOCKED);
  });

  it.each([
    ["the phone number", PHONE, "hr0001"],
    ["the user name", "hr0001", PHONE],
  ])("locks the account for %s as well once the other name is locked", async (_case, lockedName, otherName) => {
    const s = await startServer();
    await s.signUp(PHONE, "hr0001");
    // One after another, so the fifth wrong guess is finished before the other name is tried with
    // the right password.
    for (let i = 0; i < 5; i++) await s.post("/app/hruser/login", { userName: lockedName, password: "wrong1" });
    expect(await s.post("/app/hruser/login", { userName: otherName, password: "abc123" })).toEqual(LOCKED);
  });

  it("leaves signing in by code open during a lock, and the code lifts it", async () => {
    const s = await startServer();
    await s.signUp(PHONE);
    for (let i = 0; i < 5; i++) await s.post("/app/hruser/login", { userName: PHONE, password: "wrong1" });
    // One minute is well short of the 15 that LOCKED names, so the password sign-in at the end
    // works because the code lifted the lock, not because it ran out.
    s.advance(MINUTE);
    await s.post("/app/hruser/getcode", { phoneNumber: PHONE });
    expect((await s.post("/app/hruser/fastLogin", { phoneNumber: PHONE, code: await s.lastCode(PHONE) })).ret).toBe(1);
    expect((await s.post("/app/hruser/login", { userName: PHONE, password: "abc123" })).ret).toBe(1);
  });

  it("treats an unknown name like an account, so a lock tells nothing", async () => {
    const s = await startServer();
    for (let i = 0; i < 5; i++) await s.post("/app/hruser/login", { userName: "nobody", password: "wrong1" });
    // The sixth try gets the same reply as a locked account, so the answer does not show whether
    // the name exists.
    expect(await s.post("/app/hruser/login", { userName: "nobody", password: "wrong1" })).toEqual(LOCKED);
  });
});

describe("the lock table", () => {
  it("sweeps the entries that lapsed, keeping the locks and the counts still running", async () => {
    const { db } = await testStorage();
    const throttle = new SignInThrottle(5, 15 * MINUTE);
    // Five attempts from minute 10 use up the limit, so user:1 is locked until minute 25.
    for (let i = 0; i < 5; i++) await throttle.attempt(db, "user:1", 10 * MINUTE);
    for (let i = 0; i < 100; i++) await throttle.attempt(db, `name:guess${i}`, 0);
    await throttle.attempt(db, "name:recent", 10 * MINUTE);
    // At minute 15 the hundred guesses made at 0 are exactly one lock time old and go, so the
    // boundary counts as lapsed. user:1 and name:recent are five minutes old and stay.
    expect(await throttle.sweep(db, 15 * MINUTE)).toBe(100);
    expect(await throttle.attempt(db, "user:1", 15 * MINUTE)).toBe(false);
    expect(await throttle.sweep(db, 15 * MINUTE)).toBe(0);
  });

  it("forgets counts and locks once the lock time has passed", async () => {
    const { db } = await testStorage();
    const throttle = new SignInThrottle(5, 15 * MINUTE);
    for (let i = 0; i < 5; i++) await throttle.attempt(db, "user:1", 0);
    for (let i = 0; i < 4; i++) await throttle.attempt(db, "user:2", 0);
    expect(await throttle.attempt(db, "user:1", MINUTE)).toBe(false);
    // The lock ends at exactly 15 minutes, not just after.
    expect(await throttle.attempt(db, "user:1", 15 * MINUTE)).toBe(true);
    // A count of four that lapsed starts again from one.
    for (let i = 0; i < 4; i++) expect(await throttle.attempt(db, "user:2", 16 * MINUTE)).toBe(true);
  });
});

describe("password hashes", () => {
  sqliteIt("stores Argon2id with its parameters", async () => {
    const path = tempDbPath();
    const s = await startServer({ dbPath: path });
    await s.signUp(PHONE);
    const db = new Database(path, { readonly: true });
    const { password_hash: hash } = db.prepare("SELECT password_hash FROM users").get() as { password_hash: string };
    db.close();
    // The string carries its own costs: 19456 KiB of memory, one lane and two passes. Changing the
    // hashing parameters means changing this pattern too.
    expect(hash).toMatch(/^\$argon2id\$v=19\$m=19456,p=1,t=2\$/);
  });

  sqliteIt("signs in with a hash of the earlier scheme and upgrades it", async () => {
    const path = tempDbPath();
    const s = await startServer({ dbPath: path });
    await s.signUp(PHONE);
    const salt = randomBytes(16);
    // Scheme, N, r, p, salt and key, joined by $. The costs written here must equal those given to
    // scryptSync, or old123 would not verify.
    const old = ["scrypt", 16384, 8, 1, salt.toString("base64"), scryptSync("old123", salt, 32, { N: 16384, r: 8, p: 1 }).toString("base64")].join("$");
    const db = new Database(path);
    // Written behind the running server, so sign-in must read the hash from the database and not
    // from memory.
    db.prepare("UPDATE users SET password_hash = ?").run(old);
    expect((await s.post("/app/hruser/login", { userName: PHONE, password: "wrong1" })).ret).toBe(0);
    expect((await s.post("/app/hruser/login", { userName: PHONE, password: "old123" })).ret).toBe(1);
    const { password_hash: hash } = db.prepare("SELECT password_hash FROM users").get() as { password_hash: string };
    db.close();
    // The stored hash is already replaced when the successful sign-in has answered. The sign-in
    // after this shows that the new hash still belongs to old123.
    expect(hash).toMatch(/^\$argon2id\$/);
    expect((await s.post("/app/hruser/login", { userName: PHONE, password: "old123" })).ret).toBe(1);
  });

  it("serves a file of the web build while many sign-ins wait for their hashes", async () => {
    const webRoot = dirname(tempDbPath());
    writeFileSync(join(webRoot, "index.html"), "<!DOCTYPE html><title>app</title>");
    const s = await startServer({ webRoot });
    let answered = 0;
    // Started but not awaited, so answered tells how many sign-ins had finished when the page
    // arrived. The names differ, so no single name collects five attempts.
    const signIns = Array.from({ length: 30 }, (_, i) =>
      s.post("/app/hruser/login", { userName: `name${i}`, password: "abc123" }).then(() => (answered += 1)),
    );
    // File reads share the thread pool with the hashes: the page must not queue behind all thirty.
    const page = await s.app.inject({ method: "GET", url: "/index.html" });
    expect(page.statusCode).toBe(200);
    // Fewer than half of the thirty may finish first; a page queued behind all of them would find
    // answered near 30.
    expect(answered).toBeLessThan(15);
    await Promise.all(signIns);
  });
});
