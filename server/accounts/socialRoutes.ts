/*
 * Signs users in through a social account, which `social_links` ties to a user by platform and
 * union id. One route looks the link up; the other two share a handler that finds or creates the
 * user by phone and stores the link. A successful sign-in ends in startSession, and the routes
 * refuse while the `socialLogin` setting is off.
 */
import { ok, refuse } from "../api/envelope";
import { openAll, type Api, type Services } from "../api/router";
import { useCode, verifyCode } from "./codes";
import * as field from "./fields";
import { startSession } from "./startSession";
import { userByPhone } from "./users";

function requireSocialLogin(services: Services): void {
  if (!services.settings.socialLogin) refuse("暂不支持第三方登录");
}

/** Sign-in with a social account, and binding one to a phone number. */
export function registerSocialRoutes(api: Api): void {
  api.open("/app/hruser/platformLogin", ({ form, services }) => {
    requireSocialLogin(services);
    const { platform, unionId } = field.platform(form);
    const link = services.db
      .prepare<[string, string], { user_id: number }>("SELECT user_id FROM social_links WHERE platform = ? AND union_id = ?")
      .get(platform, unionId);
    // An unlinked account is answered with `ret` 1 and no session, so the caller has to look at
    // `hasUser`.
    if (!link) return ok({ hasUser: 0 });
    return { ...startSession(services, link.user_id, field.deviceToken(form)), hasUser: 1 };
  });

  openAll(api, ["/app/hruser/bandPhone", "/app/hruser/platformRegister"], ({ form, services }) => {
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
      // Refusing throws inside the transaction, so a user row inserted just above is rolled back.
      if (link && link.user_id !== id) refuse("该第三方账号已绑定其他手机号");
      // A link that already points at this user is kept, so binding the same pair again adds no
      // row.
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
    return { ...startSession(services, userId, field.deviceToken(form)), hasUser: 1 };
  });
}
