import { fallback } from "./fallback";
import type { StringKey } from "./keys";
import { zhCN } from "./zhCN";

/** Keys that only the smaller tables hold; no screen looks them up. */
type LegacyKey = "phone_number_email" | "subordinateIndustry";

/**
 * The regional table (zh-TW, zh-HK, zh-US). Its texts are written in simplified characters and are the
 * simplified ones, ours included, apart from the two below; a key added to either source arrives here too.
 */
export const zhTW = {
  ...zhCN,
  ...fallback,
  welcome: "欢迎来到Brelko",
  passwordFind: "密码找回",
  // Kept from an earlier release of the forms; no screen looks them up.
  phone_number_email: "请输入手机号",
  subordinateIndustry: "所属行业",
} satisfies Record<StringKey | LegacyKey, string>;
