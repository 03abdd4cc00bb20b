/** Endpoint paths, written as sent after NET_HEADER (which ends in the context path). */

// Account and session
export const PROTOCOL_GET_VERIFICATION_CODE = "/app/hruser/getcode";
/**
 * Differs from the path above by one letter, getVcode against getcode.
 */
export const PROTOCOL_GET_VOICE_VERIFICATION_CODE = "/app/hruser/getVcode";
export const PROTOCOL_GET_EMAIL_VERIFICATION_CODE = "/app/hruser/emailCode";
export const PROTOCOL_REGISTER = "/app/hruser/register";
export const PROTOCOL_LOGIN = "/app/hruser/login";
export const PROTOCOL_QUICK_LOGIN = "/app/hruser/fastLogin";
export const PROTOCOL_AUTO_LOGIN = "/app/hruser/autoLogin";
export const PROTOCOL_THIRD_PARTY_LOGIN = "/app/hruser/platformLogin";
/**
 * The path is sent as written, so bandPhone has to stay even though the constant says bind.
 */
export const PROTOCOL_THIRD_PARTY_BIND_PHONE = "/app/hruser/bandPhone";
export const PROTOCOL_CREATE_OR_RESET_PASSWORD = "/app/hruser/resetPwd";
export const PROTOCOL_CHANGE_NUMBER = "/app/hruser/changePhone";
export const PROTOCOL_LOGOUT = "/app/hruser/logout";
export const PROTOCOL_USERDE_UNREAD = "/app/hruser/unread";

// Company
export const PROTOCOL_SAVE_USER_INFO = "/app/hruser/addUserInfo";
export const PROTOCOL_GET_COMPANY_INFO = "/app/hruser/userOne";
export const PROTOCOL_UPDATE_COMPANY_DATA = "/app/hruser/companyUpdate";
export const PROTOCOL_UPDATE_COMPANY_LOGO = "/app/hruser/updateLogo";
export const PROTOCOL_PREVIEW_PHONESERDIAL = "/app/hruser/setDial";

// Positions
export const PROTOCOL_ADD_JOB = "/app/hruser/addJob";
export const PROTOCOL_GET_POSITION = "/app/hruser/jobList";
/**
 * The same path as PROTOCOL_GET_POSITION: a change to one of the two has to be weighed for the
 * other, and a lookup by path cannot tell them apart.
 */
export const PROTOCOL_GET_JOBLIST_DATA = "/app/hruser/jobList";
export const PROTOCOL_GET_STATION_DATA = "/app/hruser/stationView";
export const PROTOCOL_UPDATE_STATION_DATA = "/app/hruser/stationUpdate";
export const PROTOCOL_GET_POSITION_CHANGEJOBSTATE = "/app/hruser/changeJobState";
export const PROTOCOL_GET_POSITION_DELETEJOB = "/app/hruser/deleteJob";

// Candidates and invitations
export const PROTOCOL_GET_LIST_OF_RECOMMENDATIONS = "/app/hruser/recommend";
export const PROTOCOL_GET_SQUARE_DATA = "/app/hruser/square";
export const PROTOCOL_GET_INVITE_DATA = "/app/hruser/inviteList";
/**
 * The constant and its path are worded differently; hasRead is what goes over the wire.
 */
export const PROTOCOL_CHANGE_RESUME_STATE = "/app/hruser/hasRead";
export const PROTOCOL_URL_INVITE = "/app/hruser/invite";

// Certification and push settings
export const PROTOCOL_URL_QUALIFYVIEW = "/app/hruser/qualifyView";
/**
 * This path is also the start of qualifyView, so compare whole paths; a prefix test would match
 * both. The same holds for invite and inviteList.
 */
export const PROTOCOL_URL_QUALIFYUPDATE = "/app/hruser/qualify";
/**
 * All lower case, unlike qualifyView; URL paths are case-sensitive.
 */
export const PROTOCOL_PREVIEW_PUSH_SETTING = "/app/hruser/pushview";
export const PROTOCOL_PUSH_SETTING = "/app/hruser/pushset";

// Reference data (no session needed)
export const PROTOCOL_STATIC_DATA = "/app/getRPS";
export const PROTOCOL_CITYLIST = "/app/getCity";

// Kept in the table; no operation sends them.
export const PROTOCOL_GUIDE = "/app/version/guide";
export const PROTOCOL_UPLOAD_HEADER = "/app/hruser/icon";
/**
 * A different path from resetPwd, which PROTOCOL_CREATE_OR_RESET_PASSWORD holds.
 */
export const PROTOCOL_RESET_REGISTER = "/app/hruser/resetPassword";
export const PROTOCOL_THIRD_PARTY_GET_VERIFICATION_CODE = "/app/hruser/getcode2";
export const PROTOCOL_THIRD_PARTY_REGISTER = "/app/hruser/platformRegister";

/** Reverse geocoding path of the map web service. */
export { AMAP_REGEO_PATH } from "../data/servicePaths";
