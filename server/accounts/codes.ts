import { createHmac, randomInt } from "node:crypto";
import { refuse } from "../api/envelope";
import { transaction, type Services } from "../api/router";
import { one, run, sql } from "../dbQuery";
import type { CodeKind } from "./outbox";

// Keyed with the server's secret: a copy of the database alone cannot try the million codes.
function hashCode(secret: string, target: string, code: string): string {
  return createHmac("sha256", secret).update(`${target}\n${code}`).digest("hex");
}

/** Sends a new six-digit code to a phone number or e-mail address. */
export async function issueCode(services: Services, target: string, kind: CodeKind): Promise<void> {
  const { now, settings, outbox } = services;
  const at = now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  await transaction(services, async ({ db, engine }) => {
    // Two instances asked at once for one number: the second waits for the first and sees its code.
    if (engine === "postgres") await sql`SELECT pg_advisory_xact_lock(hashtext(${`code:${target}`}))`.execute(db);
    const last = await one<{ created_at: number }>(db, sql`SELECT created_at FROM codes WHERE target = ${target} ORDER BY created_at DESC LIMIT 1`);
    if (last && at - last.created_at < settings.codeIntervalSeconds * 1000) {
      refuse(`验证码发送过于频繁，请${settings.codeIntervalSeconds}秒后再试`);
    }
    // Only the newest code of a target is good.
    await sql`UPDATE codes SET used_at = ${at} WHERE target = ${target} AND used_at IS NULL`.execute(db);
    await sql`INSERT INTO codes (target, code_hash, created_at, expires_at)
      VALUES (${target}, ${hashCode(services.codeSecret, target, code)}, ${at}, ${at + settings.codeTtlSeconds * 1000})`.execute(db);
  });
  outbox.deliver(target, code, kind, at);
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
