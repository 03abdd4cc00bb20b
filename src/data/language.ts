export type TableName = "simplified" | "regional" | "english";

/** The language tags the catalogue knows, in registration order, each with the table it reads. */
export const LANGUAGE_TAGS = [
  ["cn", "simplified"],
  ["zh-CN", "simplified"],
  ["zh-SG", "simplified"],
  ["zh-TW", "regional"],
  ["zh-US", "regional"],
  ["zh-HK", "regional"],
  ["en", "english"],
  ["en-US", "english"],
  ["uk", "english"],
] as const satisfies readonly (readonly [string, TableName])[];

export type LanguageTag = (typeof LANGUAGE_TAGS)[number][0];

/** The simplified table is registered first and serves when nothing matches. */
export const DEFAULT_TAG: LanguageTag = "cn";

function find(wanted: string): LanguageTag | undefined {
  return LANGUAGE_TAGS.find(([tag]) => tag.toLowerCase() === wanted)?.[0];
}

function findLanguage(language: string): LanguageTag | undefined {
  return LANGUAGE_TAGS.find(([tag]) => tag.toLowerCase().split("-")[0] === language)?.[0];
}

/** "zh_CN.UTF-8", "zh-Hans-CN" and "ZH-cn" all come in; compare lower case, hyphenated, without encoding. */
function normalise(raw: string): string {
  return raw.trim().replace(/[.@].*$/, "").replace(/_/g, "-").toLowerCase();
}

/**
 * The tag for the device's preferred languages, most preferred first: for each language the exact tag,
 * then its language and region without a script ("zh-Hant-HK" is "zh-HK"), then its language part alone.
 */
export function matchLanguageTag(preferred: readonly string[]): LanguageTag {
  for (const raw of preferred) {
    const wanted = normalise(raw);
    if (!wanted) continue;
    const parts = wanted.split("-");
    const language = parts[0] ?? "";
    const region = parts.slice(1).find((part) => /^([a-z]{2}|\d{3})$/.test(part));
    const tag =
      find(wanted) ?? (region ? find(`${language}-${region}`) : undefined) ?? findLanguage(language);
    if (tag) return tag;
  }
  return DEFAULT_TAG;
}

export function tableOf(tag: LanguageTag): TableName {
  return LANGUAGE_TAGS.find(([known]) => known === tag)?.[1] ?? "simplified";
}

// Tags of the registry that are no language tags of their own, as a server reads them.
const HTTP_TAGS: Partial<Record<LanguageTag, string>> = { cn: "zh-CN", uk: "en-GB" };

/** The tag as an Accept-Language header names it: "cn" is "zh-CN", "uk" (English here) "en-GB". */
export function httpLanguageOf(tag: LanguageTag): string {
  return HTTP_TAGS[tag] ?? tag;
}
