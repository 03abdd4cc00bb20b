import { ok, refuse, Refusal } from "../../http/envelope";
import { openAll, type Api } from "../../http/router";
import { issueCode, NOT_SENT } from "./codes";
import * as field from "./fields";
import { userByEmail } from "../../records/users";

/** Verification codes by SMS, voice call and e-mail. */
export function registerCodeRoutes(api: Api): void {
  openAll(api, ["/app/hruser/getcode", "/app/hruser/getcode2"], async ({ form, services, language }) => {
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
}
