import type { StringKey } from "./keys";

/** Keys that only the smaller tables hold; no screen looks them up. */
type LegacyKey = "phone_number_email" | "subordinateIndustry";

/**
 * The regional table (zh-TW, zh-HK, zh-US). Its texts are written in simplified characters and are the
 * simplified ones, ours included, apart from the ones below: the catalogue reads every other key from the
 * simplified tables, so a key added there arrives here too.
 */
export const zhTW = {
  welcome: "欢迎来到Brelko",
  passwordFind: "密码找回",
  // Kept from an earlier release of the forms; no screen looks them up.
  phone_number_email: "请输入手机号",
  subordinateIndustry: "所属行业",
} satisfies Partial<Record<StringKey | LegacyKey, string>>;
