import { createHash, randomBytes } from "node:crypto";
import { SessionGone } from "../api/envelope";
import type { Services } from "../api/services";

export interface Session {
  userId: number;
  tokenHash: string;
}

// Only a hash of the identifier is kept, so a copy of the database signs nobody in.
function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

// Writing the last-seen time at most once a minute keeps reads cheap.
const TOUCH_INTERVAL_MS = 60_000;

export function createSession({ db, now }: Services, userId: number): string {
  const token = randomBytes(32).toString("base64url");
  const at = now();
  db.prepare("INSERT INTO sessions (token_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)").run(
    hashToken(token),
    userId,
    at,
    at,
  );
  return token;
}

/** The live session of `token`, or SessionGone. */
export function resolveSession(services: Services, token: string | undefined): Session {
  if (token === undefined || token.length > 100) throw new SessionGone();
  const { db, now, settings } = services;
  const tokenHash = hashToken(token);
  const row = db
    .prepare<[string], { user_id: number; last_seen: number; ended_at: number | null }>(
      "SELECT user_id, last_seen, ended_at FROM sessions WHERE token_hash = ?",
    )
    .get(tokenHash);
  const at = now();
  if (!row || row.ended_at !== null || at - row.last_seen > settings.sessionIdleMinutes * 60_000) {
    throw new SessionGone();
  }
  if (at - row.last_seen >= TOUCH_INTERVAL_MS) {
    db.prepare("UPDATE sessions SET last_seen = ? WHERE token_hash = ?").run(at, tokenHash);
  }
  return { userId: row.user_id, tokenHash };
}

export function endSession({ db, now }: Services, session: Session): void {
  db.prepare("UPDATE sessions SET ended_at = ? WHERE token_hash = ?").run(now(), session.tokenHash);
}

/** Whether the session of a stored hash is still live; looking does not count as using it. */
export function sessionLive({ db, now, settings }: Services, tokenHash: string): boolean {
  const row = db
    .prepare<[string], { last_seen: number; ended_at: number | null }>("SELECT last_seen, ended_at FROM sessions WHERE token_hash = ?")
    .get(tokenHash);
  return row !== undefined && row.ended_at === null && now() - row.last_seen <= settings.sessionIdleMinutes * 60_000;
}
