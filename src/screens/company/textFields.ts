import type { KeyboardTypeOptions } from "react-native";
import type { StringKey } from "../../data/I18n";
import { InputRules } from "../../widgets/InputRules";

export interface TextField {
  keyboard: KeyboardTypeOptions;
  /** A check the text must pass before it is handed back, and the alert when it does not. */
  check?: { passes: (text: string) => boolean; problem: StringKey };
}

const STANDARD: TextField = { keyboard: "default" };

/** The fields a text entry edits, by the identifier of the form row; the identifier is also the title's key. */
export const TEXT_FIELDS = {
  companyName: STANDARD,
  companyPlace: STANDARD,
  companyPhone: { keyboard: "number-pad", check: { passes: InputRules.checkPhoneNum, problem: "entry_bad_company_phone" } },
  applicantName: STANDARD,
  applicantPhone: { keyboard: "number-pad" },
  applicantEmail: { keyboard: "email-address", check: { passes: InputRules.testEmail, problem: "entry_bad_email" } },
  CompanyInfo: STANDARD,
  addressDetail: STANDARD,
  reqExtra: STANDARD,
  workplace: STANDARD,
  address: STANDARD,
  cphone: STANDARD,
  proposer: STANDARD,
  pphone: STANDARD,
  pemail: STANDARD,
} satisfies Record<string, TextField>;

export type TextFieldId = keyof typeof TEXT_FIELDS & StringKey;

export function textFieldOf(id: string | undefined): { id: TextFieldId; field: TextField } | undefined {
  if (id === undefined || !Object.hasOwn(TEXT_FIELDS, id)) return undefined;
  const known = id as TextFieldId;
  return { id: known, field: TEXT_FIELDS[known] };
}

export const LONG_LIMIT = 1000;
export const SHORT_LIMIT = 100;
export const MULTILINE_FROM = 5;
