import { createHash, randomBytes } from "node:crypto";
import { SessionGone } from "../../http/envelope";
import type { Services, Session } from "../../http/router";
import { one, sql } from "../../storage/dbQuery";

// Only a hash of the identifier is kept, so a copy of the database signs nobody in.
function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

// Writing the last-seen time at most once a minute keeps reads cheap.
const TOUCH_INTERVAL_MS = 60_000;

export async function createSession({ db, now }: Services, userId: number): Promise<string> {
  const token = randomBytes(32).toString("base64url");
  const at = now();
  await sql`INSERT INTO sessions (token_hash, user_id, created_at, last_seen) VALUES (${hashToken(token)}, ${userId}, ${at}, ${at})`.execute(db);
  return token;
}

/** The live session of `token`, or SessionGone. */
export async function resolveSession(services: Services, token: string | undefined): Promise<Session> {
  if (token === undefined || token.length > 100) throw new SessionGone();
  const { db, now, settings } = services;
  const tokenHash = hashToken(token);
  const row = await one<{ user_id: number; last_seen: number; ended_at: number | null }>(
    db,
    sql`SELECT user_id, last_seen, ended_at FROM sessions WHERE token_hash = ${tokenHash}`,
  );
  const at = now();
  if (!row || row.ended_at !== null || at - row.last_seen > settings.sessionIdleMinutes * 60_000) {
    throw new SessionGone();
  }
  if (at - row.last_seen >= TOUCH_INTERVAL_MS) {
    await sql`UPDATE sessions SET last_seen = ${at} WHERE token_hash = ${tokenHash}`.execute(db);
  }
  return { userId: row.user_id, tokenHash };
}

export async function endSession({ db, now }: Services, session: Session): Promise<void> {
  await sql`UPDATE sessions SET ended_at = ${now()} WHERE token_hash = ${session.tokenHash}`.execute(db);
}

/** Whether the session of a stored hash is still live; looking does not count as using it. */
export async function sessionLive({ db, now, settings }: Services, tokenHash: string): Promise<boolean> {
  const row = await one<{ last_seen: number; ended_at: number | null }>(
    db,
    sql`SELECT last_seen, ended_at FROM sessions WHERE token_hash = ${tokenHash}`,
  );
  return row !== undefined && row.ended_at === null && now() - row.last_seen <= settings.sessionIdleMinutes * 60_000;
}
