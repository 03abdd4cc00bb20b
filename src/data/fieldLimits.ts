// The limits and formats of the fields a recruiter types, read by the client's checks and by the
// server's validation alike, so that a value the form accepts is a value the server stores.
// This file imports nothing: the server reads it as it stands.

export type FieldFormat = "text" | "phone" | "email";

export interface FieldLimit {
  /** The field's name in the server's refusals. */
  label: string;
  /** The most characters the field takes. */
  max: number;
  format: FieldFormat;
  /** The refusal of a value in the wrong format, on both sides. */
  problem?: string;
}

/** The company's text fields, by request field. */
export const COMPANY_FIELD_LIMITS = {
  name: { label: "公司名称", max: 50, format: "text" },
  location: { label: "公司地址", max: 100, format: "text" },
  city: { label: "所在城市", max: 50, format: "text" },
  cphone: { label: "公司电话", max: 20, format: "phone", problem: "请输入正确公司号码,例如021-xxxxx" },
  proposer: { label: "申请人姓名", max: 30, format: "text" },
  pphone: { label: "申请人电话", max: 20, format: "phone", problem: "申请人电话格式不正确" },
  pemail: { label: "申请人邮箱", max: 100, format: "email", problem: "邮箱输入的不正确" },
  profile: { label: "公司介绍", max: 1000, format: "text" },
} as const satisfies Record<string, FieldLimit>;

/** A position's text fields, by request field. */
export const POSITION_FIELD_LIMITS = {
  location: { label: "工作地点", max: 100, format: "text" },
  reqExtra: { label: "其他要求", max: 100, format: "text" },
} as const satisfies Record<string, FieldLimit>;

export type CompanyField = keyof typeof COMPANY_FIELD_LIMITS;
export type PositionField = keyof typeof POSITION_FIELD_LIMITS;

/** Passwords: letters and digits only, at least `min` and at most `max` of them. */
export const PASSWORD_LIMITS = { min: 6, max: 20 } as const;

// A landline with its area code (0 and two or three digits), an optional hyphen, seven or eight
// digits and an optional extension; or a mobile number of any current prefix (13 to 19).
const LANDLINE = /^0\d{2,3}-?\d{7,8}(?:-\d{1,6})?$/;
const MOBILE = /^1[3-9]\d{9}$/;
// The whole text is one address: nothing may follow it.
const EMAIL = /^[.a-zA-Z0-9_-]+@[a-zA-Z0-9_-]+(?:\.[a-zA-Z0-9_-]+)+$/;
const LETTERS_AND_DIGITS = /^[A-Za-z0-9]*$/;

export function isPhoneNumber(text: string): boolean {
  return LANDLINE.test(text) || MOBILE.test(text);
}

/** A mobile number of any current prefix: the one rule every phone field holds mobiles to. */
export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

export function isPassword(text: string): boolean {
  return LETTERS_AND_DIGITS.test(text) && text.length >= PASSWORD_LIMITS.min && text.length <= PASSWORD_LIMITS.max;
}

/** Whether a text passes its field's format; the length is the input's own limit. */
export function passesFormat(limit: FieldLimit, text: string): boolean {
  if (limit.format === "phone") return isPhoneNumber(text);
  if (limit.format === "email") return isEmailAddress(text);
  return true;
}
