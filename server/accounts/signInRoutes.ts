import { ok, refuse } from "../api/envelope";
import type { Api } from "../api/router";
import { hashPassword, verifyPassword } from "./passwords";
import { verifyCode, useCode } from "./codes";
import * as field from "./fields";
import { createSession, endSession } from "./sessions";
import { signInReply } from "./signInReply";
import { startSession } from "./startSession";
import { setDeviceToken, userByLoginName, userByPhone } from "./users";

function userName(value: string | undefined): string {
  const name = value?.trim();
  if (name === undefined || name === "") refuse("请输入用户名");
  // Spreading counts code points, so a character outside the basic plane counts as one, not two.
  if ([...name].length > 20) refuse("用户名不能超过20个字");
  // Login takes a user name or a phone number in the same field, so a name shaped like a number
  // could be confused with someone's phone.
  if (/^1\d{10}$/.test(name)) refuse("用户名不能是手机号");
  return name;
}

/** Registration, the sign-in kinds, sign-out and the unread poll. */
export function registerSignInRoutes(api: Api): void {
  api.open("/app/hruser/register", async ({ form, services }) => {
    const { db } = services;
    const phone = field.phoneNumber(form);
    const name = userName(form.raw("userName"));
    const password = field.password(form);
    // The code comes first: without it, nobody learns whether a number or name is taken.
    const codeId = verifyCode(services, phone, field.code(form));
    const taken = (): void => {
      if (userByPhone(db, phone)) refuse("手机号已注册");
      if (userByLoginName(db, name)) refuse("用户名已被使用");
    };
    taken();
    const hash = await hashPassword(password);
    const token = field.deviceToken(form);
    const { userId, sessionId } = db.transaction(() => {
      taken();
      useCode(services, codeId);
      const result = db
        .prepare("INSERT INTO users (phone, user_name, password_hash, device_token, created_at) VALUES (?, ?, ?, ?, ?)")
        .run(phone, name, hash, token ?? null, services.now());
      const id = Number(result.lastInsertRowid);
      return { userId: id, sessionId: createSession(services, id) };
    })();
    return signInReply(db, userId, sessionId);
  });

  api.open("/app/hruser/login", async ({ form, services }) => {
    const { db, signInThrottle: throttle } = services;
    const name = form.raw("userName")?.trim();
    if (name === undefined) refuse("请输入用户名或手机号");
    const password = form.raw("password");
    if (password === undefined) refuse("请输入密码");
    // No account has a name this long, so there is nothing to check and nothing to count.
    if (name.length > 64) refuse("用户名或密码错误");
    const user = userByLoginName(db, name);
    // Counted against the account, whichever of its names was typed.
    const key = user ? `user:${user.id}` : `name:${name.toLowerCase()}`;
    if (!throttle.attempt(key, services.now())) refuse(`密码错误次数过多，请${services.settings.signInLockMinutes}分钟后再试`);
    // Runs the hash even for an unknown name, so both take the same time.
    const check = await verifyPassword(password.length <= 64 ? password : "", password.length <= 64 ? user?.password_hash : undefined);
    if (!user || !check.good) refuse("用户名或密码错误");
    throttle.succeeded(key);
    if (check.stale) {
      const fresh = await hashPassword(password);
      db.prepare("UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?").run(fresh, user.id, user.password_hash);
    }
    return startSession(services, user.id, field.deviceToken(form));
  });

  api.open("/app/hruser/fastLogin", ({ form, services }) => {
    const phone = field.phoneNumber(form);
    const codeId = verifyCode(services, phone, field.code(form));
    const user = userByPhone(services.db, phone);
    if (!user) refuse("该手机号未注册");
    services.db.transaction(() => useCode(services, codeId))();
    // Proven by a code: a lock from someone else's guesses is no longer in the way.
    services.signInThrottle.succeeded(`user:${user.id}`);
    return startSession(services, user.id, field.deviceToken(form));
  });

  api.signedIn("/app/hruser/autoLogin", ({ form, services, session }) => {
    setDeviceToken(services.db, session.userId, field.deviceToken(form));
    return signInReply(services.db, session.userId, form.raw("sessionId"));
  });

  api.signedIn("/app/hruser/logout", ({ services, session }) => {
    endSession(services, session);
    services.push.endSession(session.tokenHash);
    return ok();
  });

  api.signedIn("/app/hruser/unread", ({ services }) => ok({ bundleVer: services.settings.bundleVer, unread: 0 }));
}
