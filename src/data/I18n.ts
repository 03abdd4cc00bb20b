import { log } from "../core/log";
import { deviceLanguages } from "./deviceLanguage";
import type { LanguageTag, TableName } from "./language";
import { DEFAULT_TAG, httpLanguageOf, matchLanguageTag, tableOf } from "./language";
import { fallbackStart } from "./strings/fallbackStart";
import type { StringKey } from "./strings/keys";
import { zhCNStart } from "./strings/zhCNStart";
import { zhTW } from "./strings/zhTW";

export type { StringKey };

/** A value put into a template; a number shows in decimal. */
export type TemplateValue = string | number;

type Table = Readonly<Partial<Record<string, string>>>;

const SIMPLIFIED: Table = {};

/** The table chosen at start: English, the regional one's own texts, or none (the simplified device). */
let chosen: Table = SIMPLIFIED;
let english: Table | undefined;

/** The simplified texts the start does not read: they load after the first scene (see `complete`). */
let rest: { zhCN: Table; fallback: Table } | undefined;
let restLoading: Promise<void> | undefined;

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
    const atHand = table === "english" ? english : table === "regional" ? zhTW : SIMPLIFIED;
    if (atHand) {
      chosen = atHand;
      I18n.loaded = true;
      I18n.ready = Promise.resolve();
      return I18n.ready;
    }
    chosen = SIMPLIFIED;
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

  /**
   * Loads the simplified texts the start does not read; what shows a later scene, layer or list waits
   * for it. Offline without them it fails, and the next call tries again.
   */
  static complete(): Promise<void> {
    if (rest) return Promise.resolve();
    restLoading ??= import("./strings/rest").then(
      (loaded) => {
        rest = loaded;
      },
      (error: unknown) => {
        restLoading = undefined;
        throw error;
      },
    );
    return restLoading;
  }

  /** Whether every text is in: the start's and the rest. */
  static get completed(): boolean {
    return rest !== undefined;
  }

  /** The simplified table, as before the start. */
  static reset(): void {
    I18n.language = DEFAULT_TAG;
    chosen = SIMPLIFIED;
    I18n.loaded = true;
    I18n.ready = Promise.resolve();
  }

  /**
   * The English table holds every key (the type checker sees to it); the regional one its own texts, over
   * the simplified ones, which leave ours to the fallback table. The key itself comes last, so a lookup
   * never shows an empty text.
   */
  static get(key: StringKey): string {
    const text = chosen[key] ?? (zhCNStart as Table)[key] ?? rest?.zhCN[key] ?? (fallbackStart as Table)[key] ?? rest?.fallback[key];
    if (text !== undefined) return text;
    if (!rest) log("text read before the catalogue's rest is in:", key);
    return key;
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
