/*
 * Checks the two reference-data replies, the pickers' lists and the city list, each test against a
 * server it starts itself. The replies are loosely typed JSON, so a test first narrows the list it
 * needs and falls back to an empty array. A list that is absent then fails a value or length check
 * instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { startServer, type Json } from "./helpers";

interface Entry {
  label: string;
  value: string;
  data?: Entry[];
}

/**
 * Proves only that the value is an array. The shape of the entries is not looked at, so a wrong
 * entry shows up later as undefined in a comparison.
 */
function isEntryList(value: unknown): value is Entry[] {
  return Array.isArray(value);
}

async function lists(): Promise<Json> {
  const s = await startServer();
  return s.post("/app/getRPS");
}

describe("reference lists", () => {
  it("hold the codes the client starts its pickers on", async () => {
    const reply = await lists();
    expect(reply.ret).toBe(1);
    const first = (name: string): string | undefined => (isEntryList(reply[name]) ? reply[name][0]?.value : undefined);
    expect([first("expList"), first("eduList"), first("ageList"), first("salaryList")]).toEqual(["E01", "D01", "Y01", "S01"]);
    const skills = isEntryList(reply.skillList) ? reply.skillList.map((e) => e.value) : [];
    expect(skills).toEqual(expect.arrayContaining(["A0100", "H0100"]));
  });

  it("give regions in three levels, municipalities included", async () => {
    const reply = await lists();
    const regions = isEntryList(reply.regionList) ? reply.regionList : [];
    const shanghai = regions.find((e) => e.value === "310000");
    expect(shanghai?.label).toBe("上海市");
    expect(shanghai?.data?.[0]).toMatchObject({ value: "310100", label: "上海市" });
    expect(shanghai?.data?.[0]?.data?.[0]).toEqual({ value: "310101", label: "黄浦区" });
    // The fallback to an empty list would satisfy the `not.toContain` check by itself. The
    // `toContain` check for 130181 is what proves that the districts were found.
    const shijiazhuang = regions.find((e) => e.value === "130000")?.data?.find((c) => c.value === "130100")?.data ?? [];
    const codes = shijiazhuang.map((d) => d.value);
    expect(codes).not.toContain("130171");
    expect(codes).toContain("130181");
    // `every` holds for an empty array, so a region without `data` passes. What fails is a
    // second-level entry without children.
    expect(regions.every((p) => (p.data ?? []).every((c) => (c.data ?? []).length > 0))).toBe(true);
  });

  it("give every two-level list categories with children, and salary bands for three units", async () => {
    const reply = await lists();
    for (const name of ["stationList", "professionList", "skillList"]) {
      const list = isEntryList(reply[name]) ? reply[name] : [];
      // Has to come with the `every` below, which an empty list would pass.
      expect(list.length).toBeGreaterThan(5);
      expect(list.every((e) => (e.data ?? []).length > 0)).toBe(true);
    }
    expect(reply.salaryList).toContainEqual({ value: "S01", mlabel: "2000以下", dlabel: "100以下", hlabel: "15以下" });
  });
});

describe("city list", () => {
  it("files every city under a capital latin letter and romanises the hard names", async () => {
    const s = await startServer();
    const reply = await s.post("/app/getCity");
    const cities = Array.isArray(reply.cityList) ? (reply.cityList as { label: string; value: string; name_en: string }[]) : [];
    expect(cities.length).toBeGreaterThan(300);
    // One capital and then lower-case letters only, so a space, an apostrophe or a Chinese
    // character left in a name fails.
    expect(cities.every((c) => /^[A-Z][a-z]+$/.test(c.name_en))).toBe(true);
    const roman = Object.fromEntries(cities.map((c) => [c.label, c.name_en]));
    expect(roman).toMatchObject({
      昌都市: "Changdu", 喀什地区: "Kashi", 重庆市: "Chongqing", 长沙市: "Changsha", 厦门市: "Xiamen",
      吕梁市: "Lvliang", 延边朝鲜族自治州: "Yanbian", 北京市: "Beijing",
    });
    expect(reply.hotCityList).toContainEqual({ label: "上海市", value: "310100" });
  });
});
