/*
 * Table-driven tests of `InputRules`: pattern predicates first, then the field checks that turn a
 * text into a message, then the filters that trim what is typed. The field checks build their
 * messages through `I18n`, so the same rules run twice, first against the Chinese wording and then
 * after `I18n.init` has switched to English. That language is shared state, and the English block
 * resets it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { I18n } from "../data/I18n";
import { InputRules } from "./InputRules";

describe("patterns", () => {
  // The two `hasNo…` rules answer true when they find an offending character, while the `check…`
  // rules and `testEmail` answer true when the text is accepted. Full-width "１２３" counts as
  // non-numeric because the pattern knows only ASCII 0 to 9.
  it.each([
    ["hasNonnumeric", "13800138000", false],
    ["hasNonnumeric", "1380013800a", true],
    ["hasNonnumeric", "１２３", true],
    ["hasNoNumerOrLetter", "abc123", false],
    ["hasNoNumerOrLetter", "abc-12", true],
    ["hasNoNumerOrLetter", "密码abc", true],
    ["checkPhone", "13800138000", true],
    ["checkPhone", "17700138000", true],
    ["checkPhone", "16600138000", true],
    ["checkPhone", "19900138000", true],
    ["checkPhone", "12000138000", false],
    ["checkPhone", "1380013800", false],
    ["checkPhoneNum", "02112345678", true],
    ["checkPhoneNum", "0101234567", true],
    ["checkPhoneNum", "14800138000", true],
    ["checkPhoneNum", "17700138000", true],
    ["checkPhoneNum", "021-12345678", true],
    ["testEmail", "hr@tavorin.example", true],
    ["testEmail", "hr.zhang@tavorin.example 招聘", false],
    ["testEmail", "hr@tavorin", false],
    ["testEmail", "招聘hr@tavorin.example", false],
  ] as const)("%s(%j) is %s", (rule, text, expected) => {
    expect(InputRules[rule](text)).toBe(expected);
  });
});

describe("field checks", () => {
  // Both non-digit rows are eleven characters long, so the length check would pass them and only
  // the digit check can refuse them.
  it.each([
    ["", "请输入手机号"],
    ["1380013800a", "手机号只能是数字"],
    ["138 0013 80", "手机号只能是数字"],
    ["1380013800", "手机号不能小于11位"],
    ["13800138000", undefined],
  ])("phone number %j gives %j", (text, message) => {
    expect(InputRules.phoneNumberProblem(text)).toBe(message);
  });

  // "12000138000" is eleven digits and clears `phoneNumberProblem`; only the added `checkPhone`
  // step refuses it. The ten-digit row keeps the length message because the basic check runs
  // first.
  it.each([
    ["", "请输入手机号"],
    ["1380013800", "手机号不能小于11位"],
    ["12000138000", "请输入正确的手机号"],
    ["13800138000", undefined],
    ["16600138000", undefined],
    ["19900138000", undefined],
  ])("phone number for a change %j gives %j", (text, message) => {
    expect(InputRules.mobileNumberProblem(text)).toBe(message);
  });

  // The code length is exact, so five and seven digits are both refused, with one message.
  it.each([
    ["", "请输入验证码"],
    ["12a456", "验证码只能是数字"],
    ["12345", "验证码必须是6位"],
    ["1234567", "验证码必须是6位"],
    ["123456", undefined],
  ])("code %j gives %j", (text, message) => {
    expect(InputRules.verificationCodeProblem(text)).toBe(message);
  });

  // Both ends of the range are inclusive: 6 and 20 characters pass, 5 and 21 do not. "abc-12" has
  // a permitted length, so its message can only come from the character check.
  it.each([
    ["", "请输入密码"],
    ["abc-12", "密码只能是数字或字母"],
    ["abc12", "密码字符数必须为6到20位"],
    ["abc123", undefined],
    ["abc1234", undefined],
    ["abcdefghij0123456789", undefined],
    ["abcdefghij01234567890", "密码字符数必须为6到20位"],
  ])("password %j gives %j", (text, message) => {
    // The key only chooses the field name put into the message, and both keys must read the same
    // in Chinese.
    expect(InputRules.passwordProblem(text, "new_password")).toBe(message);
    expect(InputRules.passwordProblem(text, "password")).toBe(message);
  });

  // An empty confirmation is reported as a mismatch, not as a missing input, because the rule is a
  // plain equality test.
  it.each([
    ["abc123", "abc123", undefined],
    ["abc123", "abc124", "2次输入的密码不一致"],
    ["abc123", "", "2次输入的密码不一致"],
  ])("confirmation of %j by %j gives %j", (password, confirmation, message) => {
    expect(InputRules.confirmationProblem(password, confirmation)).toBe(message);
  });

  it.each([
    ["", "请输入用户名"],
    [undefined, "请输入用户名"],
    ["张经理", undefined],
  ])("user name %j gives %j", (text, message) => {
    expect(InputRules.userNameProblem(text)).toBe(message);
  });

  // `later` has a message of its own, so the result would change if the last problem won instead
  // of the first. A list in which every check passes yields undefined.
  it("stops at the first failing check", () => {
    const later = () => "never reached";
    expect(InputRules.firstProblem(() => undefined, () => "第一个", later)).toBe("第一个");
    expect(InputRules.firstProblem(() => undefined)).toBeUndefined();
  });
});

describe("field checks on an English device", () => {
  // Without the reset, a test that runs afterwards would still get English messages.
  afterEach(() => I18n.reset());

  it.each([
    ["phoneNumberProblem", "", "Please enter Phone Number"],
    ["phoneNumberProblem", "1380013800", "Phone Number must be at least 11 digits"],
    ["mobileNumberProblem", "12000138000", "Please enter a valid phone number"],
    ["verificationCodeProblem", "12a456", "Verification Code can only contain digits"],
    ["userNameProblem", "", "Please enter User Name"],
  ] as const)("%s(%j) gives %j", async (check, text, message) => {
    // The language must be set before the rule is called, since the message is looked up during
    // that call.
    await I18n.init(["en-US"]);
    expect(InputRules[check](text)).toBe(message);
  });

  it("names the password field it checks", async () => {
    await I18n.init(["en-US"]);
    expect(InputRules.passwordProblem("abc-12", "password")).toBe("Password can only contain digits or letters");
    expect(InputRules.confirmationProblem("abc123", "abc124")).toBe("The two passwords do not match");
  });
});

describe("typing filters", () => {
  // The phone filter drops only Chinese characters and whitespace, including the no-break space,
  // so a hyphen survives for the field check to report. The code and password filters keep only
  // what they list: "12a3-4 5６" loses its letter, hyphen, space and full-width digit and leaves
  // "12345".
  it.each([
    ["filterPhoneNumber", "138手机0013号8000", "13800138000"],
    ["filterPhoneNumber", "138-0013", "138-0013"],
    ["filterPhoneNumber", " 139 1234\u00a00001 ", "13912340001"],
    ["filterCode", "12a3-4 5６", "12345"],
    ["filterPassword", "ab-c1_2 3", "abc123"],
    ["filterPassword", "密码abc123", "abc123"],
  ] as const)("%s(%j) shows %j", (filter, typed, shown) => {
    expect(InputRules[filter](typed)).toBe(shown);
  });
});
