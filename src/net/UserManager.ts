import type { CompanyRecord } from "./records";
import * as account from "./user/account";
import { updateCompanyLogo } from "./user/companyLogo";
import * as data from "./user/dataOps";
import { resetSession, session, setCityId, setSessionId } from "./user/session";
import * as signIn from "./user/signIn";
import * as snapshot from "./user/snapshot";
import { isUnreadPolling, startUnreadPoll, stopUnreadPoll } from "./user/unreadPoll";
import type { UserRecord } from "./UserRecord";

export { UPDATE_POSITION } from "./user/dataOps";
export { UPDATE_USER_LOGIN } from "./user/companyLogo";

/**
 * The one service between the screens and the server: the session and the recruiting data.
 * The work lives in ./user by concern; this class is the surface the screens call.
 */
export class UserManager {
  static get sessionId(): string | undefined {
    return session.sessionId;
  }
  static set sessionId(value: string | undefined) {
    session.sessionId = value;
  }
  static get myUserId(): string | number | undefined {
    return session.myUserId;
  }
  static set myUserId(value: string | number | undefined) {
    session.myUserId = value;
  }
  static get myCompanyId(): string | number | undefined {
    return session.myCompanyId;
  }
  static set myCompanyId(value: string | number | undefined) {
    session.myCompanyId = value;
  }
  static get companyInfo(): CompanyRecord {
    return session.companyInfo;
  }
  static set companyInfo(value: CompanyRecord) {
    session.companyInfo = value;
  }
  static get myUser(): UserRecord | undefined {
    return session.myUser;
  }
  static set myUser(value: UserRecord | undefined) {
    session.myUser = value;
  }
  static get myCompanyLogo(): string | undefined {
    return session.myCompanyLogo;
  }
  static set myCompanyLogo(value: string | undefined) {
    session.myCompanyLogo = value;
  }
  static get phoneNumber(): string | undefined {
    return session.phoneNumber;
  }
  static set phoneNumber(value: string | undefined) {
    session.phoneNumber = value;
  }
  static get cityID(): string | undefined {
    return session.cityID;
  }
  static set cityID(value: string | undefined) {
    session.cityID = value;
  }
  /** JSON text of the company's position identifiers, shared by the recommendation and position tabs. */
  static get stationId(): string | undefined {
    return session.stationId;
  }
  static set stationId(value: string | undefined) {
    session.stationId = value;
  }

  /** Subscribes to the session events once, for the life of the process; the start-up calls it. */
  static init(): void {
    signIn.listenToSessionEvents();
  }

  // Session and sign-in
  static setSessionId = setSessionId;
  static setCityId = setCityId;
  static register = signIn.register;
  static login = signIn.login;
  static quickLogin = signIn.quickLogin;
  static autoLogin = signIn.autoLogin;
  static loginByThirdParty = signIn.loginByThirdParty;
  static bindByThirdParty = signIn.bindByThirdParty;
  static loginSuccess = signIn.loginSuccess;
  static logout = signIn.logout;
  static didLogout = signIn.didLogout;

  // Codes, password and phone number
  static getVerificationCode = account.getVerificationCode;
  static getVoiceVerificationCode = account.getVoiceVerificationCode;
  static getEmailVerificationCode = account.getEmailVerificationCode;
  static resetPassword = account.resetPassword;
  static resetPasswordByEmail = account.resetPasswordByEmail;
  static changeNumber = account.changeNumber;

  // Unread poll
  static startUpdateMailUnreadNum = startUnreadPoll;
  static stopUpdateMailUnreadNum = stopUnreadPoll;
  static isPolling = isUnreadPolling;

  // Recruiting data
  static saveUserInfo = data.saveUserInfo;
  static getCompanyInfo = data.getCompanyInfo;
  static updateCompanyInfo = data.updateCompanyInfo;
  static addJob = data.addJob;
  static getJobListData = data.getJobListData;
  static getCycleJobListData = data.getCycleJobListData;
  static getPositionList = data.getPositionList;
  static changePositionState = data.changePositionState;
  static deletePosition = data.deletePosition;
  static getStationData = data.getStationData;
  static updateStationInfo = data.updateStationInfo;
  static getListOfRecommendations = data.getListOfRecommendations;
  static getCycleListOfRecommendations = data.getCycleListOfRecommendations;
  static getSquareData = data.getSquareData;
  static getCycleSquareData = data.getCycleSquareData;
  static getInviteData = data.getInviteData;
  static getCycleInviteData = data.getCycleInviteData;
  static changeResumeState = data.changeResumeState;
  static uploadInvite = data.uploadInvite;
  static getQualifyView = data.getQualifyView;
  static updateQualify = data.updateQualify;
  static requestPreviewPushSetting = data.requestPreviewPushSetting;
  static requestPushSetting = data.requestPushSetting;
  static requestSetDial = data.requestSetDial;
  static updateCompanyLogo = updateCompanyLogo;

  // The stored snapshot of the user record
  static getMyUserData = snapshot.getMyUserData;
  static saveMyUserDataToLocal = snapshot.saveMyUserDataToLocal;
  static updateMyData = snapshot.updateMyData;

  /** Signed out, no timer, no subscriptions: as at a cold start. */
  static reset(): void {
    stopUnreadPoll();
    signIn.stopSessionEvents();
    resetSession();
  }
}
