import { beforeAll, describe, expect, it, jest } from "@jest/globals";
import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { asRecord } from "../../core/guards";
import { I18n } from "../../data/I18n";
import { LoginScreen } from "./LoginScreen";
import { ModifyNumberScreen } from "./ModifyNumberScreen";
import { RegisterScreen } from "./RegisterScreen";
import { ResetPasswordScreen } from "./ResetPasswordScreen";

// The real field, not the test kit's stand-in: React Native itself turns the autocomplete words into iOS's content types.
jest.unmock("react-native/Libraries/Components/TextInput/TextInput");

// iOS offers the saved account, a strong new password or the SMS code only for fields that say what they hold.
const cases: [string, ReactElement, Record<string, string>][] = [
  ["the sign-in", <LoginScreen route={{ id: "login" }} />, { 用户名: "username", 密码: "password" }],
  [
    "the registration",
    <RegisterScreen route={{ id: "registered" }} />,
    { 用户名: "username", 手机号: "telephoneNumber", 验证码: "oneTimeCode", 密码: "newPassword", 确认密码: "newPassword" },
  ],
  [
    "the password reset",
    <ResetPasswordScreen route={{ id: "ResetPassword" }} />,
    { 手机号: "telephoneNumber", 验证码: "oneTimeCode", 密码: "newPassword", 确认密码: "newPassword" },
  ],
  ["the number change", <ModifyNumberScreen route={{ id: "modifyNumber" }} />, { 手机号: "telephoneNumber", 验证码: "oneTimeCode" }],
];

describe("the account forms' fields on the phone", () => {
  beforeAll(() => I18n.complete());

  it.each(cases)("%s names what each field holds", (_name, scene, expected) => {
    render(scene);
    const found = Object.fromEntries(
      Object.keys(expected).map((label) => [label, asRecord(asRecord(screen.getByLabelText(label) as unknown)?.props)?.textContentType]),
    );
    expect(found).toEqual(expected);
  });
});
