import { zhCN } from "./zhCN";

/** Keys the regional table shares with the simplified one, with the same texts unless overridden below. */
const shared = [
  "versionContent", "welcome", "error_code", "error_msg", "login", "logout", "register", "forget_password",
  "register_account", "phone_number", "phone_number_or_email", "verification_code", "password",
  "new_password", "nickname", "sex", "Sex", "success", "fail", "email", "QQ", "phone", "chat", "male",
  "female", "about", "address", "content", "birthday", "data_empty", "edit", "unlimited", "error_unknow",
  "personal_information", "finish", "km", "start", "accusation", "clean", "all_cache", "http_cache",
  "image_cache", "clear_cache", "clear_http_cache", "clear_image_cache", "clear_cache_success", "report",
  "report_event", "upload_success", "keywords", "other", "optional", "business_license",
  "ready_for_authenticate", "please_enter_the_key_words", "please_pull_down", "release_to_refresh",
  "please_pull_up", "monday", "tuesday", "thursday", "wednesday", "friday", "saturday", "sunday", "pay",
  "skip", "review", "or", "ok", "close", "cancel", "request_cancel", "back", "save", "delete", "submit",
  "reply", "send", "history", "choose_photo", "take_photo", "choose_from_library", "sun", "mon", "tue",
  "wed", "thu", "fri", "sat", "january", "february", "march", "april", "may", "june", "july", "august",
  "september", "october", "november", "december", "month", "day", "about_us", "qq_share", "wechat_share",
  "wechatfriend_share", "weibo_share", "time_format_years_ago", "time_format_months_ago",
  "time_format_days_ago", "time_format_hours_ago", "time_format_minutes_ago", "time_format_just_now",
  "create_or_reset_password", "login_phoneNumber", "InputCode", "PasswordEnter", "login_tableTitleCodetName",
  "login_tableTitlePasswordName", "NotGet", "getCode", "reGetCode", "VoiceCode", "PartTimeJob",
  "fullTimeJob", "hiring", "PersonInfo", "TheName", "DateOfBirth", "height", "weight", "school",
  "professional", "Mobilephone", "Email", "Record", "academic_qualifications", "CompanyCertification",
  "icon", "confirm", "forgetPassWord", "toRecomment", "passwordFind", "eamilFind", "forget_number",
  "forget_newPassword", "textLength", "UI", "PM", "IOSDevelopment", "shieldingCompany", "baskInWages",
] as const satisfies readonly (keyof typeof zhCN)[];

type SharedKey = (typeof shared)[number];

function pick(keys: readonly SharedKey[]): Partial<Record<SharedKey, string>> {
  const picked: Partial<Record<SharedKey, string>> = {};
  for (const key of keys) picked[key] = zhCN[key];
  return picked;
}

/** The regional table (zh-TW, zh-HK, zh-US). Its texts are written in simplified characters too. */
export const zhTW = {
  ...pick(shared),
  welcome: "欢迎来到Brelko",
  passwordFind: "密码找回",
  // Kept from an earlier release of the forms; no screen looks them up.
  phone_number_email: "请输入手机号",
  subordinateIndustry: "所属行业",
};
