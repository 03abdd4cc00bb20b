/*
 * Posts to the list routes of a started server and checks the replies by picked codes and labels,
 * by the SHA-256 of the raw bytes, and by comparing the Chinese tree with the English one. Content
 * tests read parsed JSON through s.post, while language tests go through raw, which sets the
 * Accept-Language header and keeps the untouched payload. The last table calls regionInEnglish
 * directly and needs no server. Tests that need one start their own, so they share no state.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { regionInEnglish } from "../areas/reference/english";
import { startServer, type Json, type TestServer } from "./helpers";

/**
 * A node of a picker tree. data holds the next level down and may be absent, so the code below
 * falls back to an empty list when it descends.
 */
interface Entry {
  label: string;
  value: string;
  data?: Entry[];
}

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
    // A missing or empty list gives undefined, so the comparison shows the gap at its position
    // instead of throwing on the index.
    const first = (name: string): string | undefined => (isEntryList(reply[name]) ? reply[name][0]?.value : undefined);
    expect([first("expList"), first("eduList"), first("ageList"), first("salaryList")]).toEqual(["E01", "D01", "Y01", "S01"]);
    const skills = isEntryList(reply.skillList) ? reply.skillList.map((e) => e.value) : [];
    expect(skills).toEqual(expect.arrayContaining(["A0100", "H0100"]));
  });

  it("give regions in three levels, municipalities included", async () => {
    const reply = await lists();
    const regions = isEntryList(reply.regionList) ? reply.regionList : [];
    // A municipality repeats its name one level down, 310000 and then 310100, so that its
    // districts, such as 310101, still sit on the third level like those of a province.
    const shanghai = regions.find((e) => e.value === "310000");
    expect(shanghai?.label).toBe("上海市");
    expect(shanghai?.data?.[0]).toMatchObject({ value: "310100", label: "上海市" });
    expect(shanghai?.data?.[0]?.data?.[0]).toEqual({ value: "310101", label: "黄浦区" });
    // If the province or city is absent the list is empty and not.toContain passes by itself; the
    // check for 130181 is what fails then.
    const shijiazhuang = regions.find((e) => e.value === "130000")?.data?.find((c) => c.value === "130100")?.data ?? [];
    const codes = shijiazhuang.map((d) => d.value);
    expect(codes).not.toContain("130171");
    expect(codes).toContain("130181");
    expect(regions.every((p) => (p.data ?? []).every((c) => (c.data ?? []).length > 0))).toBe(true);
  });

  it("give every two-level list categories with children, and salary bands for three units", async () => {
    const reply = await lists();
    for (const name of ["stationList", "professionList", "skillList"]) {
      const list = isEntryList(reply[name]) ? reply[name] : [];
      // A missing list has become an empty one, for which every() is true, so the length check is
      // what catches it.
      expect(list.length).toBeGreaterThan(5);
      expect(list.every((e) => (e.data ?? []).length > 0)).toBe(true);
    }
    // S01 carries three labels, one for each salary unit, in place of a single label.
    expect(reply.salaryList).toContainEqual({ value: "S01", mlabel: "2000以下", dlabel: "100以下", hlabel: "15以下" });
  });
});

describe("city list", () => {
  it("files every city under a capital latin letter and romanises the hard names", async () => {
    const s = await startServer();
    const reply = await s.post("/app/getCity");
    const cities = Array.isArray(reply.cityList) ? (reply.cityList as { label: string; value: string; name_en: string }[]) : [];
    expect(cities.length).toBeGreaterThan(300);
    // One capital and then lower-case letters: a space, an apostrophe or a leftover Chinese
    // character fails, so the form Xi'an used for region names would not pass here.
    expect(cities.every((c) => /^[A-Z][a-z]+$/.test(c.name_en))).toBe(true);
    const roman = Object.fromEntries(cities.map((c) => [c.label, c.name_en]));
    // Characters with several readings: 重 is Chong and not Zhong, 长 is Chang and not Zhang, 厦 is
    // Xia and not Sha. 吕梁市 shows ü written as v, and 延边朝鲜族自治州 that the suffix is dropped.
    expect(roman).toMatchObject({
      昌都市: "Changdu", 喀什地区: "Kashi", 重庆市: "Chongqing", 长沙市: "Changsha", 厦门市: "Xiamen",
      吕梁市: "Lvliang", 延边朝鲜族自治州: "Yanbian", 北京市: "Beijing",
    });
    expect(reply.hotCityList).toContainEqual({ label: "上海市", value: "310100" });
  });
});

/**
 * Returns the whole response, so callers reach the bytes and headers. With no language the header
 * is left out, not sent empty.
 */
