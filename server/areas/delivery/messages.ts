import type { CodeKind } from "./outbox";

export type Language = "zh" | "en";

/** English for a client whose first language is English; simplified Chinese for everyone else. */
export function languageOf(acceptLanguage: string | undefined): Language {
  let best: { tag: string; q: number } | undefined;
  for (const part of (acceptLanguage ?? "").split(",")) {
    const [tag = "", ...params] = part.trim().toLowerCase().split(";");
    const q = Number(params.find((p) => p.trim().startsWith("q="))?.trim().slice(2) ?? 1);
    if (tag === "" || !Number.isFinite(q)) continue;
    if (best === undefined || q > best.q) best = { tag, q };
  }
  return best?.tag.startsWith("en") ? "en" : "zh";
}

export function codeSubject(language: Language): string {
  return language === "en" ? "Your Tavorin verification code" : "塔沃林验证码";
}

/** The whole text of a code message, for a mail body or an SMS. */
export function codeText(code: string, validMinutes: number, language: Language, kind: CodeKind): string {
  if (language === "en") {
    const purpose = kind === "email" ? "to confirm this e-mail address" : "to confirm your phone number";
    return `Your Tavorin verification code is ${code}. Use it ${purpose} within ${validMinutes} minutes. Do not share it with anyone. If you did not ask for it, ignore this message.`;
  }
  return `【塔沃林】您的验证码是${code}，${validMinutes}分钟内有效。请勿将验证码告诉他人；如非本人操作，请忽略本消息。`;
}
