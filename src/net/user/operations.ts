// The operations the screens call on `UserManager`, under the names they call them by.

export { setCityId, setSessionId } from "./session";

// Session and sign-in
export { autoLogin, bindByThirdParty, didLogout, loginByThirdParty, login, loginSuccess, logout, quickLogin, register } from "./signIn";

// Codes, password and phone number
export {
  changeNumber,
  getEmailVerificationCode,
  getVerificationCode,
  getVoiceVerificationCode,
  resetPassword,
  resetPasswordByEmail,
} from "./account";

// The home's first job list, asked by the sign-in
export { takeEarlyJobList } from "./earlyJobList";

// Unread poll
export { isUnreadPolling as isPolling, startUnreadPoll as startUpdateMailUnreadNum, stopUnreadPoll as stopUpdateMailUnreadNum } from "./unreadPoll";

// Recruiting data
export {
  addJob,
  changePositionState,
  changeResumeState,
  deletePosition,
  getCompanyInfo,
  getCycleInviteData,
  getCycleJobListData,
  getCycleListOfRecommendations,
  getCycleSquareData,
  getInviteData,
  getJobListData,
  getListOfRecommendations,
  getPositionList,
  getQualifyView,
  getSquareData,
  getStationData,
  requestPreviewPushSetting,
  requestPushSetting,
  requestSetDial,
  saveUserInfo,
  updateCompanyInfo,
  updateQualify,
  updateStationInfo,
  uploadInvite,
} from "./dataOps";
export { updateCompanyLogo } from "./companyLogo";

// The stored snapshot of the user record
export { getMyUserData, saveMyUserDataToLocal, updateMyData } from "./snapshot";
