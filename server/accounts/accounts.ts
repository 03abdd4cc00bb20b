import { ok, refuse, Refusal } from "../api/envelope";
import { transaction, type Api, type Services } from "../api/router";
import { one, sql } from "../dbQuery";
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

async function signIn(services: Services, userId: number, deviceToken: string | undefined): ReturnType<typeof signInReply> {
  const sessionId = await transaction(services, async (s) => {
    await setDeviceToken(s.db, userId, deviceToken);
    return createSession(s, userId);
  });
  return signInReply(services, userId, sessionId);
}

function requireSocialLogin(services: Services): void {
  if (!services.settings.socialLogin) refuse("暂不支持第三方登录");
}

function socialLink(services: Services, platform: string, unionId: string): Promise<{ user_id: number } | undefined> {
  return one(services.db, sql`SELECT user_id FROM social_links WHERE platform = ${platform} AND union_id = ${unionId}`);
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
    const user = await userByEmail(services.db, email);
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
    const phone = field.phoneNumber(form);
    const name = userName(form.raw("userName"));
    const password = field.password(form);
    // The code comes first: without it, nobody learns whether a number or name is taken.
    const codeId = await verifyCode(services, phone, field.code(form));
    const taken = async ({ db }: Services): Promise<void> => {
      if (await userByPhone(db, phone)) refuse("手机号已注册");
      if (await userByLoginName(db, name)) refuse("用户名已被使用");
    };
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
    if (!(await throttle.attempt(db, key, services.now()))) refuse(`密码错误次数过多，请${services.settings.signInLockMinutes}分钟后再试`);
    // Runs the hash even for an unknown name, so both take the same time.
    const check = await verifyPassword(password.length <= 64 ? password : "", password.length <= 64 ? user?.password_hash : undefined);
    if (!user || !check.good) refuse("用户名或密码错误");
    await throttle.succeeded(db, key);
    if (check.stale) {
      const fresh = await hashPassword(password);
      await sql`UPDATE users SET password_hash = ${fresh} WHERE id = ${user.id} AND password_hash = ${user.password_hash}`.execute(db);
    }
    return signIn(services, user.id, field.deviceToken(form));
  });

  api.open("/app/hruser/fastLogin", async ({ form, services }) => {
    const phone = field.phoneNumber(form);
    const codeId = await verifyCode(services, phone, field.code(form));
    const user = await userByPhone(services.db, phone);
    if (!user) refuse("该手机号未注册");
    await transaction(services, (s) => useCode(s, codeId));
    // Proven by a code: a lock from someone else's guesses is no longer in the way.
    await services.signInThrottle.succeeded(services.db, `user:${user.id}`);
    return signIn(services, user.id, field.deviceToken(form));
  });

  api.signedIn("/app/hruser/autoLogin", async ({ form, services, session }) => {
    await setDeviceToken(services.db, session.userId, field.deviceToken(form));
    return signInReply(services, session.userId, form.raw("sessionId"));
  });

  api.open("/app/hruser/platformLogin", async ({ form, services }) => {
    requireSocialLogin(services);
    const { platform, unionId } = field.platform(form);
    const link = await socialLink(services, platform, unionId);
    if (!link) return ok({ hasUser: 0 });
    return { ...(await signIn(services, link.user_id, field.deviceToken(form))), hasUser: 1 };
  });

  both(["/app/hruser/bandPhone", "/app/hruser/platformRegister"], async ({ form, services }) => {
    requireSocialLogin(services);
    const phone = field.phoneNumber(form);
    const { platform, unionId } = field.platform(form);
    const codeId = await verifyCode(services, phone, field.code(form));
    const userId = await transaction(services, async (s) => {
      await useCode(s, codeId);
      const id =
        (await userByPhone(s.db, phone))?.id ??
        (await one<{ id: number }>(s.db, sql`INSERT INTO users (phone, created_at) VALUES (${phone}, ${s.now()}) RETURNING id`))?.id ??
        0;
      const link = await socialLink(s, platform, unionId);
      if (link && link.user_id !== id) refuse("该第三方账号已绑定其他手机号");
      if (!link) {
        await sql`INSERT INTO social_links (platform, union_id, user_id, created_at) VALUES (${platform}, ${unionId}, ${id}, ${s.now()})`.execute(s.db);
      }
      return id;
    });
    return { ...(await signIn(services, userId, field.deviceToken(form))), hasUser: 1 };
  });

  both(["/app/hruser/resetPwd", "/app/hruser/resetPassword"], async ({ form, services }) => {
    const { db } = services;
    const byEmail = form.raw("email") !== undefined;
    const target = byEmail ? field.email(form) : field.phoneNumber(form);
    const password = field.password(form);
    // The code comes first: without it, nobody learns whether a number has an account.
    const codeId = await verifyCode(services, target, field.code(form));
    const user = byEmail ? await userByEmail(db, target) : await userByPhone(db, target);
    if (user === undefined || user === "ambiguous") refuse(byEmail ? "验证码错误或已过期" : "该手机号未注册");
    const userId = user.id;
    const hash = await hashPassword(password);
    await transaction(services, async (s) => {
      await useCode(s, codeId);
      await sql`UPDATE users SET password_hash = ${hash} WHERE id = ${userId}`.execute(s.db);
      // A new password signs out every device that knew the old one.
      await sql`UPDATE sessions SET ended_at = ${s.now()} WHERE user_id = ${userId} AND ended_at IS NULL`.execute(s.db);
    });
    await services.signInThrottle.succeeded(db, `user:${userId}`);
    await services.push.endUser((await userById(db, userId))?.phone ?? "");
    return ok();
  });

  api.signedIn("/app/hruser/changePhone", async ({ form, services, session }) => {
    const { db } = services;
    const phone = field.phoneNumber(form);
    const current = await userById(db, session.userId);
    if (current?.phone === phone) refuse("新手机号与当前手机号相同");
    // The code comes first: without it, nobody learns whether a number has an account.
    const codeId = await verifyCode(services, phone, field.code(form));
    const taken = async (s: Services): Promise<void> => {
      if (await userByPhone(s.db, phone)) refuse("手机号已注册");
    };
    await taken(services);
    await transaction(services, async (s) => {
      await taken(s);
      await useCode(s, codeId);
      await sql`UPDATE users SET phone = ${phone} WHERE id = ${session.userId}`.execute(s.db);
    });
    // The devices listen under the old number; they reconnect with the new one.
    if (current) await services.push.endUser(current.phone);
    return ok({ phoneNumber: phone });
  });

  api.signedIn("/app/hruser/logout", async ({ services, session }) => {
    await endSession(services, session);
    await services.push.endSession(session.tokenHash);
    return ok();
  });

  api.signedIn("/app/hruser/unread", ({ services }) => ok({ bundleVer: services.settings.bundleVer, unread: 0 }));
}
