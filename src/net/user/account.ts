/*
 * Requests verification codes, resets passwords and changes the phone number. `call` raises the
 * failure toasts, so the handlers here act on `done` alone. The shared `session` supplies the
 * identifier for a number change and receives the new number; after a reset, whether it holds a
 * session decides between signing out and going straight to the sign-in scene.
 */
import { EventBus } from "../../core/EventBus";
import { I18n } from "../../data/I18n";
import { setPushAlias } from "../../device/PushBridge";
import { SystemAlert } from "../../ui/overlays/SystemAlert";
import { Toast } from "../../ui/overlays/Toast";
import { UIManager } from "../../ui/UIManager";
import type { Endpoint, Ret } from "../endpoints";
import { WIRE } from "../endpoints";
import type { Outcome } from "../transport";
import { APP_RELOGIN, call } from "../transport";
import { withDeviceToken } from "./deviceToken";
import { session } from "./session";
import { didLogout } from "./signIn";

function codeRequest<F extends object>(endpoint: Endpoint<F, Ret>, fields: NoInfer<F>): void {
  // The `refused` text is for a `ret` other than 1; a reply with an `error` field shows the
  // server's own message instead.
  call(endpoint, fields, {
    refused: I18n.getReplace1I18n("status_get_fail", "verification_code"),
    onResult: (outcome) => {
      if (outcome.kind === "done") Toast.show(I18n.getReplace1I18n("status_sent", "verification_code"));
    },
  });
}

export function getVerificationCode(phoneNumber: string): void {
  codeRequest(WIRE.getCode, { phoneNumber });
}

export function getVoiceVerificationCode(phoneNumber: string): void {
  codeRequest(WIRE.getVoiceCode, { phoneNumber });
}

export function getEmailVerificationCode(email: string): void {
  codeRequest(WIRE.getEmailCode, { email });
}

function resetDone(outcome: Outcome<unknown>): void {
  if (outcome.kind !== "done") return;
  SystemAlert.alert(I18n.get("alert_title"), I18n.get("alert_reset_password_success"), [{ text: I18n.get("ok") }]);
  // The server ends every session of the account on a reset; a device signed in must let go of its own too.
  if (session.sessionId) {
    EventBus.emit(APP_RELOGIN);
    didLogout();
  } else {
    UIManager.toRootScene({ id: UIManager.SCENE_LOGIN });
  }
}

export function resetPassword(phoneNumber: string, code: string, password: string): void {
  // With null, a `ret` other than 1 raises no toast; server `error` messages and network failures
  // still do.
  call(WIRE.resetPassword, { phoneNumber, code, password }, { refused: null, onResult: resetDone });
}

export function resetPasswordByEmail(email: string, code: string, password: string): void {
  call(WIRE.resetPassword, { email, code, password }, { refused: null, onResult: resetDone });
}

/** The number on screen changes only once the server has accepted it. */
export function changeNumber(phoneNumber: string, code: string): void {
  // `session.sessionId` is read inside the callback, so the request carries the identifier held
  // when it is sent, not when the change was asked for.
  withDeviceToken(() =>
    call(
      WIRE.changeNumber,
      { phoneNumber, code, sessionId: session.sessionId },
      {
        refused: null,
        onResult: (outcome) => {
          if (outcome.kind !== "done") return;
          // Taken from the argument, because this endpoint's reply is read for its `ret` alone.
          session.phoneNumber = phoneNumber;
          // Pushes follow the new number.
          setPushAlias(phoneNumber, session.sessionId);
          Toast.show(I18n.get("toast_modify_success"));
        },
      },
    ),
  );
}
