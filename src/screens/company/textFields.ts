import type { KeyboardTypeOptions, TextInputProps } from "react-native";
import type { FieldLimit } from "../../data/fieldLimits";
import { COMPANY_FIELD_LIMITS, POSITION_FIELD_LIMITS, passesFormat } from "../../data/fieldLimits";
import type { StringKey } from "../../data/I18n";

/** What a field holds, in the web's autocomplete words (React Native hands them on to Android and iOS). */
type Purpose = NonNullable<TextInputProps["autoComplete"]>;

export interface TextField {
  keyboard: KeyboardTypeOptions;
  /** What the field holds, for autofill. */
  purpose: Purpose;
  /** The field's limits, the same the server holds it to. */
  limit?: FieldLimit;
  /** A check the text must pass before it is handed back, and the alert when it does not. */
  check?: { passes: (text: string) => boolean; problem: StringKey };
}

// Free text and places say "off": a browser's saved address is the recruiter's own, not the company's.
function limited(limit: FieldLimit, purpose: Purpose = "off", keyboard: KeyboardTypeOptions = "default", problem?: StringKey): TextField {
  return { keyboard, purpose, limit, check: problem && { passes: (text) => passesFormat(limit, text), problem } };
}

const company = COMPANY_FIELD_LIMITS;
// The phone pad has the hyphen of "021-61234567" and of an extension.
const phone = (limit: FieldLimit, problem: StringKey) => limited(limit, "tel", "phone-pad", problem);
const email = (limit: FieldLimit) => limited(limit, "email", "email-address", "entry_bad_email");

/** The fields a text entry edits, by the identifier of the form row; the identifier is also the title's key. */
export const TEXT_FIELDS = {
  companyName: limited(company.name, "organization"),
  companyPlace: limited(company.location),
  companyPhone: phone(company.cphone, "entry_bad_company_phone"),
  applicantName: limited(company.proposer, "name"),
  applicantPhone: phone(company.pphone, "entry_bad_applicant_phone"),
  applicantEmail: email(company.pemail),
  CompanyInfo: limited(company.profile),
  addressDetail: limited(POSITION_FIELD_LIMITS.location),
  reqExtra: limited(POSITION_FIELD_LIMITS.reqExtra),
  workplace: limited(company.location),
  address: limited(company.location),
  cphone: phone(company.cphone, "entry_bad_company_phone"),
  proposer: limited(company.proposer, "name"),
  pphone: phone(company.pphone, "entry_bad_applicant_phone"),
  pemail: email(company.pemail),
} satisfies Record<string, TextField>;

export type TextFieldId = keyof typeof TEXT_FIELDS & StringKey;

export function textFieldOf(id: string | undefined): { id: TextFieldId; field: TextField } | undefined {
  if (id === undefined || !Object.hasOwn(TEXT_FIELDS, id)) return undefined;
  const known = id as TextFieldId;
  return { id: known, field: TEXT_FIELDS[known] };
}

/** The limits of an entry opened without a known field. */
export const LONG_LIMIT = 1000;
export const SHORT_LIMIT = 100;
export const MULTILINE_FROM = 5;
