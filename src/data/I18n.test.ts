import { afterEach, describe, expect, it } from "vitest";
import { I18n } from "./I18n";

const navigatorLanguages = Object.getOwnPropertyDescriptor(window.navigator, "languages");
const navigatorLanguage = Object.getOwnPropertyDescriptor(window.navigator, "language");

/** The catalogue as it starts on a device with these interface languages. */
function catalogueFor(languages: string[], language = languages[0] ?? "") {
  Object.defineProperty(window.navigator, "languages", { value: languages, configurable: true });
  Object.defineProperty(window.navigator, "language", { value: language, configurable: true });
  I18n.init();
  return Promise.resolve(I18n);
}

afterEach(() => {
  I18n.reset();
  if (navigatorLanguages) Object.defineProperty(window.navigator, "languages", navigatorLanguages);
  if (navigatorLanguage) Object.defineProperty(window.navigator, "language", navigatorLanguage);
});

describe("I18n formatting (simplified table)", () => {
  it.each([
    ["a key's text", I18n.get("alert_title"), "温馨提示"],
    ["a field name put into a template", I18n.getReplace1I18n("warning_please_input", "phone_number"), "请输入手机号"],
    ["a sent notice", I18n.getReplace1I18n("status_sent", "verification_code"), "已发送验证码"],
    ["a countdown number", I18n.getReplace1Value("reGetCode", 59), "59重新获取"],
    ["a length check", I18n.getReplace2Value("warning_length_min", "手机号", 11), "手机号不能小于11位"],
    [
      "a range check",
      I18n.getReplace3Value("warning_length_min_max", I18n.get("password"), 6, 20),
      "密码字符数必须大于6小于20",
    ],
    ["a placeholder after fixed digits", I18n.getReplace1Value("textLength", "个"), "0/6个"],
    ["a template without placeholder", I18n.getReplace1Value("ok", "额外"), "确定"],
    ["two keys", I18n.getReplace2I18n("warning_length_equal", "verification_code", "km"), "验证码必须是公里位"],
    ["three keys", I18n.getReplace3I18n("warning_length_min_max", "password", "mon", "tue"), "密码字符数必须大于一小于二"],
    ["values that look like placeholders", I18n.getReplace2Value("warning_length_equal", "{1}", "$&"), "{1}必须是$&位"],
    ["a key that no table holds", I18n.getReplace1I18n("warning_please_input", "The correct phone number"), "请输入正确的手机号"],
  ])("builds %s", (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  it("gives each sign-in result of another platform a text of its own", () => {
    const texts = [I18n.get("third_party_login_cancel"), I18n.get("third_party_login_network_error")];
    expect(texts.every((text) => text.length > 0)).toBe(true);
    expect(new Set(texts).size).toBe(texts.length);
  });
});

describe("I18n language choice", () => {
  it.each([
    [["zh-CN"], "simplified", "欢迎来到塔沃林", "登录"],
    [["zh-Hans-CN", "en"], "simplified with a script", "欢迎来到塔沃林", "登录"],
    [["zh-HK"], "regional", "欢迎来到Brelko", "登录"],
    [["zh_TW"], "regional, written with an underscore", "欢迎来到Brelko", "登录"],
    [["zh-Hant-TW"], "regional with a script", "欢迎来到Brelko", "登录"],
    [["en-GB"], "English by the language part", "Welcome to Brelko", "Log In"],
    [["fr-FR", "en-US"], "the first preference the app knows", "Welcome to Brelko", "Log In"],
    [["fr"], "simplified when nothing matches", "欢迎来到塔沃林", "登录"],
    [[], "simplified without any language", "欢迎来到塔沃林", "登录"],
  ])("%j reads the %s table", async (languages, _table, welcome, login) => {
    const catalogue = await catalogueFor(languages);
    expect([catalogue.get("welcome"), catalogue.get("login")]).toEqual([welcome, login]);
  });

  it("uses the one browser language when no list is offered", async () => {
    const catalogue = await catalogueFor([], "en");
    expect(catalogue.get("register")).toBe("Get Access");
  });

  it("keeps the regional table's own texts and the simplified ones it shares", async () => {
    const catalogue = await catalogueFor(["zh-HK"]);
    expect([catalogue.get("passwordFind"), catalogue.get("getCode"), catalogue.get("alert_title")]).toEqual([
      "密码找回",
      "获取验证码",
      "温馨提示",
    ]);
  });

  it("reads keys missing from the English table in simplified Chinese, and ours last", async () => {
    const catalogue = await catalogueFor(["en-US"]);
    expect(catalogue.get("alert_title")).toBe("温馨提示");
    expect(catalogue.getReplace1I18n("warning_please_input", "phone_number")).toBe("Please enter Phone Number");
    expect(catalogue.getReplace1Value("reGetCode", 30)).toBe("30To obtain");
    expect(catalogue.getReplace1I18n("warning_please_select", "sex")).toBe("请选择Gender");
    expect(catalogue.get("third_party_login_cancel")).toBe("已取消授权");
  });
});
