import { asText, isSuccess } from "../../core/guards";
import { I18n } from "../../data/I18n";
import { Toast } from "../../ui/overlays/Toast";
import * as P from "../Protocol";
import type { FailureCallback } from "../transport";
import { sendRequest } from "../transport";
import { session } from "./session";

/** Raised after the company logo changed somewhere else than on the profile tab, which then shows it. */
export const UPDATE_USER_LOGIN = "updateUserLogin";

/**
 * Uploads a new company logo (Base64 JPEG text). On success the session's logo, and the logo of
 * its company record, become the server's path, which `onStored` receives; a refusal (whose
 * message the transport shows), any other reply, or no reply calls `onFailed`.
 */
export function updateCompanyLogo(logoData: string, onStored: (logo: string) => void, onFailed: FailureCallback): void {
  sendRequest(P.PROTOCOL_UPDATE_COMPANY_LOGO, {
    fields: { sessionId: session.sessionId, companyId: session.myCompanyId, logoData },
    onSuccess: (reply) => {
      if (!isSuccess(reply)) {
        Toast.show(I18n.get("tip_request_fail"));
        onFailed();
        return;
      }
      const logo = asText(reply.logo);
      session.myCompanyLogo = logo;
      session.companyInfo.logo = logo;
      onStored(logo);
    },
    onFailure: onFailed,
    // A refusal: the transport shows the server's message.
    onDropped: onFailed,
  });
}
