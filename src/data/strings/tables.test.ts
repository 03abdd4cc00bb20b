/*
 * Checks the translated string tables against the simplified texts. Each test gathers the
 * offending entries into a list and expects it to be empty, so one failing run names every bad key
 * with its text.
 */
import { describe, expect, it } from "vitest";
import { en } from "./en";
import { fallback } from "./fallback";
import { fallbackStart } from "./fallbackStart";
import { zhCN } from "./zhCN";
import { zhCNStart } from "./zhCNStart";
import { zhTW } from "./zhTW";

/** The simplified text of every key, ours included. */
const simplified: Readonly<Record<string, string>> = { ...zhCNStart, ...zhCN, ...fallbackStart, ...fallback };

/**
 * The two ranges add punctuation such as "。" and "，", which the Han script class does not cover.
 */
const HAN_OR_FULL_WIDTH = /[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u;

function placeholders(text: string): string[] {
  // Sorted because a translation may reorder its slots: "{1}, {0}" and "{0} - {1}" both give
  // {0},{1}. Repeats stay, so using a slot twice counts as a difference.
  return (text.match(/\{[0-2]\}/g) ?? []).sort();
}

describe("the English table", () => {
  it("reads every key in English, without a Chinese character", () => {
    const unreadable = Object.entries(en)
      .filter(([, text]) => text === "" || HAN_OR_FULL_WIDTH.test(text))
      .map(([key, text]) => `${key}: ${text}`);
    expect(unreadable).toEqual([]);
  });
});

describe.each([
  ["English", en],
  ["regional", zhTW],
])("the %s table", (_name, table: Readonly<Record<string, string>>) => {
  it("fills the same placeholders as the simplified text of each key", () => {
    // The regional table holds only its own texts; the simplified ones serve for the rest.
    const mismatched = Object.keys(simplified)
      .filter((key) => placeholders(table[key] ?? simplified[key] ?? "").join() !== placeholders(simplified[key] ?? "").join())
      .map((key) => `${key}: ${table[key] ?? "(missing)"} / ${simplified[key] ?? ""}`);
    expect(mismatched).toEqual([]);
  });
});
