/*
 * Runs deviceLanguages and matchLanguageTag as one chain over a fake react-native, whose values
 * each case sets beforehand.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock is lifted above ordinary declarations and its factory reads this object.
 */
const shell = vi.hoisted(() => ({
  settings: undefined as Record<string, unknown> | undefined,
  localeIdentifier: undefined as string | undefined,
}));

vi.mock("react-native", () => ({
  NativeModules: {
    // A getter, so each call sees the current case's settings.
    get SettingsManager() {
      return shell.settings ? { settings: shell.settings } : undefined;
    },
  },
  I18nManager: { getConstants: () => ({ isRTL: false, localeIdentifier: shell.localeIdentifier }) },
}));

const { deviceLanguages } = await import("./deviceLanguage.native");
const { matchLanguageTag } = await import("./language");

describe("the phone's interface language", () => {
  // "zh-Hant-HK" has no exact tag; dropping the script gives "zh-HK", which wins before "en-HK" is
  // tried. French matches nothing and falls to "cn".
  it.each([
    ["an iPhone set to Hong Kong Chinese", { AppleLanguages: ["zh-Hant-HK", "en-HK"], AppleLocale: "zh_HK" }, "en_HK", "zh-HK"],
    ["an iPhone set to English", { AppleLanguages: ["en-GB"], AppleLocale: "en_GB" }, undefined, "en"],
    ["an Android phone in simplified Chinese", undefined, "zh_CN", "zh-CN"],
    ["an Android phone in French", undefined, "fr_FR", "cn"],
    ["a shell that reports nothing", undefined, undefined, "cn"],
  ])("on %s picks %j", (_device, settings, localeIdentifier, tag) => {
    shell.settings = settings;
    shell.localeIdentifier = localeIdentifier;
    expect(matchLanguageTag(deviceLanguages())).toBe(tag);
  });

});
