/*
 * Finds an account by id, phone, login name or e-mail, and stores its device token. The lookups
 * select one shared column list and give undefined when nothing matches.
 */
import { one, all, sql, type Db } from "../storage/dbQuery";

export interface UserRow {
  id: number;
  phone: string;
  user_name: string | null;
  email: string | null;
  password_hash: string | null;
}

/**
 * Inserted into the statement as is, not bound, so it must stay fixed text. A field added to
 * `UserRow` needs its column here too: the type checker cannot notice it missing.
 */
const COLUMNS = sql.raw("id, phone, user_name, email, password_hash");

export function userById(db: Db, id: number): Promise<UserRow | undefined> {
  return one<UserRow>(db, sql`SELECT ${COLUMNS} FROM users WHERE id = ${id}`);
}

export function userByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return one<UserRow>(db, sql`SELECT ${COLUMNS} FROM users WHERE phone = ${phone}`);
}

/** A phone number wins over a user name that happens to read the same. */
export async function userByLoginName(db: Db, name: string): Promise<UserRow | undefined> {
  return (await userByPhone(db, name)) ?? one<UserRow>(db, sql`SELECT ${COLUMNS} FROM users WHERE user_name = ${name}`);
}

/** The one account with this e-mail; several accounts sharing it are "ambiguous". */
export async function userByEmail(db: Db, email: string): Promise<UserRow | "ambiguous" | undefined> {
  // Two rows are enough to tell one account from several.
  const rows = await all<UserRow>(db, sql`SELECT ${COLUMNS} FROM users WHERE email = ${email} LIMIT 2`);
  return rows.length > 1 ? "ambiguous" : rows[0];
}

export async function setDeviceToken(db: Db, userId: number, token: string | undefined): Promise<void> {
  // Undefined keeps the stored token; an empty string overwrites it.
  if (token !== undefined) await sql`UPDATE users SET device_token = ${token} WHERE id = ${userId}`.execute(db);
}
