import type { StringKey } from "../data/I18n";
import { I18n } from "../data/I18n";
import { CODE_MIN, PASSWORD_MAX, PASSWORD_MIN, PHONENUMBER_MIN } from "../data/constants";
import { isEmailAddress, isMobileNumber, isPhoneNumber } from "../data/fieldLimits";

const NON_NUMERIC = /[^0-9]/;
const NON_NUMBER_OR_LETTER = /[^A-Za-z0-9]+/;

/** A message for the bottom notice, or undefined when the field passes. */
export type FieldProblem = string | undefined;

function hasNonnumeric(text: string): boolean {
  return NON_NUMERIC.test(text);
}

function hasNoNumerOrLetter(text: string): boolean {
  return NON_NUMBER_OR_LETTER.test(text);
}

/** A mobile number the operators hand out today (16x and 19x too), as the company's phones take. */
function checkPhone(text: string): boolean {
  return isMobileNumber(text);
}

/** A landline with its area code or a mobile number: the rule the server holds the company's phones to. */
function checkPhoneNum(text: string): boolean {
  return isPhoneNumber(text);
}

/** The whole text is one address, as the server stores it: "hr@corp.com 备注" is refused. */
function testEmail(text: string): boolean {
  return isEmailAddress(text);
}

function phoneNumberProblem(text: string): FieldProblem {
  if (text === "") return I18n.getReplace1I18n("warning_please_input", "phone_number");
  if (hasNonnumeric(text)) return I18n.getReplace1I18n("warning_only_number", "phone_number");
  if (text.length < PHONENUMBER_MIN) {
    return I18n.getReplace2Value("warning_length_min", I18n.get("phone_number"), String(PHONENUMBER_MIN));
  }
  return undefined;
}

/** The phone change form also wants a mobile number the operators hand out. */
function mobileNumberProblem(text: string): FieldProblem {
  const problem = phoneNumberProblem(text);
  if (problem) return problem;
  if (!checkPhone(text)) return I18n.getReplace1I18n("warning_please_input", "The correct phone number");
  return undefined;
}

function verificationCodeProblem(text: string): FieldProblem {
  if (text === "") return I18n.getReplace1I18n("warning_please_input", "verification_code");
  if (hasNonnumeric(text)) return I18n.getReplace1I18n("warning_only_number", "verification_code");
  if (text.length !== CODE_MIN) {
    return I18n.getReplace2Value("warning_length_equal", I18n.get("verification_code"), String(CODE_MIN));
  }
  return undefined;
}

function passwordProblem(text: string, fieldKey: StringKey): FieldProblem {
  if (text === "") return I18n.getReplace1I18n("warning_please_input", fieldKey);
  if (hasNoNumerOrLetter(text)) return I18n.getReplace1I18n("warning_only_number_or_letter", fieldKey);
  if (text.length < PASSWORD_MIN || text.length > PASSWORD_MAX) {
    // Both ends are allowed, so the message names them as such.
    return I18n.getReplace3Value(
      "warning_length_range",
      I18n.get(fieldKey),
      String(PASSWORD_MIN),
      String(PASSWORD_MAX),
    );
  }
  return undefined;
}

function confirmationProblem(password: string, confirmation: string): FieldProblem {
  return confirmation === password ? undefined : I18n.get("warning_confirm_password_wrong");
}

function userNameProblem(text: string | undefined): FieldProblem {
  return text ? undefined : I18n.getReplace1I18n("warning_please_input", "login_name");
}

/** The first problem of a form's checks, taken in the order given. */
function firstProblem(...problems: (() => FieldProblem)[]): FieldProblem {
  for (const problem of problems) {
    const message = problem();
    if (message) return message;
  }
  return undefined;
}

// Filters applied to each change of an account form's fields.
/** Chinese characters go, and so do spaces: a number pasted as "139 1234 0001" keeps its digits. */
function filterPhoneNumber(text: string): string {
  return text.replace(/[\u4e00-\u9fa5\s]/g, "");
}

function filterCode(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

function filterPassword(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, "");
}

/** The input rules of the account forms: patterns, field checks in their messages, typing filters. */
export const InputRules = {
  hasNonnumeric,
  hasNoNumerOrLetter,
  checkPhone,
  checkPhoneNum,
  testEmail,
  phoneNumberProblem,
  mobileNumberProblem,
  verificationCodeProblem,
  passwordProblem,
  confirmationProblem,
  userNameProblem,
  firstProblem,
  filterPhoneNumber,
  filterCode,
  filterPassword,
} as const;
