import { log } from "../core/log";
import { deviceLanguages } from "./deviceLanguage";
import type { LanguageTag, TableName } from "./language";
import { DEFAULT_TAG, httpLanguageOf, matchLanguageTag, tableOf } from "./language";
import { fallback } from "./strings/fallback";
import type { StringKey } from "./strings/keys";
import { zhCN } from "./strings/zhCN";
import { zhTW } from "./strings/zhTW";

export type { StringKey };

/** A value put into a template; a number shows in decimal. */
export type TemplateValue = string | number;

type Table = Readonly<Partial<Record<string, string>>>;

const OURS: Table = fallback;

let chosen: Table = zhCN;
let english: Table | undefined;

/**
 * The English table holds every key in longer words and most devices never read it, so it stays
 * off the start path: it loads when a device asks for it.
 */
function loadEnglish(): Promise<Table> {
  if (english) return Promise.resolve(english);
  return import("./strings/en").then((module) => (english = module.en));
}

/** Every "{0}", "{1}", "{2}" replaced by its value, in one pass: a value holding "{1}" stays as it is. */
function fill(template: string, values: readonly TemplateValue[]): string {
  return template.replace(/\{([0-2])\}/g, (whole, index: string) => {
    const value = values[Number(index)];
    return value === undefined ? whole : String(value);
  });
}

/** The string catalogue: every shown text is looked up here by key, in the table chosen at start. */
export class I18n {
  /** The language tag the device's interface language matched; chosen once at start. */
  static language: LanguageTag = DEFAULT_TAG;

  /** Settled once the chosen table is in; the first scene waits for it. */
  static ready: Promise<void> = Promise.resolve();

  /** False while the chosen table is still loading. */
  static loaded = true;

  /** Runs `step` once the chosen table is in: at once when it already is. */
  static whenLoaded(step: () => void): void {
    if (I18n.loaded) step();
    else void I18n.ready.then(step);
  }

  /**
   * Chooses the table for the device's interface languages (most preferred first). The English
   * table arrives later (see `ready`); should it fail to load (offline), the simplified one serves.
   */
  static init(languages: readonly string[] = deviceLanguages()): Promise<void> {
    const language = matchLanguageTag(languages);
    I18n.language = language;
    const table: TableName = tableOf(language);
    const atHand = table === "english" ? english : table === "regional" ? zhTW : zhCN;
    if (atHand) {
      chosen = atHand;
      I18n.loaded = true;
      I18n.ready = Promise.resolve();
      return I18n.ready;
    }
    chosen = zhCN;
    I18n.loaded = false;
    I18n.ready = loadEnglish().then(
      (loaded) => {
        if (I18n.language === language) chosen = loaded;
      },
      (error: unknown) => log("English texts not loaded:", error instanceof Error ? error.message : String(error)),
    ).finally(() => {
      I18n.loaded = true;
    });
    return I18n.ready;
  }

  /** The language of the texts shown, as a page's `lang` names it (simplified when English failed to load). */
  static textLanguage(): string {
    return english !== undefined && chosen === english ? "en" : "zh-CN";
  }

  /** The language the server is asked to answer in (its reference labels), as the table chosen at start reads. */
  static requestLanguage(): string {
    return httpLanguageOf(I18n.language);
  }

  /** The simplified table, as before the start. */
  static reset(): void {
    I18n.language = DEFAULT_TAG;
    chosen = zhCN;
    I18n.loaded = true;
    I18n.ready = Promise.resolve();
  }

  /**
   * The regional and English tables hold every key (the type checker sees to it); the simplified one leaves
   * ours to the fallback table. The key itself comes last, so a lookup never shows an empty text.
   */
  static get(key: StringKey): string {
    return chosen[key] ?? (zhCN as Table)[key] ?? OURS[key] ?? key;
  }

  static getReplace1Value(key: StringKey, value: TemplateValue): string {
    return fill(I18n.get(key), [value]);
  }

  static getReplace1I18n(key: StringKey, key0: StringKey): string {
    return fill(I18n.get(key), [I18n.get(key0)]);
  }

  static getReplace2Value(key: StringKey, value0: TemplateValue, value1: TemplateValue): string {
    return fill(I18n.get(key), [value0, value1]);
  }

  static getReplace2I18n(key: StringKey, key0: StringKey, key1: StringKey): string {
    return fill(I18n.get(key), [I18n.get(key0), I18n.get(key1)]);
  }

  static getReplace3Value(
    key: StringKey,
    value0: TemplateValue,
    value1: TemplateValue,
    value2: TemplateValue,
  ): string {
    return fill(I18n.get(key), [value0, value1, value2]);
  }

  static getReplace3I18n(key: StringKey, key0: StringKey, key1: StringKey, key2: StringKey): string {
    return fill(I18n.get(key), [I18n.get(key0), I18n.get(key1), I18n.get(key2)]);
  }
}
