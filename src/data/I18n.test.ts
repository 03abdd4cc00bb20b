/*
 * Checks how I18n picks a table from the device languages, fills templates, and loads the English
 * table on demand. The catalogue is static state shared by all the tests, so each one chooses its
 * language first and a reset afterwards returns to the simplified table. The reset does not unload
 * English, so only the first request for it in a run has to wait. Rows that hold finished texts
 * are read while the tests are declared; rows that need another language hold functions to be
 * called later.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { I18n } from "./I18n";

/**
 * Taken before any test overrides these properties, so that the hook below can put them back.
 */
const navigatorLanguages = Object.getOwnPropertyDescriptor(window.navigator, "languages");
const navigatorLanguage = Object.getOwnPropertyDescriptor(window.navigator, "language");

/** The catalogue as it starts on a device with these interface languages. */
function catalogueFor(languages: string[], language = languages[0] ?? "") {
  // init is called without an argument, so the languages pass through deviceLanguages as they do
  // on a device. The single language defaults to the first of the list, or to an empty text when
  // the list is empty.
  Object.defineProperty(window.navigator, "languages", { value: languages, configurable: true });
  Object.defineProperty(window.navigator, "language", { value: language, configurable: true });
  // Resolves only once the chosen table is in, so a caller may read English texts straight after
  // awaiting it.
  return I18n.init().then(() => I18n);
}

afterEach(() => {
  I18n.reset();
  if (navigatorLanguages) Object.defineProperty(window.navigator, "languages", navigatorLanguages);
  if (navigatorLanguage) Object.defineProperty(window.navigator, "language", navigatorLanguage);
});

// The texts in these rows are built while the tests are declared, before any hook or test has run,
// so they come from the simplified table chosen when the module loads. Among the edge cases, a
// value is dropped when the template has no placeholder. "{1}" given as a value is not filled
// again, because fill makes a single pass, and "$&" stays literal because fill replaces through a
// function and not through a replacement string.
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
    // A lookup that finds nothing returns the key itself, so this check would also pass for keys
    // without a text.
    expect(texts.every((text) => text.length > 0)).toBe(true);
    // A set drops duplicates, so the sizes match only when the texts differ.
    expect(new Set(texts).size).toBe(texts.length);
  });
});

// Two texts are needed to tell three tables apart: the simplified and regional ones share the
// login text and differ in the welcome, while English differs in both. Preferences are tried in
// order, so ["fr-FR", "en-US"] passes over French, which has no table, and reads English.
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
    // The empty list leaves only navigator.language to go by, here "en".
    const catalogue = await catalogueFor([], "en");
    expect(catalogue.get("register")).toBe("Get Access");
  });

  // The regional table is imported with the catalogue and not on demand, so choosing it needs no
  // loading.
  it("keeps the regional table's own texts and the simplified ones it shares", async () => {
    const catalogue = await catalogueFor(["zh-HK"]);
    expect([catalogue.get("passwordFind"), catalogue.get("getCode"), catalogue.get("alert_title")]).toEqual([
      "密码找回",
      "获取验证码",
      "温馨提示",
    ]);
  });

  // A key missing from the English table would be served from the simplified or the fallback
  // table, so these lookups also show that the keys are present. "30To obtain" has no space
  // because the template puts its placeholder directly before the words.
  it("reads every key in English on an English device, ours included", async () => {
    const catalogue = await catalogueFor(["en-US"]);
    expect(catalogue.get("alert_title")).toBe("Notice");
    expect(catalogue.getReplace1I18n("warning_please_input", "phone_number")).toBe("Please enter Phone Number");
    expect(catalogue.getReplace1Value("reGetCode", 30)).toBe("30To obtain");
    expect(catalogue.getReplace1I18n("warning_please_select", "sex")).toBe("Please select Gender");
    expect(catalogue.get("third_party_login_cancel")).toBe("Authorization cancelled");
  });
});

describe("the English table on demand", () => {
  it("reads simplified texts until the English table is in, then English, and says when it is", async () => {
    I18n.reset();
    // Passing the list directly leaves the navigator out of it. The promise is kept and not
    // awaited yet, so that the state during loading can be read first.
    const ready = I18n.init(["en-US"]);
    // Only the first start of a process waits; the table is kept once loaded.
    const waited = !I18n.loaded;
    // Skipped when an earlier test has already loaded English. While loading, init has set the
    // simplified table as chosen, hence the Chinese text.
    if (waited) expect(I18n.get("login")).toBe("登录");
    await ready;
    expect([I18n.loaded, I18n.get("login")]).toEqual([true, "Log In"]);
    // Kept: a second choice of English needs no wait.
    void I18n.init(["en-US"]);
    // Read without awaiting: with the table at hand, init switches to it before it returns.
    expect([I18n.loaded, I18n.get("login")]).toEqual([true, "Log In"]);
  });
});

describe("I18n on an English device", () => {
  beforeEach(async () => {
    // Needed before each test, because the hook after each one goes back to the simplified table.
    await catalogueFor(["en-GB"]);
  });

  // Each row holds a function and not a text, because the rows are created before the hook has
  // chosen English; calling get there would give Chinese. The interview row nests templates: 2017,
  // 6 and 9 give "2017/6/9", 3 gives "3 PM", and the outer template joins both.
  it.each([
    ["the user-name placeholder", () => I18n.getReplace1I18n("warning_please_input", "login_name"), "Please enter User Name"],
    ["the confirmation placeholder", () => I18n.getReplace1I18n("warning_please_input_again", "new_password"), "Please enter Password again"],
    ["an empty picker row", () => I18n.getReplace1I18n("warning_please_select", "companySize"), "Please select Company Size"],
    ["a wrong mobile number", () => I18n.getReplace1I18n("warning_please_input", "The correct phone number"), "Please enter a valid phone number"],
    ["letters in a number", () => I18n.getReplace1I18n("warning_only_number", "verification_code"), "Verification Code can only contain digits"],
    ["a short number", () => I18n.getReplace2Value("warning_length_min", I18n.get("phone_number"), "11"), "Phone Number must be at least 11 digits"],
    ["a code of the wrong length", () => I18n.getReplace2Value("warning_length_equal", I18n.get("verification_code"), "6"), "Verification Code must be 6 digits"],
    ["a password of the wrong length", () => I18n.getReplace3Value("warning_length_min_max", I18n.get("password"), "6", "20"), "Password must be 6 to 20 characters"],
    ["the code countdown", () => I18n.getReplace1Value("reGetCode", 59), "59To obtain"],
    ["a sent code", () => I18n.getReplace1I18n("status_sent", "verification_code"), "Verification Code sent"],
    ["a refused code", () => I18n.getReplace1I18n("status_get_fail", "verification_code"), "Failed to get Verification Code"],
    ["a cache row", () => I18n.getReplace2Value("cache_row", I18n.get("image_cache"), 12), "Image cache (12 KB)"],
    ["a cache failure", () => I18n.getReplace1Value("error_msg", "disk full"), "Error: disk full"],
    ["a match", () => I18n.getReplace1Value("match_degree", 87), "Match 87%"],
    [
      "an interview time",
      () =>
        I18n.getReplace2Value(
          "invite_time_chosen",
          I18n.getReplace3Value("invite_date", 2017, 6, 9),
          I18n.getReplace1Value("invite_hour_pm", 3),
        ),
      "Interview time: 2017/6/9 3 PM",
    ],
  ])("reads %s in English", (_case, build, expected) => {
    // The lookup happens here, after the hook has awaited the English table.
    expect(build()).toBe(expected);
  });
});
