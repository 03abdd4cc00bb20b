/*
 * Keeps the input settings of the account forms in one place: icon, autofill purpose, keyboard,
 * length limit and texts. Each entry is a function, so the texts are looked up when a form asks
 * for them and not while the module loads. Screens spread the result into an InputRow and may
 * override single settings after it.
 */
import type { TextInputProps } from "react-native";
import type { ImageAsset } from "../../data/assets";
import { I18n } from "../../data/I18n";
import { ASSETS_PASSWORD_ICON, ASSETS_USER_ICON, CODE_MIN, PASSWORD_MAX, PHONENUMBER_MAX } from "../../data/constants";

/**
 * Without undefined in the type, a field that fails to state its purpose does not compile.
 */
type Purpose = NonNullable<TextInputProps["autoComplete"]>;
type FieldSettings = TextInputProps & { image: ImageAsset; autoComplete: Purpose };

const passwordField = (purpose: Purpose): FieldSettings => ({
  image: ASSETS_PASSWORD_ICON,
  autoComplete: purpose,
  secureTextEntry: true,
  maxLength: PASSWORD_MAX,
  placeholder: I18n.getReplace1I18n("warning_please_input", "password"),
  accessibilityLabel: I18n.get("password"),
});

/** The settings every account form gives its fields. */
export const accountFields = {
  // The user name shares the phone number's length limit, so a change to PHONENUMBER_MAX affects
  // both fields.
  userName: (): FieldSettings => ({
    image: ASSETS_USER_ICON,
    autoComplete: "username",
    maxLength: PHONENUMBER_MAX,
    placeholder: I18n.getReplace1I18n("warning_please_input", "login_name"),
    accessibilityLabel: I18n.get("login_name"),
  }),
  phoneNumber: (): FieldSettings => ({
    image: ASSETS_USER_ICON,
    autoComplete: "tel",
    keyboardType: "phone-pad",
    maxLength: PHONENUMBER_MAX,
    placeholder: I18n.getReplace1I18n("warning_please_input", "phone_number"),
    accessibilityLabel: I18n.get("phone_number"),
  }),
  // CODE_MIN serves as the upper limit too, because a code has one fixed length.
  code: (): FieldSettings => ({
    image: ASSETS_PASSWORD_ICON,
    autoComplete: "one-time-code",
    keyboardType: "phone-pad",
    maxLength: CODE_MIN,
    placeholder: I18n.getReplace1I18n("warning_please_input", "verification_code"),
    accessibilityLabel: I18n.get("verification_code"),
  }),
  /** The password of the account signing in: a password manager offers the saved one. */
  password: (): FieldSettings => passwordField("current-password"),
  /** A password being set: a password manager offers to make one up and keep it. */
  newPassword: (): FieldSettings => passwordField("new-password"),
  // Written out because passwordField fixes the label and placeholder; its icon, masking and
  // length limit must be kept in step by hand.
  confirmation: (): FieldSettings => ({
    image: ASSETS_PASSWORD_ICON,
    autoComplete: "new-password",
    secureTextEntry: true,
    maxLength: PASSWORD_MAX,
    placeholder: I18n.getReplace1I18n("warning_please_input_again", "new_password"),
    accessibilityLabel: I18n.get("confirmPassword"),
  }),
} as const;
