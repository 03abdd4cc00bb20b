/*
 * Signs users in by a platform and unionId pair kept in social_links, and ties such a pair to a
 * phone number. The first route only looks the pair up; the second proves the phone by code, finds
 * or creates its user, stores the link and then starts a session. Both need the socialLogin
 * setting.
 */
import { refuse } from "../../http/envelope";
import { openAll, transaction, type Api, type Services } from "../../http/router";
import { one, sql } from "../../storage/dbQuery";
import { useCode, verifyCode } from "./codes";
import * as field from "./fields";
import { startSession } from "./startSession";
import { userByPhone } from "../../records/users";
import { answer } from "../../records/wire";

function requireSocialLogin(services: Services): void {
  if (!services.settings.socialLogin) refuse("暂不支持第三方登录");
}

function socialLink(services: Services, platform: string, unionId: string): Promise<{ user_id: number } | undefined> {
  return one(services.db, sql`SELECT user_id FROM social_links WHERE platform = ${platform} AND union_id = ${unionId}`);
}

/** Sign-in with a social account, and binding one to a phone number. */
export function registerSocialRoutes(api: Api): void {
  api.open("/app/hruser/platformLogin", async ({ form, services }) => {
    requireSocialLogin(services);
    const { platform, unionId } = field.platform(form);
    const link = await socialLink(services, platform, unionId);
    // An unlinked pair is a normal answer, not a refusal: hasUser 0 comes back and no session is
    // opened.
    if (!link) return answer("thirdPartyLogin", { hasUser: 0 });
    return { ...(await startSession(services, link.user_id, field.deviceToken(form))), hasUser: 1 };
  });

  openAll(api, ["/app/hruser/bandPhone", "/app/hruser/platformRegister"], async ({ form, services }) => {
    requireSocialLogin(services);
    const phone = field.phoneNumber(form);
    const { platform, unionId } = field.platform(form);
    const codeId = await verifyCode(services, phone, field.code(form));
    const userId = await transaction(services, async (s) => {
      await useCode(s, codeId);
      // An existing account with this phone is reused; otherwise one is created with no name or
      // password given.
      const id =
        (await userByPhone(s.db, phone))?.id ??
        (await one<{ id: number }>(s.db, sql`INSERT INTO users (phone, created_at) VALUES (${phone}, ${s.now()}) RETURNING id`))?.id ??
        0;
      const link = await socialLink(s, platform, unionId);
      // If the pair belongs to user 7 and the phone to user 9, the request is refused; if both are
      // user 7, no second link is written and the sign-in goes on.
      if (link && link.user_id !== id) refuse("该第三方账号已绑定其他手机号");
      if (!link) {
        await sql`INSERT INTO social_links (platform, union_id, user_id, created_at) VALUES (${platform}, ${unionId}, ${id}, ${s.now()})`.execute(s.db);
      }
      return id;
    });
    return { ...(await startSession(services, userId, field.deviceToken(form))), hasUser: 1 };
  });
}
