/*
 * Handles registration, sign-in by password or by code, resuming a session and signing out.
 * Register and fastLogin prove the phone with verifyCode and spend the code with useCode inside a
 * transaction; login goes through the throttle and the stored hash instead. Each of these ends in
 * signInReply, directly or through startSession, so the client gets one shape of answer.
 */
import { ok, refuse } from "../../http/envelope";
import { transaction, type Api, type Services } from "../../http/router";
import { one, sql } from "../../storage/dbQuery";
import { useCode, verifyCode } from "./codes";
import * as field from "./fields";
import { hashPassword, verifyPassword } from "./passwords";
import { createSession, endSession } from "./sessions";
import { signInReply } from "./signInReply";
import { startSession } from "./startSession";
import { setDeviceToken, userByLoginName, userByPhone } from "../../records/users";

function userName(value: string | undefined): string {
  const name = value?.trim();
  if (name === undefined || name === "") refuse("请输入用户名");
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character.
  if ([...name].length > 20) refuse("用户名不能超过20个字");
  // Login takes a name or a phone number in the same field, so a name shaped like a number could
  // be mistaken for someone else's phone.
  if (/^1\d{10}$/.test(name)) refuse("用户名不能是手机号");
  return name;
}

/** Registration, the sign-in kinds, sign-out and the unread poll. */
export function registerSignInRoutes(api: Api): void {
  api.open("/app/hruser/register", async ({ form, services }) => {
    const phone = field.phoneNumber(form);
    const name = userName(form.raw("userName"));
    const password = field.password(form);
    // The code comes first: without it, nobody learns whether a number or name is taken.
    const codeId = await verifyCode(services, phone, field.code(form));
    const taken = async ({ db }: Services): Promise<void> => {
      if (await userByPhone(db, phone)) refuse("手机号已注册");
      if (await userByLoginName(db, name)) refuse("用户名已被使用");
    };
    // Checked here to refuse before the costly hash, and again inside the transaction because
    // another request may take the number or name while the hash is being made.
    await taken(services);
    const hash = await hashPassword(password);
    const token = field.deviceToken(form);
    const { userId, sessionId } = await transaction(services, async (s) => {
      await taken(s);
      await useCode(s, codeId);
      const row = await one<{ id: number }>(
        s.db,
        sql`INSERT INTO users (phone, user_name, password_hash, device_token, created_at)
          VALUES (${phone}, ${name}, ${hash}, ${token ?? null}, ${s.now()}) RETURNING id`,
      );
      const id = row?.id ?? 0;
      return { userId: id, sessionId: await createSession(s, id) };
    });
    return signInReply(services, userId, sessionId);
  });

  api.open("/app/hruser/login", async ({ form, services }) => {
    const { db, signInThrottle: throttle } = services;
    const name = form.raw("userName")?.trim();
    if (name === undefined) refuse("请输入用户名或手机号");
    const password = form.raw("password");
    if (password === undefined) refuse("请输入密码");
    // No account has a name this long, so there is nothing to check and nothing to count.
    if (name.length > 64) refuse("用户名或密码错误");
    const user = await userByLoginName(db, name);
    // Counted against the account, whichever of its names was typed.
    const key = user ? `user:${user.id}` : `name:${name.toLowerCase()}`;
    // The attempt is counted before the password is checked. With a limit of 5, the fifth attempt
    // sets the lock but is still checked, so a right password then gets in and clears the count;
    // the sixth is refused unchecked.
    if (!(await throttle.attempt(db, key, services.now()))) refuse(`密码错误次数过多，请${services.settings.signInLockMinutes}分钟后再试`);
    // Runs the hash even for an unknown name, so both take the same time.
    const check = await verifyPassword(password.length <= 64 ? password : "", password.length <= 64 ? user?.password_hash : undefined);
    // An unknown name and a wrong password get the same message. A password over 64 characters
    // also ends here, because it was checked without a stored hash and that is never reported as
    // good.
    if (!user || !check.good) refuse("用户名或密码错误");
    await throttle.succeeded(db, key);
    if (check.stale) {
      const fresh = await hashPassword(password);
      // The condition on the old hash keeps a password changed in the meantime from being
      // overwritten by a rehash of the previous one.
      await sql`UPDATE users SET password_hash = ${fresh} WHERE id = ${user.id} AND password_hash = ${user.password_hash}`.execute(db);
    }
    return startSession(services, user.id, field.deviceToken(form));
  });

  api.open("/app/hruser/fastLogin", async ({ form, services }) => {
    const phone = field.phoneNumber(form);
    const codeId = await verifyCode(services, phone, field.code(form));
    const user = await userByPhone(services.db, phone);
    // Refused before useCode, so the code stays unspent and can still serve to register this
    // number.
    if (!user) refuse("该手机号未注册");
    await transaction(services, (s) => useCode(s, codeId));
    // Proven by a code: a lock from someone else's guesses is no longer in the way.
    await services.signInThrottle.succeeded(services.db, `user:${user.id}`);
    return startSession(services, user.id, field.deviceToken(form));
  });

  api.signedIn("/app/hruser/autoLogin", async ({ form, services, session }) => {
    await setDeviceToken(services.db, session.userId, field.deviceToken(form));
    // No new session is opened; the client gets back the identifier it sent in the form.
    return signInReply(services, session.userId, form.raw("sessionId"));
  });

  api.signedIn("/app/hruser/logout", async ({ services, session }) => {
    await endSession(services, session);
    await services.push.endSession(session.tokenHash);
    return ok();
  });

  api.signedIn("/app/hruser/unread", ({ services }) => ok({ bundleVer: services.settings.bundleVer, unread: 0 }));
}
