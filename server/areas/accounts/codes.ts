import { createHmac, randomInt } from "node:crypto";
import { refuse } from "../../http/envelope";
import { transaction, type Services } from "../../http/router";
import { all, one, run, sql } from "../../storage/dbQuery";
import type { Language } from "../../http/language";
import type { CodeKind } from "../delivery/outbox";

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
  const { now, settings, delivery } = services;
  const at = now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  // Stored before it is sent: a request for the same target meanwhile meets the interval.
  const { id, replaced } = await transaction(services, async ({ db, storage }) => {
    // Two instances asked at once for one target: the second waits for the first and sees its code.
    await storage.lockNamed(db, `code:${target}`);
    const last = await one<{ created_at: number }>(db, sql`SELECT created_at FROM codes WHERE target = ${target} ORDER BY created_at DESC LIMIT 1`);
    if (last && at - last.created_at < settings.codeIntervalSeconds * 1000) {
      refuse(`验证码发送过于频繁，请${settings.codeIntervalSeconds}秒后再试`);
    }
    const live = await all<{ id: number }>(db, sql`SELECT id FROM codes WHERE target = ${target} AND used_at IS NULL`);
    // Only the newest code of a target is good.
    await sql`UPDATE codes SET used_at = ${at} WHERE target = ${target} AND used_at IS NULL`.execute(db);
    const row = await one<{ id: number }>(
      db,
      sql`INSERT INTO codes (target, code_hash, created_at, expires_at)
        VALUES (${target}, ${hashCode(services.codeSecret, target, code)}, ${at}, ${at + settings.codeTtlSeconds * 1000}) RETURNING id`,
    );
    return { id: row?.id ?? 0, replaced: live.map((r) => r.id) };
  });
  const delivered = await delivery.deliver({ to: target, code, kind, language, validMinutes: Math.ceil(settings.codeTtlSeconds / 60) });
  if (delivered) return;
  await transaction(services, async ({ db }) => {
    await sql`DELETE FROM codes WHERE id = ${id}`.execute(db);
    // The code the person may already hold stays good.
    for (const old of replaced) await sql`UPDATE codes SET used_at = NULL WHERE id = ${old} AND used_at = ${at}`.execute(db);
  });
  refuse(NOT_SENT[kind]);
}

/**
 * Checks `code` against the live code of `target` and returns that code's id;
 * a wrong guess is counted (and refused) at once, outside any transaction.
 */
export async function verifyCode(services: Services, target: string, code: string | undefined): Promise<number> {
  const { db, now, settings } = services;
  if (code === undefined) refuse("请输入验证码");
  const at = now();
  const row = await one<{ id: number; code_hash: string }>(
    db,
    sql`SELECT id, code_hash FROM codes WHERE target = ${target} AND used_at IS NULL AND expires_at > ${at} ORDER BY created_at DESC LIMIT 1`,
  );
  if (!row || !/^\d{6}$/.test(code)) refuse("验证码错误或已过期");
  if (row.code_hash !== hashCode(services.codeSecret, target, code)) {
    // A few guesses per code, so six digits cannot be tried through; counted in one statement,
    // so guesses sent at once to several instances all count.
    await sql`UPDATE codes SET attempts = attempts + 1,
        used_at = CASE WHEN attempts + 1 >= ${settings.codeMaxAttempts} THEN ${at} ELSE used_at END
      WHERE id = ${row.id}`.execute(db);
    refuse("验证码错误或已过期");
  }
  return row.id;
}

/** Marks a verified code as used; call inside the request's write transaction. */
export async function useCode({ db, now }: Services, id: number): Promise<void> {
  const changed = await run(db, sql`UPDATE codes SET used_at = ${now()} WHERE id = ${id} AND used_at IS NULL`);
  if (changed !== 1) refuse("验证码错误或已过期");
}