async function raw(s: TestServer, path: string, language?: string) {
  return s.app.inject({
    method: "POST",
    url: `/tavorin${path}`,
    headers: { "content-type": "application/x-www-form-urlencoded", ...(language ? { "accept-language": language } : {}) },
    payload: "",
  });
}

/**
 * Works on the bytes, so a change in key order or spacing alters the digest even when the parsed
 * JSON stays equal.
 */
const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

describe("reference lists by language", () => {
  // The bytes every Chinese client got before the lists came in English too.
  it.each([
    ["/app/getRPS", undefined, "5bd7f0082851903d39f4052b74fdb5651bf9e2514839089e22070db01c9b2abf"],
    ["/app/getRPS", "zh-CN,zh;q=0.9", "5bd7f0082851903d39f4052b74fdb5651bf9e2514839089e22070db01c9b2abf"],
    ["/app/getRPS", "zh-TW", "5bd7f0082851903d39f4052b74fdb5651bf9e2514839089e22070db01c9b2abf"],
    ["/app/getCity", undefined, "1d81d26449388a4c6203e824a154ff4d7a5582dcad27f3a1c6d828b80d31b049"],
    ["/app/getCity", "en-US", "1d81d26449388a4c6203e824a154ff4d7a5582dcad27f3a1c6d828b80d31b049"],
  ])("keeps %s for Accept-Language %s byte for byte", async (path, language, hash) => {
    const s = await startServer();
    const res = await raw(s, path, language);
    expect(sha256(res.rawPayload)).toBe(hash);
    // Expected on getCity too, though its rows with and without en-US share one digest.
    expect(String(res.headers.vary)).toContain("accept-language");
  });

  it("labels every list in English for an English client, with the same codes", async () => {
    const s = await startServer();
    const zh = JSON.parse((await raw(s, "/app/getRPS", "zh-CN")).body) as Record<string, Entry[]>;
    const enRes = await raw(s, "/app/getRPS", "en-GB,en;q=0.9,zh;q=0.5");
    // Looks at the unparsed body, so a Chinese character at any depth fails. The request also
    // accepts zh, at the lower weight 0.5, which must not win over en.
    expect(enRes.body).not.toMatch(/\p{Script=Han}/u);
    const en = JSON.parse(enRes.body) as Record<string, Entry[]>;
    // Lists a parent before its children, as in 310000, 310100, 310101, so the comparison covers
    // order as well as the set of codes.
    const codes = (list: Entry[] | undefined): string[] => (list ?? []).flatMap((e) => [e.value, ...codes(e.data)]);
    for (const name of Object.keys(zh).filter((key) => Array.isArray(zh[key]))) expect(codes(en[name]), name).toEqual(codes(zh[name]));
    const label = (name: string, code: string): string | undefined => {
      // Depth first: once there is a hit, later siblings are skipped without a search of their
      // children. An unknown code gives undefined.
      const find = (list: Entry[] | undefined): Entry | undefined =>
        (list ?? []).reduce<Entry | undefined>((hit, e) => hit ?? (e.value === code ? e : find(e.data)), undefined);
      return find(en[name])?.label;
    };
    expect([
      label("stationList", "J0101"), label("eduList", "D03"), label("expList", "E06"), label("sizeList", "C06"),
      label("benefitList", "W01"), label("skillList", "A0101"), label("professionList", "P01"), label("ageList", "Y07"),
      label("regionList", "310101"), label("regionList", "310000"),
    ]).toEqual([
      "Front-end Developer", "High School", "5-10 years", "Over 10000 people", "Social Insurance and Housing Fund",
      "English", "Internet/IT", "Over 50", "Huangpu District", "Shanghai",
    ]);
    expect(en.salaryList).toContainEqual({ value: "S01", mlabel: "Under 2000", dlabel: "Under 100", hlabel: "Under 15" });
    expect(en.salaryList).toContainEqual({ value: "S09", mlabel: "Negotiable", dlabel: "Negotiable", hlabel: "Negotiable" });
  });
});

// The names of ethnic groups drop out, so 长阳土家族自治县 becomes Changyang County. Shaanxi has its
// double a to tell 陕西 from 山西, which is Shanxi.
describe("region names in English", () => {
  it.each([
    ["上海市", "Shanghai"],
    ["黄浦区", "Huangpu District"],
    ["浦东新区", "Pudong New Area"],
    ["西安市", "Xi'an"],
    ["内蒙古自治区", "Inner Mongolia"],
    ["陕西省", "Shaanxi"],
    ["延边朝鲜族自治州", "Yanbian Prefecture"],
    ["长阳土家族自治县", "Changyang County"],
    ["巴里坤哈萨克自治县", "Balikun County"],
    ["管城回族区", "Guancheng District"],
    ["神农架林区", "Shennongjia Forestry District"],
  ])("reads %s as %s", (label, english) => {
    expect(regionInEnglish(label)).toBe(english);
  });
});
