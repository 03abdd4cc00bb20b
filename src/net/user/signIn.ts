import { asRecord, asText } from "../../core/guards";
import { EventBus } from "../../core/EventBus";
import { I18n } from "../../data/I18n";
import { clearPushAlias, setPushAlias } from "../../device/PushBridge";
import { SOCIAL_SIGNED_IN } from "../../device/SocialService";
import { Toast } from "../../ui/overlays/Toast";
import { UIManager } from "../../ui/UIManager";
import { LocalStore } from "../LocalStore";
import type { SignInAnswer } from "../endpoints";
import { WIRE } from "../endpoints";
import type { FailureCallback, Outcome } from "../transport";
import { APP_RELOGIN, DID_LOGOUT, call } from "../transport";
import { withDeviceToken } from "./deviceToken";
import { session, setSessionId, takeCompany } from "./session";
import { askJobListEarly, forgetEarlyJobList } from "./earlyJobList";
import { firstSceneAfterSignIn } from "./signInRoute";
import { startUnreadPoll, stopUnreadPoll } from "./unreadPoll";

/** Takes over the sign-in reply and opens the first scene it calls for. */
export function loginSuccess(reply: SignInAnswer): void {
  session.myUserId = asText(reply.userId) || undefined;
  session.myCompanyId = asText(reply.companyId) || undefined;
  if (reply.sessionId) setSessionId(reply.sessionId);
  const phoneNumber = reply.phoneNumber;
  if (phoneNumber) {
    session.phoneNumber = phoneNumber;
    setPushAlias(phoneNumber, session.sessionId);
  }
  if (reply.user) takeCompany(reply.user);
  const first = firstSceneAfterSignIn(reply);
  // The home opens on the recommendations, which wait on the job list.
  if (first.id === UIManager.SCENE_MAIN && UIManager.getMainScene({ id: UIManager.SCENE_MAIN_REFERRAL })?.id === UIManager.SCENE_MAIN_REFERRAL) {
    askJobListEarly();
  } else forgetEarlyJobList();
  UIManager.toRootScene(first);
  startUnreadPoll();
}

/** The sign-in kinds do nothing on a refusal beyond the server's own message. */
const QUIET = { refused: null } as const;

function signedIn(outcome: Outcome<SignInAnswer>): void {
  if (outcome.kind === "done") loginSuccess(outcome.reply);
}

export function register(phoneNumber: string, code: string, password: string, userName: string): void {
  withDeviceToken((deviceToken) =>
    call(
      WIRE.register,
      { phoneNumber, code, password, userName, deviceToken },
      {
        ...QUIET,
        onResult: (outcome) => {
          if (outcome.kind !== "done") return;
          Toast.show(I18n.get("welcome"));
          if (outcome.reply.sessionId) setSessionId(outcome.reply.sessionId);
          autoLogin();
        },
      },
    ),
  );
}

export function login(userName: string, password: string): void {
  withDeviceToken((deviceToken) =>
    call(WIRE.login, { userName, password, deviceToken }, { ...QUIET, onResult: signedIn }),
  );
}

export function quickLogin(phoneNumber: string, code: string): void {
  withDeviceToken((deviceToken) =>
    call(WIRE.quickLogin, { phoneNumber, code, deviceToken }, { ...QUIET, onResult: signedIn }),
  );
}

/**
 * Signs in with the held session. The launch notification is not acted on. `onUnanswered` runs
 * when no scene follows: a network failure, or a reply the transport dropped with its toast.
 */
export function autoLogin(_notification?: unknown, onUnanswered?: FailureCallback): void {
  withDeviceToken((deviceToken) =>
    call(
      WIRE.autoLogin,
      { sessionId: session.sessionId, deviceToken },
      {
        ...QUIET,
        onResult: (outcome) => {
          if (outcome.kind === "done") loginSuccess(outcome.reply);
          else if (outcome.kind === "refused" && !outcome.byError) UIManager.toRootScene({ id: UIManager.SCENE_LOGIN });
          else if (outcome.kind === "refused" || outcome.kind === "failed") onUnanswered?.();
        },
      },
    ),
  );
}

export function loginByThirdParty(platform: string, userData: Record<string, unknown>): void {
  withDeviceToken((deviceToken) =>
    call(
      WIRE.thirdPartyLogin,
      { platform, unionId: userData.userId, deviceToken },
      {
        ...QUIET,
        onResult: (outcome) => {
          if (outcome.kind !== "done") return;
          if (outcome.reply.hasUser === 1) loginSuccess(outcome.reply);
          else UIManager.toRootScene({ id: UIManager.SCENE_THIRD_LOGIN, platform, userData });
        },
      },
    ),
  );
}

export function bindByThirdParty(phoneNumber: string, code: string, userData: Record<string, unknown>, platform: string): void {
  withDeviceToken((deviceToken) =>
    call(WIRE.bindPhone, { phoneNumber, code, deviceToken, platform, unionId: userData.userId }, { ...QUIET, onResult: signedIn }),
  );
}

/** Ends the session on this device: the next start shows the login scene without a request. */
export function didLogout(): void {
  stopUnreadPoll();
  forgetEarlyJobList();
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
  call(
    WIRE.logout,
    { sessionId: session.sessionId },
    {
      ...QUIET,
      onResult: (outcome) => {
        if (outcome.kind === "done") signOut();
        // Unreachable server: the device signs out all the same; the session there ends when it lapses.
        else if (outcome.kind === "failed") signOut();
      },
    },
  );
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
