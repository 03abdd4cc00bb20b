import { ok, refuse } from "../../http/envelope";
import { openAll, transaction, type Api, type Services } from "../../http/router";
import { sql } from "../../storage/dbQuery";
import { useCode, verifyCode } from "./codes";
import * as field from "./fields";
import { hashPassword } from "./passwords";
import { userByEmail, userByPhone, userById } from "../../records/users";

/** A new password by code, and a new phone number. */
export function registerChangeRoutes(api: Api): void {
  openAll(api, ["/app/hruser/resetPwd", "/app/hruser/resetPassword"], async ({ form, services }) => {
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
}
