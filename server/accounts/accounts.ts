import { ok, refuse, Refusal } from "../api/envelope";
import type { Api, Services } from "../api/router";
import { issueCode, NOT_SENT, useCode, verifyCode } from "./codes";
import * as field from "./fields";
import { hashPassword, verifyPassword } from "./passwords";
import { createSession, endSession } from "./sessions";
import { signInReply } from "./signInReply";
import { setDeviceToken, userByEmail, userByLoginName, userByPhone, userById } from "./users";

function userName(value: string | undefined): string {
  const name = value?.trim();
  if (name === undefined || name === "") refuse("请输入用户名");
  if ([...name].length > 20) refuse("用户名不能超过20个字");
  if (/^1\d{10}$/.test(name)) refuse("用户名不能是手机号");
  return name;
}

function signIn(services: Services, userId: number, deviceToken: string | undefined): ReturnType<typeof signInReply> {
  const sessionId = services.db.transaction(() => {
    setDeviceToken(services.db, userId, deviceToken);
    return createSession(services, userId);
  })();
  return signInReply(services.db, userId, sessionId);
}

function requireSocialLogin(services: Services): void {
  if (!services.settings.socialLogin) refuse("暂不支持第三方登录");
}

export function registerAccounts(api: Api): void {
  // The catalogue keeps older names of three operations; they are served by the same handlers.
  const both = (paths: string[], handler: Parameters<Api["open"]>[1]): void => {
    for (const path of paths) api.open(path, handler);
  };

  both(["/app/hruser/getcode", "/app/hruser/getcode2"], async ({ form, services, language }) => {
    await issueCode(services, field.phoneNumber(form), "sms", language);
    return ok();
  });

  api.open("/app/hruser/getVcode", async ({ form, services, language }) => {
    await issueCode(services, field.phoneNumber(form), "voice", language);
    return ok();
  });

  api.open("/app/hruser/emailCode", async ({ form, services, language }) => {
    const email = field.email(form);
    const user = userByEmail(services.db, email);
    // Every address gets the same answer, so nobody learns which ones have an account; a code
    // goes out only to an address that names one account, and not more often than the interval.
    // Without a mail server no address can get a code, and every one is told so alike.
    if (services.delivery.transportFor("email") === undefined) refuse(NOT_SENT.email);
    if (user === undefined || user === "ambiguous") return ok();
    try {
      await issueCode(services, email, "email", language);
    } catch (error) {
      // A code the mail server would not take is still reported; only the interval stays quiet.
      if (!(error instanceof Refusal) || error.msg === NOT_SENT.email) throw error;
    }
    return ok();
  });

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
    return signIn(services, user.id, field.deviceToken(form));
  });

  api.open("/app/hruser/fastLogin", ({ form, services }) => {
    const phone = field.phoneNumber(form);
    const codeId = verifyCode(services, phone, field.code(form));
    const user = userByPhone(services.db, phone);
    if (!user) refuse("该手机号未注册");
    services.db.transaction(() => useCode(services, codeId))();
    // Proven by a code: a lock from someone else's guesses is no longer in the way.
    services.signInThrottle.succeeded(`user:${user.id}`);
    return signIn(services, user.id, field.deviceToken(form));
  });

  api.signedIn("/app/hruser/autoLogin", ({ form, services, session }) => {
    setDeviceToken(services.db, session.userId, field.deviceToken(form));
    return signInReply(services.db, session.userId, form.raw("sessionId"));
  });

  api.open("/app/hruser/platformLogin", ({ form, services }) => {
    requireSocialLogin(services);
    const { platform, unionId } = field.platform(form);
    const link = services.db
      .prepare<[string, string], { user_id: number }>("SELECT user_id FROM social_links WHERE platform = ? AND union_id = ?")
      .get(platform, unionId);
    if (!link) return ok({ hasUser: 0 });
    return { ...signIn(services, link.user_id, field.deviceToken(form)), hasUser: 1 };
  });

  both(["/app/hruser/bandPhone", "/app/hruser/platformRegister"], ({ form, services }) => {
    requireSocialLogin(services);
    const { db } = services;
    const phone = field.phoneNumber(form);
    const { platform, unionId } = field.platform(form);
    const codeId = verifyCode(services, phone, field.code(form));
    const userId = db.transaction(() => {
      useCode(services, codeId);
      const id =
        userByPhone(db, phone)?.id ??
        Number(db.prepare("INSERT INTO users (phone, created_at) VALUES (?, ?)").run(phone, services.now()).lastInsertRowid);
      const link = db
        .prepare<[string, string], { user_id: number }>("SELECT user_id FROM social_links WHERE platform = ? AND union_id = ?")
        .get(platform, unionId);
      if (link && link.user_id !== id) refuse("该第三方账号已绑定其他手机号");
      if (!link) {
        db.prepare("INSERT INTO social_links (platform, union_id, user_id, created_at) VALUES (?, ?, ?, ?)").run(
          platform,
          unionId,
          id,
          services.now(),
        );
      }
      return id;
    })();
    return { ...signIn(services, userId, field.deviceToken(form)), hasUser: 1 };
  });

  both(["/app/hruser/resetPwd", "/app/hruser/resetPassword"], async ({ form, services }) => {
    const { db } = services;
    const byEmail = form.raw("email") !== undefined;
    const target = byEmail ? field.email(form) : field.phoneNumber(form);
    const password = field.password(form);
    // The code comes first: without it, nobody learns whether a number has an account.
    const codeId = verifyCode(services, target, field.code(form));
    const user = byEmail ? userByEmail(db, target) : userByPhone(db, target);
    if (user === undefined || user === "ambiguous") refuse(byEmail ? "验证码错误或已过期" : "该手机号未注册");
    const userId = user.id;
    const hash = await hashPassword(password);
    db.transaction(() => {
      useCode(services, codeId);
      db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(hash, userId);
      // A new password signs out every device that knew the old one.
      db.prepare("UPDATE sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL").run(services.now(), userId);
    })();
    services.signInThrottle.succeeded(`user:${userId}`);
    services.push.endUser(userById(db, userId)?.phone ?? "");
    return ok();
  });

  api.signedIn("/app/hruser/changePhone", ({ form, services, session }) => {
    const { db } = services;
    const phone = field.phoneNumber(form);
    const current = userById(db, session.userId);
    if (current?.phone === phone) refuse("新手机号与当前手机号相同");
    // The code comes first: without it, nobody learns whether a number has an account.
    const codeId = verifyCode(services, phone, field.code(form));
    const taken = (): void => {
      if (userByPhone(db, phone)) refuse("手机号已注册");
    };
    taken();
    db.transaction(() => {
      taken();
      useCode(services, codeId);
      db.prepare("UPDATE users SET phone = ? WHERE id = ?").run(phone, session.userId);
    })();
    // The devices listen under the old number; they reconnect with the new one.
    if (current) services.push.endUser(current.phone);
    return ok({ phoneNumber: phone });
  });

  api.signedIn("/app/hruser/logout", ({ services, session }) => {
    endSession(services, session);
    services.push.endSession(session.tokenHash);
    return ok();
  });

  api.signedIn("/app/hruser/unread", ({ services }) => ok({ bundleVer: services.settings.bundleVer, unread: 0 }));
}
