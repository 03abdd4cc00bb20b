import { appData } from "../core/appData";
import { EventBus } from "../core/EventBus";
import { log } from "../core/log";
import { SystemAlert } from "../ui/overlays/SystemAlert";
import { Toast } from "../ui/overlays/Toast";
import { UIManager } from "../ui/UIManager";
import { I18n } from "../data/I18n";
import { bridge } from "../device/Bridge";
import { crashNoti, isIOS, passwithID, setAliasByAndroid } from "../device/PushBridge";
import { asList, asNumber, asRecord, asText, isSuccess } from "../core/guards";
import { LocalStore } from "./LocalStore";
import * as P from "./Protocol";
import type { CompanyRecord, Reply } from "./records";
import type { FailureCallback, RequestFields, SuccessCallback } from "./transport";
import { APP_RELOGIN, DID_LOGOUT, request } from "./transport";
import { UserRecord } from "./UserRecord";

export const UPDATE_POSITION = "updatePosition";
const UNREAD_PERIOD_MS = 30_000;

/** The fields of the company that a company update copies from its values record. */
const COMPANY_FIELDS = [
  "name",
  "profession",
  "location",
  "size",
  "profile",
  "city",
  "cphone",
  "proposer",
  "pphone",
  "pemail",
  "benefits",
] as const;

type ReplyCallback = (reply: Reply) => void;

/** Calls back on ret 1; any other ret shows "请求失败". */
function onSuccess(callback?: ReplyCallback): SuccessCallback {
  return (reply) => {
    if (isSuccess(reply)) callback?.(reply);
    else Toast.show(I18n.get("tip_request_fail"));
  };
}

/** Runs `send` once the shell has handed over the device token. */
function withDeviceToken(send: (token: string) => void): void {
  bridge().DeviceHelper.getDeviceToken((token) => {
    try {
      send(token);
    } catch (error) {
      log("sign-in request not sent:", error instanceof Error ? error.message : String(error));
    }
  });
}

function signedIn(reply: Reply): void {
  if (isSuccess(reply)) UserManager.loginSuccess(reply);
}

function resetDone(reply: Reply): void {
  if (!isSuccess(reply)) return;
  SystemAlert.alert(I18n.get("alert_title"), I18n.get("alert_reset_password_success"), [{ text: I18n.get("ok") }]);
  UIManager.toRootScene({ id: UIManager.SCENE_LOGIN });
}

/** The one service between the screens and the server: the session and the recruiting data. */
export class UserManager {
  static sessionId: string | undefined;
  static myUserId: string | number | undefined;
  static myCompanyId: string | number | undefined;
  static companyInfo: CompanyRecord = {};
  static myUser: UserRecord | undefined;
  static myCompanyLogo: string | undefined;
  static phoneNumber: string | undefined;
  static cityID: string | undefined;
  /** JSON text of the company's position identifiers, shared by the recommendation and position tabs. */
  static stationId: string | undefined;

  private static unreadTimer: ReturnType<typeof setInterval> | undefined;
  private static subscribed = false;

  /** Subscribes to the session events once, for the life of the process. */
  static init(): void {
    if (UserManager.subscribed) return;
    UserManager.subscribed = true;
    EventBus.on(APP_RELOGIN, () => UserManager.stopUpdateMailUnreadNum());
    EventBus.on(DID_LOGOUT, () => UserManager.didLogout());
  }

  // ---- session -------------------------------------------------------------

  static setSessionId(id: string): void {
    UserManager.sessionId = id;
    LocalStore.save(LocalStore.ENUM_SESSION_ID, id);
  }

  static setCityId(code: string): void {
    UserManager.cityID = code;
    LocalStore.save(LocalStore.ENUM_CITY_ID, code);
  }

  private static codeRequest(path: string, fields: RequestFields): void {
    request(path, (reply) => {
      if (isSuccess(reply)) Toast.show(I18n.getReplace1I18n("status_sent", "verification_code"));
      else Toast.show(I18n.getReplace1I18n("status_get_fail", "verification_code"));
    }, fields);
  }

  static getVerificationCode(phoneNumber: string): void {
    UserManager.codeRequest(P.PROTOCOL_GET_VERIFICATION_CODE, { phoneNumber });
  }

  static getVoiceVerificationCode(phoneNumber: string): void {
    UserManager.codeRequest(P.PROTOCOL_GET_VOICE_VERIFICATION_CODE, { phoneNumber });
  }

  static getEmailVerificationCode(email: string): void {
    UserManager.codeRequest(P.PROTOCOL_GET_EMAIL_VERIFICATION_CODE, { email });
  }

