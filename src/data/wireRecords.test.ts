/*
 * Feeds raw candidate objects to the reader and checks the two fields that accept either a lone
 * text or a list, one at the top level and one inside the nested person.
 */
import { describe, expect, it } from "vitest";
import { readCandidate } from "./wireRecords";

describe("the candidate reader", () => {
  it.each([
    ["a list of notes", ["学历不符", "地区不符"], ["学历不符", "地区不符"]],
    ["an empty list", [], []],
    ["a lone note", "经验不符", ["经验不符"]],
    ["an empty text", "", []],
    ["a list with entries that are no text", ["技能不符", null, { note: 1 }], ["技能不符"]],
  ])("reads the match notes from %s", (_case, desc, notes) => {
    expect(readCandidate({ id: 1, desc })?.desc).toEqual(notes);
  });

  it("leaves out match notes of another shape", () => {
    // An object is neither text nor list, so its reader gives undefined and the field is dropped
    // while the id survives.
    expect(readCandidate({ id: 1, desc: { note: "学历不符" } })).toEqual({ id: 1 });
  });

  it.each([
    ["a list", ["1995-03-02"]],
    ["a text", "1995-03-02"],
  ])("reads the birthday from %s as a list whose first entry is the date", (_case, birthday) => {
    expect(readCandidate({ person: { username: "张三", birthday } })?.person?.birthday).toEqual(["1995-03-02"]);
  });
});
