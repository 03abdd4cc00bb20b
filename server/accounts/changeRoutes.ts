import { ok, refuse } from "../api/envelope";
import { openAll, type Api } from "../api/router";
import { useCode, verifyCode } from "./codes";
import * as field from "./fields";
import { hashPassword } from "./passwords";
import { userByEmail, userById, userByPhone } from "./users";

/** A new password by code, and a new phone number. */
export function registerChangeRoutes(api: Api): void {
  openAll(api, ["/app/hruser/resetPwd", "/app/hruser/resetPassword"], async ({ form, services }) => {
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
}
