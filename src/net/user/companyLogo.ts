import { WIRE } from "../endpoints";
import type { FailureCallback } from "../transport";
import { call } from "../transport";
import { session } from "./session";

/** Raised after the company logo changed somewhere else than on the profile tab, which then shows it. */
export const UPDATE_USER_LOGIN = "updateUserLogin";

/**
 * Uploads a new company logo (Base64 JPEG text). On success the session's logo, and the logo of
 * its company record, become the server's path, which `onStored` receives; a refusal (with the
 * server's message, or "请求失败"), or no reply, calls `onFailed`.
 */
export function updateCompanyLogo(logoData: string, onStored: (logo: string) => void, onFailed: FailureCallback): void {
  call(
    WIRE.updateLogo,
    { sessionId: session.sessionId, companyId: session.myCompanyId, logoData },
    {
      onResult: (outcome) => {
        if (outcome.kind === "done") {
          const logo = outcome.reply.logo ?? "";
          session.myCompanyLogo = logo;
          session.companyInfo.logo = logo;
          onStored(logo);
        } else if (outcome.kind === "failed" || outcome.kind === "refused") onFailed();
      },
    },
  );
}
