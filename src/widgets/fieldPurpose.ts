import type { TextInputProps } from "react-native";

/**
 * What a text field holds, in the web's autocomplete words, so that a browser, a phone's keyboard or a
 * password manager can offer the saved account, the SMS code or the company's details; "off" where
 * whatever it had saved would mislead (free text, addresses, searches).
 */
export type FieldPurpose =
  | "username"
  | "current-password"
  | "new-password"
  | "one-time-code"
  | "tel"
  | "email"
  | "name"
  | "organization"
  | "off";

// iOS reads its own words; Android and the browser take the autocomplete ones (React Native turns
// them into Android's autofill hints).
const IOS_CONTENT: Record<FieldPurpose, NonNullable<TextInputProps["textContentType"]>> = {
  username: "username",
  "current-password": "password",
  "new-password": "newPassword",
  "one-time-code": "oneTimeCode",
  tel: "telephoneNumber",
  email: "emailAddress",
  name: "name",
  organization: "organizationName",
  off: "none",
};

/** The text-field props that say what the field holds, on every platform. */
export function purposeProps(purpose: FieldPurpose): Pick<TextInputProps, "autoComplete" | "textContentType"> {
  return { autoComplete: purpose, textContentType: IOS_CONTENT[purpose] };
}
