/*
 * Tests the option-tree functions behind the cascading wheels, mainly with records whose only key
 * is the option's name, and checks what labelOf shows for other shapes of entry.
 */
import { describe, expect, it } from "vitest";
import { changeSelection, firstSelection, labelOf, wheelsOf } from "./cascade";

// The piazza's workplace filter: each option is a record keyed by its name.
const NAMED = [
  { 北京: [{ 北京: ["东城区", "朝阳区"] }] },
  { 浙江: [{ 杭州: ["西湖区", "滨江区"] }, { 宁波: ["海曙区"] }] },
];

describe("wheels over options without label or value", () => {
  it("shows name-keyed records by their name and cascades through them", () => {
    expect(firstSelection(NAMED, 3)).toEqual(["北京", "北京", "东城区"]);
    // Moving wheel 0 refills both later places with first options, as the given selection has
    // three entries: 杭州, then its first district.
    const selection = changeSelection(NAMED, ["北京", "北京", "东城区"], 0, "浙江");
    expect(selection).toEqual(["浙江", "杭州", "西湖区"]);
    expect(wheelsOf(NAMED, selection, 3).map((w) => w.entries.map(labelOf))).toEqual([
      ["北京", "浙江"],
      ["杭州", "宁波"],
      ["西湖区", "滨江区"],
    ]);
  });

  it.each([
    ["a plain text", "2001-3000", "2001-3000"],
    ["an option node", { label: "本科", value: 3 }, "本科"],
    ["a record with several keys", { a: 1, b: 2 }, ""],
  ])("shows %s by its text", (_case, entry, text) => {
    expect(labelOf(entry)).toBe(text);
  });
});
