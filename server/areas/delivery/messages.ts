/*
 * Writes the subject and text of verification code messages, in English for "en" and in Chinese
 * for other languages.
 */
import type { Language } from "../../http/language";
import type { CodeKind } from "./outbox";

export function codeSubject(language: Language): string {
  return language === "en" ? "Your Tavorin verification code" : "塔沃林验证码";
}

/** The whole text of a code message, for a mail body or an SMS. */
export function codeText(code: string, validMinutes: number, language: Language, kind: CodeKind): string {
  if (language === "en") {
    // Voice and SMS codes share the phone wording; the Chinese text is the same for every kind.
    const purpose = kind === "email" ? "to confirm this e-mail address" : "to confirm your phone number";
    return `Your Tavorin verification code is ${code}. Use it ${purpose} within ${validMinutes} minutes. Do not share it with anyone. If you did not ask for it, ignore this message.`;
  }
  return `【塔沃林】您的验证码是${code}，${validMinutes}分钟内有效。请勿将验证码告诉他人；如非本人操作，请忽略本消息。`;
}