  static register(phoneNumber: string, code: string, password: string, userName: string): void {
    withDeviceToken((deviceToken) =>
      request(
        P.PROTOCOL_REGISTER,
        (reply) => {
          if (!isSuccess(reply)) return;
          Toast.show(I18n.get("welcome"));
          const sessionId = asText(reply.sessionId);
          if (sessionId) UserManager.setSessionId(sessionId);
          UserManager.autoLogin();
        },
        { phoneNumber, code, password, userName, deviceToken },
      ),
    );
  }

  static login(userName: string, password: string): void {
    withDeviceToken((deviceToken) =>
      request(P.PROTOCOL_LOGIN, signedIn, { userName, password, deviceToken }),
    );
  }

  static quickLogin(phoneNumber: string, code: string): void {
    withDeviceToken((deviceToken) =>
      request(P.PROTOCOL_QUICK_LOGIN, signedIn, { phoneNumber, code, deviceToken }),
    );
  }

  /**
   * Signs in with the held session. The launch notification is not acted on. `onUnanswered` runs
   * when no scene follows: a network failure, or a reply the transport dropped with its toast.
   */
  static autoLogin(_notification?: unknown, onUnanswered?: FailureCallback): void {
    withDeviceToken((deviceToken) =>
      request(
        P.PROTOCOL_AUTO_LOGIN,
        (reply) => {
          if (isSuccess(reply)) UserManager.loginSuccess(reply);
          else UIManager.toRootScene({ id: UIManager.SCENE_LOGIN });
        },
        { sessionId: UserManager.sessionId, deviceToken },
        onUnanswered,
        true,
        true,
        false,
        onUnanswered,
      ),
    );
  }

  static loginByThirdParty(platform: string, userData: Record<string, unknown>): void {
    withDeviceToken((deviceToken) =>
      request(
        P.PROTOCOL_THIRD_PARTY_LOGIN,
        (reply) => {
          if (!isSuccess(reply)) return;
          if (asNumber(reply.hasUser) === 1) UserManager.loginSuccess(reply);
          else UIManager.toRootScene({ id: UIManager.SCENE_THIRD_LOGIN, platform, userData });
        },
        { platform, unionId: userData.userId, deviceToken },
      ),
    );
  }

  static bindByThirdParty(phoneNumber: string, code: string, userData: Record<string, unknown>, platform: string): void {
    withDeviceToken((deviceToken) =>
      request(P.PROTOCOL_THIRD_PARTY_BIND_PHONE, signedIn, {
        phoneNumber,
        code,
        deviceToken,
        platform,
        unionId: userData.userId,
      }),
    );
  }

  static resetPassword(phoneNumber: string, code: string, password: string): void {
    request(P.PROTOCOL_CREATE_OR_RESET_PASSWORD, resetDone, { phoneNumber, code, password });
  }

  static resetPasswordByEmail(email: string, code: string, password: string): void {
    request(P.PROTOCOL_CREATE_OR_RESET_PASSWORD, resetDone, { email, code, password });
  }

  /** The number on screen changes only once the server has accepted it. */
  static changeNumber(phoneNumber: string, code: string): void {
    withDeviceToken(() =>
      request(
        P.PROTOCOL_CHANGE_NUMBER,
        (reply) => {
          if (!isSuccess(reply)) return;
          UserManager.phoneNumber = phoneNumber;
          Toast.show(I18n.get("toast_modify_success"));
        },
        { phoneNumber, code, sessionId: UserManager.sessionId },
      ),
    );
  }

  static logout(): void {
    request(
      P.PROTOCOL_LOGOUT,
      (reply) => {
        if (!isSuccess(reply)) return;
        EventBus.emit(APP_RELOGIN);
        UserManager.didLogout();
      },
      { sessionId: UserManager.sessionId },
    );
  }

  /** Ends the session on this device: the next start shows the login scene without a request. */
  static didLogout(): void {
    UserManager.stopUpdateMailUnreadNum();
    UserManager.sessionId = "";
    LocalStore.remove(LocalStore.ENUM_SESSION_ID);
    if (isIOS()) crashNoti();
    else setAliasByAndroid("1");
    UIManager.toRootScene({ id: UIManager.SCENE_LOGIN });
  }

