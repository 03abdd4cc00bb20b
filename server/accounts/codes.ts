import { createHmac, randomInt } from "node:crypto";
import { refuse } from "../api/envelope";
import type { Services } from "../api/router";
import type { Language } from "../delivery/messages";
import type { CodeKind } from "./outbox";

// Keyed with the server's secret: a copy of the database alone cannot try the million codes.
function hashCode(secret: string, target: string, code: string): string {
  return createHmac("sha256", secret).update(`${target}\n${code}`).digest("hex");
}

export const NOT_SENT: Record<CodeKind, string> = {
  sms: "验证码短信发送失败，请稍后再试",
  voice: "语音验证码发送失败，请稍后再试",
  email: "验证码邮件发送失败，请稍后再试",
};

/**
 * Sends a new six-digit code to a phone number or e-mail address. A code that could not be
 * delivered is refused, does not count against the interval, and leaves the previous code good.
 */
export async function issueCode(services: Services, target: string, kind: CodeKind, language: Language = "zh"): Promise<void> {
  const { db, now, settings, delivery } = services;
  const at = now();
  const last = db
    .prepare<[string], { created_at: number }>("SELECT created_at FROM codes WHERE target = ? ORDER BY created_at DESC LIMIT 1")
    .get(target);
  if (last && at - last.created_at < settings.codeIntervalSeconds * 1000) {
    refuse(`验证码发送过于频繁，请${settings.codeIntervalSeconds}秒后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  // Stored before it is sent: a request for the same target meanwhile meets the interval.
  const { id, replaced } = db.transaction(() => {
    const live = db.prepare<[string], { id: number }>("SELECT id FROM codes WHERE target = ? AND used_at IS NULL").all(target);
    // Only the newest code of a target is good.
    db.prepare("UPDATE codes SET used_at = ? WHERE target = ? AND used_at IS NULL").run(at, target);
    const result = db.prepare("INSERT INTO codes (target, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)").run(
      target,
      hashCode(services.codeSecret, target, code),
      at,
      at + settings.codeTtlSeconds * 1000,
    );
    return { id: Number(result.lastInsertRowid), replaced: live.map((row) => row.id) };
  })();
  const delivered = await delivery.deliver({ to: target, code, kind, language, validMinutes: Math.ceil(settings.codeTtlSeconds / 60) });
  if (delivered) return;
  db.transaction(() => {
    db.prepare("DELETE FROM codes WHERE id = ?").run(id);
    // The code the person may already hold stays good.
    const reopen = db.prepare("UPDATE codes SET used_at = NULL WHERE id = ? AND used_at = ?");
    for (const old of replaced) reopen.run(old, at);
  })();
  refuse(NOT_SENT[kind]);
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
