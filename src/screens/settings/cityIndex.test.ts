/*
 * Checks the city index (sections, search, initials, scroll offsets) and the GPS conversion
 * against fixed values. The index tests share the seven cities of the reference fixture, so their
 * expected lists and offsets follow from that list's content and order.
 */
import { describe, expect, it } from "vitest";
import { CITIES } from "../../test/referenceFixture";
import { buildSections, INDEX_LETTERS, letterOffset, pinyinInitials, searchCities } from "./cityIndex";
import { gpsToGaode } from "./gpsToGaode";

const cities = CITIES.cityList;
const names = (list: readonly { label: string }[]) => list.map((c) => c.label);

describe("city index", () => {
  it("has a section for each of 24 letters, Q even when empty, none for O or V", () => {
    const sections = buildSections(cities);
    expect(sections.map((s) => s.letter)).toEqual(INDEX_LETTERS);
    expect(sections).toHaveLength(24);
    expect(sections.find((s) => s.letter === "Q")?.cities).toEqual([]);
    expect(sections.some((s) => s.letter === "O" || s.letter === "V")).toBe(false);
    // The fixture calls this city "Ordos"; with no O section it lands in none of them.
    expect(names(sections.flatMap((s) => s.cities))).not.toContain("鄂尔多斯");
    // Within a section the cities keep the order of the list: Shenzhen stands before Shangrao,
    // which sorting would reverse.
    expect(names(sections.find((s) => s.letter === "S")?.cities ?? [])).toEqual(["上海", "深圳", "上饶", "苏州"]);
  });

  // "sz" matches through the initials of Shenzhen and Suzhou, while "sh" finds 深圳 as a prefix of
  // its latin name, its initials being "sz".
  it.each([
    ["S", ["上海", "深圳", "上饶", "苏州"]],
    ["s", ["上海", "深圳", "上饶", "苏州"]],
    ["上", ["上海", "上饶"]],
    ["深圳", ["深圳"]],
    ["sz", ["深圳", "苏州"]],
    ["shenzhen", ["深圳"]],
    ["Shen", ["深圳"]],
    ["sh", ["上海", "深圳", "上饶"]],
    ["xyz", []],
    ["", []],
  ])("search by %j finds %j", (text, found) => {
    expect(names(searchCities(cities, text))).toEqual(found);
  });

  it.each([
    ["Shenzhen", "sz"],
    ["Guangzhou", "gz"],
    ["Changsha", "cs"],
    ["Beijing", "bj"],
    ["Hangzhou", "hz"],
    ["Wulumuqi", "wlmq"],
  ])("reads the initials of %s as %s", (name, initials) => {
    expect(pinyinInitials(name)).toBe(initials);
  });

  it("jumps past the list header and every earlier section's header and rows", () => {
    const sections = buildSections(cities);
    // A (empty), B (北京), C (长沙): three headers of 30 and two rows of 40 after the 80 of the list header.
    expect(letterOffset(sections, "A")).toBe(80);
    expect(letterOffset(sections, "D")).toBe(80 + 3 * 30 + 2 * 40);
  });
});

describe("gpsToGaode", () => {
  it.each([
    [{ x: 121.4737, y: 31.2304 }, { x: 121.47822305927693, y: 31.22845773757727 }],
    [{ x: 116.3974, y: 39.9093 }, { x: 116.403643629258, y: 39.91070350316721 }],
  ])("shifts a point in China, %j", (point, expected) => {
    const shifted = gpsToGaode(point);
    // Nine digits allow a difference below 5e-10 degrees, so even a slight change to the formula's
    // constants fails here.
    expect(shifted.x).toBeCloseTo(expected.x, 9);
    expect(shifted.y).toBeCloseTo(expected.y, 9);
  });

  // Each point breaks a different bound: 200 is above the highest longitude, -0.1276 below the
  // lowest, 60 above the highest latitude.
  it.each([{ x: 200, y: 31 }, { x: -0.1276, y: 51.5072 }, { x: 121, y: 60 }])("leaves a point outside China as it is: %j", (point) => {
    expect(gpsToGaode(point)).toEqual(point);
  });
});