  /** Takes over the sign-in reply and opens the first scene it calls for. */
  static loginSuccess(reply: Reply): void {
    UserManager.myUserId = asText(reply.userId) || undefined;
    UserManager.myCompanyId = asText(reply.companyId) || undefined;
    const sessionId = asText(reply.sessionId);
    if (sessionId) UserManager.setSessionId(sessionId);
    const phoneNumber = asText(reply.phoneNumber);
    if (phoneNumber) {
      UserManager.phoneNumber = phoneNumber;
      if (isIOS()) passwithID(phoneNumber);
      else setAliasByAndroid(phoneNumber);
    }
    const user = asRecord(reply.user);
    if (user) {
      UserManager.myUser = new UserRecord(user);
      UserManager.companyInfo = user;
      UserManager.myCompanyId = asText(user.id) || UserManager.myCompanyId;
      UserManager.myCompanyLogo = asText(user.logo) || undefined;
      const stations = UserManager.myUser.get("stations");
      if (user.stations === undefined || asList(stations).length === 0) {
        UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_REQUIREMENTS, allowBack: false });
      } else {
        UIManager.toRootScene({ id: UIManager.SCENE_MAIN });
      }
    } else {
      UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_INFO, allowBack: false });
    }
    UserManager.startUpdateMailUnreadNum();
  }

  // ---- unread poll ---------------------------------------------------------

  static startUpdateMailUnreadNum(): void {
    if (UserManager.unreadTimer !== undefined) return;
    UserManager.unreadTimer = setInterval(() => UserManager.pollUnread(), UNREAD_PERIOD_MS);
    UserManager.pollUnread();
  }

  static stopUpdateMailUnreadNum(): void {
    if (UserManager.unreadTimer === undefined) return;
    clearInterval(UserManager.unreadTimer);
    UserManager.unreadTimer = undefined;
  }

  static isPolling(): boolean {
    return UserManager.unreadTimer !== undefined;
  }

  private static pollUnread(): void {
    request(
      P.PROTOCOL_USERDE_UNREAD,
      (reply) => {
        if (!isSuccess(reply)) return;
        const bundleVer = asNumber(reply.bundleVer);
        if (bundleVer === undefined || bundleVer === appData.bundelVersion) return;
        appData.bundelVersion = bundleVer;
        bridge().AppManager.updateAppThods(reply);
      },
      { sessionId: UserManager.sessionId, platform: isIOS() ? 3 : 2, name: appData.appVersion || "1.0.1" },
      undefined,
      false,
    );
  }

  // ---- recruiting data -----------------------------------------------------

  /** Completes the caller's record in place with the session values. */
  private static withSession(fields: RequestFields, withCompany = false): RequestFields {
    fields.sessionId = UserManager.sessionId;
    if (withCompany) fields.companyId = UserManager.myCompanyId;
    return fields;
  }

  static saveUserInfo(fields: RequestFields): void {
    request(
      P.PROTOCOL_SAVE_USER_INFO,
      (reply) => {
        if (!isSuccess(reply)) return;
        Toast.show(I18n.get("toast_save_success"));
        const companyId = asText(reply.companyId);
        if (companyId) UserManager.myCompanyId = companyId;
      },
      UserManager.withSession(fields),
    );
  }

  static getCompanyInfo(callback?: ReplyCallback): void {
    request(P.PROTOCOL_GET_COMPANY_INFO, onSuccess(callback), {
      sessionId: UserManager.sessionId,
      companyId: UserManager.myCompanyId,
    });
  }

  /** `values` holds the same changes in the form kept in memory (lists as lists). */
  static updateCompanyInfo(fields: RequestFields, values: Record<string, unknown>, callback?: ReplyCallback): void {
    request(
      P.PROTOCOL_UPDATE_COMPANY_DATA,
      (reply) => {
        if (!isSuccess(reply)) {
          Toast.show(I18n.get("tip_request_fail"));
          return;
        }
        const company: Record<string, unknown> = UserManager.companyInfo;
        for (const field of COMPANY_FIELDS) {
          if (field in values) company[field] = values[field];
          else delete company[field];
        }
        Toast.show(I18n.get("toast_modify_success"));
        callback?.(reply);
      },
      UserManager.withSession(fields, true),
    );
  }

  static addJob(fields: RequestFields): void {
    request(
      P.PROTOCOL_ADD_JOB,
      (reply) => {
        if (!isSuccess(reply)) return;
        EventBus.emit(UPDATE_POSITION);
        Toast.show(I18n.get("toast_add_success"));
      },
      UserManager.withSession(fields),
    );
  }

  static getJobListData(fields: RequestFields, callback?: ReplyCallback, failure?: FailureCallback): void {
    request(P.PROTOCOL_GET_JOBLIST_DATA, onSuccess(callback), UserManager.withSession(fields), failure);
  }

  static getCycleJobListData(fields: RequestFields, callback?: ReplyCallback, failure?: FailureCallback): void {
    request(P.PROTOCOL_GET_JOBLIST_DATA, onSuccess(callback), UserManager.withSession(fields), failure, false, false);
  }

  static getStationData(fields: RequestFields, callback?: ReplyCallback): void {
    request(P.PROTOCOL_GET_STATION_DATA, onSuccess(callback), UserManager.withSession(fields));
  }

  static updateStationInfo(fields: RequestFields, callback?: ReplyCallback): void {
    request(P.PROTOCOL_UPDATE_STATION_DATA, onSuccess(callback), UserManager.withSession(fields));
  }

  static getListOfRecommendations(fields: RequestFields, callback?: ReplyCallback): void {
    request(P.PROTOCOL_GET_LIST_OF_RECOMMENDATIONS, onSuccess(callback), UserManager.withSession(fields, true));
  }

  static getCycleListOfRecommendations(fields: RequestFields, callback?: ReplyCallback, failure?: FailureCallback): void {
    request(
      P.PROTOCOL_GET_LIST_OF_RECOMMENDATIONS,
      onSuccess(callback),
      UserManager.withSession(fields, true),
      failure,
      false,
      false,
    );
  }

  static getSquareData(fields: RequestFields, callback?: ReplyCallback): void {
    request(P.PROTOCOL_GET_SQUARE_DATA, onSuccess(callback), UserManager.withSession(fields, true));
  }

  static getCycleSquareData(fields: RequestFields, callback?: ReplyCallback, failure?: FailureCallback): void {
    request(P.PROTOCOL_GET_SQUARE_DATA, onSuccess(callback), UserManager.withSession(fields, true), failure, false, false);
  }

  static getInviteData(fields: RequestFields, callback?: ReplyCallback): void {
    request(P.PROTOCOL_GET_INVITE_DATA, onSuccess(callback), UserManager.withSession(fields));
  }

  static getCycleInviteData(fields: RequestFields, callback?: ReplyCallback, failure?: FailureCallback): void {
    request(P.PROTOCOL_GET_INVITE_DATA, onSuccess(callback), UserManager.withSession(fields), failure, false, false);
  }

  static changeResumeState(fields: RequestFields, callback?: ReplyCallback): void {
    request(P.PROTOCOL_CHANGE_RESUME_STATE, onSuccess(callback), UserManager.withSession(fields));
  }

  static uploadInvite(
    sessionId: string | undefined,
    detail: unknown,
    hrdetail: unknown,
    time: string,
    desc: string,
    callback?: ReplyCallback,
  ): void {
    request(P.PROTOCOL_URL_INVITE, onSuccess(callback), { sessionId, detail, hrdetail, time, desc });
  }

  static getQualifyView(sessionId: string | undefined, companyId: unknown, callback?: ReplyCallback): void {
    request(P.PROTOCOL_URL_QUALIFYVIEW, onSuccess(callback), { sessionId, companyId });
  }

  static updateQualify(
    sessionId: string | undefined,
    companyId: unknown,
    type: number,
    qualify: string,
    callback?: ReplyCallback,
  ): void {
    request(P.PROTOCOL_URL_QUALIFYUPDATE, onSuccess(callback), { sessionId, companyId, type, qualify });
  }

  static requestPreviewPushSetting(fields: RequestFields, callback?: ReplyCallback): void {
    request(P.PROTOCOL_PREVIEW_PUSH_SETTING, onSuccess(callback), UserManager.withSession(fields));
  }

  static requestPushSetting(fields: RequestFields, callback?: ReplyCallback): void {
    request(P.PROTOCOL_PUSH_SETTING, onSuccess(callback), UserManager.withSession(fields));
  }

  static requestSetDial(fields: RequestFields, callback?: ReplyCallback): void {
    request(P.PROTOCOL_PREVIEW_PHONESERDIAL, onSuccess(callback), UserManager.withSession(fields));
  }

  // ---- local snapshot of the user record -----------------------------------

  /** Restores the stored snapshot; with none stored there is no look-up to ask yet, so no callback. */
  static getMyUserData(callback?: () => void): void {
    LocalStore.load(LocalStore.userKey(UserManager.myUserId), (text) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        log("stored user record is not JSON; ignored");
        return;
      }
      UserManager.updateMyData(asRecord(parsed) ?? {});
      callback?.();
    });
  }

  static saveMyUserDataToLocal(): void {
    if (!UserManager.myUser) return;
    LocalStore.save(LocalStore.userKey(UserManager.myUserId), JSON.stringify(UserManager.myUser.data));
  }

  static updateMyData(source: Record<string, unknown>): void {
    if (UserManager.myUser) UserManager.myUser.update(source);
    else UserManager.myUser = new UserRecord(source);
  }

  /** Tests only: signed out, no timer, fresh subscriptions. */
  static resetForTests(): void {
    UserManager.stopUpdateMailUnreadNum();
    UserManager.sessionId = undefined;
    UserManager.myUserId = undefined;
    UserManager.myCompanyId = undefined;
    UserManager.companyInfo = {};
    UserManager.myUser = undefined;
    UserManager.myCompanyLogo = undefined;
    UserManager.phoneNumber = undefined;
    UserManager.cityID = undefined;
    UserManager.stationId = undefined;
    UserManager.subscribed = false;
    UserManager.init();
  }
}

UserManager.init();
