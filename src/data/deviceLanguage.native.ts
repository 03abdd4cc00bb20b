import { I18nManager, NativeModules } from "react-native";
import { asList, asRecord, asText } from "../core/guards";

/** The phone's interface languages, most preferred first, from whatever the shell offers. */
export function deviceLanguages(): readonly string[] {
  const found: string[] = [];
  // iOS hands over the user's ordered language list and the region's locale.
  const settings = asRecord(asRecord(NativeModules.SettingsManager)?.settings);
  for (const language of asList(settings?.AppleLanguages)) {
    const text = asText(language);
    if (text) found.push(text);
  }
  const appleLocale = asText(settings?.AppleLocale);
  if (appleLocale) found.push(appleLocale);
  // Android (and newer iOS shells) report the locale the app runs in, as "zh_CN".
  const locale = asText(I18nManager.getConstants().localeIdentifier);
  if (locale) found.push(locale);
  return found;
}
