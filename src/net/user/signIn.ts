import { asNumber, asRecord, asText, isSuccess } from "../../core/guards";
import { EventBus } from "../../core/EventBus";
import { I18n } from "../../data/I18n";
import { clearPushAlias, setPushAlias } from "../../device/PushBridge";
import { SOCIAL_SIGNED_IN } from "../../device/SocialService";
import { Toast } from "../../ui/overlays/Toast";
import { UIManager } from "../../ui/UIManager";
import { LocalStore } from "../LocalStore";
import * as P from "../Protocol";
import type { Reply } from "../records";
import type { FailureCallback } from "../transport";
import { APP_RELOGIN, DID_LOGOUT, sendRequest } from "../transport";
import { UserRecord } from "../UserRecord";
import { withDeviceToken } from "./deviceToken";
import { session, setSessionId } from "./session";
import { firstSceneAfterSignIn } from "./signInRoute";
import { startUnreadPoll, stopUnreadPoll } from "./unreadPoll";

/** Takes over the sign-in reply and opens the first scene it calls for. */
export function loginSuccess(reply: Reply): void {
  session.myUserId = asText(reply.userId) || undefined;
  session.myCompanyId = asText(reply.companyId) || undefined;
  const sessionId = asText(reply.sessionId);
  if (sessionId) setSessionId(sessionId);
  const phoneNumber = asText(reply.phoneNumber);
  if (phoneNumber) {
    session.phoneNumber = phoneNumber;
    setPushAlias(phoneNumber, session.sessionId);
  }
  const user = asRecord(reply.user);
  if (user) {
    session.myUser = new UserRecord(user);
    session.companyInfo = user;
    session.myCompanyId = asText(user.id) || session.myCompanyId;
    session.myCompanyLogo = asText(user.logo) || undefined;
  }
  UIManager.toRootScene(firstSceneAfterSignIn(reply));
  startUnreadPoll();
}

function signedIn(reply: Reply): void {
  if (isSuccess(reply)) loginSuccess(reply);
}

export function register(phoneNumber: string, code: string, password: string, userName: string): void {
  withDeviceToken((deviceToken) =>
    sendRequest(P.PROTOCOL_REGISTER, {
      fields: { phoneNumber, code, password, userName, deviceToken },
      onSuccess: (reply) => {
        if (!isSuccess(reply)) return;
        Toast.show(I18n.get("welcome"));
        const sessionId = asText(reply.sessionId);
        if (sessionId) setSessionId(sessionId);
        autoLogin();
      },
    }),
  );
}

export function login(userName: string, password: string): void {
  withDeviceToken((deviceToken) =>
    sendRequest(P.PROTOCOL_LOGIN, { fields: { userName, password, deviceToken }, onSuccess: signedIn }),
  );
}

export function quickLogin(phoneNumber: string, code: string): void {
  withDeviceToken((deviceToken) =>
    sendRequest(P.PROTOCOL_QUICK_LOGIN, { fields: { phoneNumber, code, deviceToken }, onSuccess: signedIn }),
  );
}

/**
 * Signs in with the held session. The launch notification is not acted on. `onUnanswered` runs
 * when no scene follows: a network failure, or a reply the transport dropped with its toast.
 */
export function autoLogin(_notification?: unknown, onUnanswered?: FailureCallback): void {
  withDeviceToken((deviceToken) =>
    sendRequest(P.PROTOCOL_AUTO_LOGIN, {
      fields: { sessionId: session.sessionId, deviceToken },
      onSuccess: (reply) => {
        if (isSuccess(reply)) loginSuccess(reply);
        else UIManager.toRootScene({ id: UIManager.SCENE_LOGIN });
      },
      onFailure: onUnanswered,
      onDropped: onUnanswered,
    }),
  );
}

export function loginByThirdParty(platform: string, userData: Record<string, unknown>): void {
  withDeviceToken((deviceToken) =>
    sendRequest(P.PROTOCOL_THIRD_PARTY_LOGIN, {
      fields: { platform, unionId: userData.userId, deviceToken },
      onSuccess: (reply) => {
        if (!isSuccess(reply)) return;
        if (asNumber(reply.hasUser) === 1) loginSuccess(reply);
        else UIManager.toRootScene({ id: UIManager.SCENE_THIRD_LOGIN, platform, userData });
      },
    }),
  );
}

export function bindByThirdParty(phoneNumber: string, code: string, userData: Record<string, unknown>, platform: string): void {
  withDeviceToken((deviceToken) =>
    sendRequest(P.PROTOCOL_THIRD_PARTY_BIND_PHONE, {
      fields: { phoneNumber, code, deviceToken, platform, unionId: userData.userId },
      onSuccess: signedIn,
    }),
  );
}

/** Ends the session on this device: the next start shows the login scene without a request. */
export function didLogout(): void {
  stopUnreadPoll();
  session.sessionId = "";
  LocalStore.remove(LocalStore.ENUM_SESSION_ID);
  clearPushAlias();
  UIManager.toRootScene({ id: UIManager.SCENE_LOGIN });
}

export function logout(): void {
  const signOut = () => {
    EventBus.emit(APP_RELOGIN);
    // A company form left unsaved belongs to this recruiter only; a lost session keeps it.
    LocalStore.remove(LocalStore.companyDraftKey(session.myUserId));
    didLogout();
  };
  sendRequest(P.PROTOCOL_LOGOUT, {
    fields: { sessionId: session.sessionId },
    onSuccess: (reply) => {
      if (isSuccess(reply)) signOut();
    },
    // Unreachable server: the device signs out all the same; the session there ends when it lapses.
    onFailure: signOut,
  });
}

let subscriptions: { remove(): void }[] = [];

/** Subscribes to the session events once, for the life of the process (until `stopSessionEvents`). */
export function listenToSessionEvents(): void {
  if (subscriptions.length > 0) return;
  subscriptions = [
    EventBus.on(APP_RELOGIN, stopUnreadPoll),
    EventBus.on(DID_LOGOUT, didLogout),
    EventBus.on(SOCIAL_SIGNED_IN, (platform, userData) =>
      loginByThirdParty(asText(platform), asRecord(userData) ?? {}),
    ),
  ];
}

export function stopSessionEvents(): void {
  for (const subscription of subscriptions) subscription.remove();
  subscriptions = [];
}
