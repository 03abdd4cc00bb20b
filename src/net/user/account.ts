import { isSuccess } from "../../core/guards";
import { I18n } from "../../data/I18n";
import { setPushAlias } from "../../device/PushBridge";
import { SystemAlert } from "../../ui/overlays/SystemAlert";
import { Toast } from "../../ui/overlays/Toast";
import { UIManager } from "../../ui/UIManager";
import * as P from "../Protocol";
import type { Reply } from "../records";
import type { RequestFields } from "../transport";
import { sendRequest } from "../transport";
import { withDeviceToken } from "./deviceToken";
import { session } from "./session";

function codeRequest(path: string, fields: RequestFields): void {
  sendRequest(path, {
    fields,
    onSuccess: (reply) => {
      if (isSuccess(reply)) Toast.show(I18n.getReplace1I18n("status_sent", "verification_code"));
      else Toast.show(I18n.getReplace1I18n("status_get_fail", "verification_code"));
    },
  });
}

export function getVerificationCode(phoneNumber: string): void {
  codeRequest(P.PROTOCOL_GET_VERIFICATION_CODE, { phoneNumber });
}

export function getVoiceVerificationCode(phoneNumber: string): void {
  codeRequest(P.PROTOCOL_GET_VOICE_VERIFICATION_CODE, { phoneNumber });
}

export function getEmailVerificationCode(email: string): void {
  codeRequest(P.PROTOCOL_GET_EMAIL_VERIFICATION_CODE, { email });
}

function resetDone(reply: Reply): void {
  if (!isSuccess(reply)) return;
  SystemAlert.alert(I18n.get("alert_title"), I18n.get("alert_reset_password_success"), [{ text: I18n.get("ok") }]);
  UIManager.toRootScene({ id: UIManager.SCENE_LOGIN });
}

export function resetPassword(phoneNumber: string, code: string, password: string): void {
  sendRequest(P.PROTOCOL_CREATE_OR_RESET_PASSWORD, { fields: { phoneNumber, code, password }, onSuccess: resetDone });
}

export function resetPasswordByEmail(email: string, code: string, password: string): void {
  sendRequest(P.PROTOCOL_CREATE_OR_RESET_PASSWORD, { fields: { email, code, password }, onSuccess: resetDone });
}

/** The number on screen changes only once the server has accepted it. */
export function changeNumber(phoneNumber: string, code: string): void {
  withDeviceToken(() =>
    sendRequest(P.PROTOCOL_CHANGE_NUMBER, {
      fields: { phoneNumber, code, sessionId: session.sessionId },
      onSuccess: (reply) => {
        if (!isSuccess(reply)) return;
        session.phoneNumber = phoneNumber;
        // Pushes follow the new number.
        setPushAlias(phoneNumber, session.sessionId);
        Toast.show(I18n.get("toast_modify_success"));
      },
    }),
  );
}
