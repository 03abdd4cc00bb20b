import { createHmac, randomInt } from "node:crypto";
import { refuse } from "../api/envelope";
import type { Services } from "../api/router";
import type { CodeKind } from "./outbox";

// Keyed with the server's secret: a copy of the database alone cannot try the million codes.
function hashCode(secret: string, target: string, code: string): string {
  return createHmac("sha256", secret).update(`${target}\n${code}`).digest("hex");
}

/** Sends a new six-digit code to a phone number or e-mail address. */
export function issueCode(services: Services, target: string, kind: CodeKind): void {
  const { db, now, settings, outbox } = services;
  const at = now();
  const last = db
    .prepare<[string], { created_at: number }>("SELECT created_at FROM codes WHERE target = ? ORDER BY created_at DESC LIMIT 1")
    .get(target);
  if (last && at - last.created_at < settings.codeIntervalSeconds * 1000) {
    refuse(`验证码发送过于频繁，请${settings.codeIntervalSeconds}秒后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  db.transaction(() => {
    // Only the newest code of a target is good.
    db.prepare("UPDATE codes SET used_at = ? WHERE target = ? AND used_at IS NULL").run(at, target);
    db.prepare("INSERT INTO codes (target, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)").run(
      target,
      hashCode(services.codeSecret, target, code),
      at,
      at + settings.codeTtlSeconds * 1000,
    );
  })();
  outbox.deliver(target, code, kind, at);
}

/**
 * Checks `code` against the live code of `target` and returns that code's id;
 * a wrong guess is counted (and refused) at once, outside any transaction.
 */
export function verifyCode(services: Services, target: string, code: string | undefined): number {
  const { db, now, settings } = services;
  if (code === undefined) refuse("请输入验证码");
  const at = now();
  const row = db
    .prepare<[string, number], { id: number; code_hash: string; attempts: number }>(
      "SELECT id, code_hash, attempts FROM codes WHERE target = ? AND used_at IS NULL AND expires_at > ? ORDER BY created_at DESC LIMIT 1",
    )
    .get(target, at);
  if (!row || !/^\d{6}$/.test(code)) refuse("验证码错误或已过期");
  if (row.code_hash !== hashCode(services.codeSecret, target, code)) {
    // A few guesses per code, so six digits cannot be tried through.
    const attempts = row.attempts + 1;
    const spent = attempts >= settings.codeMaxAttempts ? at : null;
    db.prepare("UPDATE codes SET attempts = ?, used_at = ? WHERE id = ?").run(attempts, spent, row.id);
    refuse("验证码错误或已过期");
  }
  return row.id;
}

/** Marks a verified code as used; call inside the request's write transaction. */
export function useCode({ db, now }: Services, id: number): void {
  const result = db.prepare("UPDATE codes SET used_at = ? WHERE id = ? AND used_at IS NULL").run(now(), id);
  if (result.changes !== 1) refuse("验证码错误或已过期");
}
