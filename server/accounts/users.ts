import type { Db } from "../db";

export interface UserRow {
  id: number;
  phone: string;
  user_name: string | null;
  email: string | null;
  password_hash: string | null;
}

const COLUMNS = "id, phone, user_name, email, password_hash";

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id);
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM users WHERE phone = ?`).get(phone);
}

/** A phone number wins over a user name that happens to read the same. */
export function userByLoginName(db: Db, name: string): UserRow | undefined {
  return (
    userByPhone(db, name) ?? db.prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM users WHERE user_name = ?`).get(name)
  );
}

/** The one account with this e-mail; several accounts sharing it are "ambiguous". */
export function userByEmail(db: Db, email: string): UserRow | "ambiguous" | undefined {
  const rows = db.prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM users WHERE email = ? LIMIT 2`).all(email);
  return rows.length > 1 ? "ambiguous" : rows[0];
}

export function setDeviceToken(db: Db, userId: number, token: string | undefined): void {
  if (token !== undefined) db.prepare("UPDATE users SET device_token = ? WHERE id = ?").run(token, userId);
}
