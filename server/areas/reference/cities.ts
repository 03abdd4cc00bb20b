import { pinyin } from "pinyin-pro";
import { regionTree } from "./regions";
import type { DictEntry } from "./dictEntry";

export interface CityEntry {
  label: string;
  value: string;
  name_en: string;
}

// Names the romaniser reads with the wrong sound of a many-sound character.
const ROMAN_OVERRIDES: Record<string, string> = {
  昌都: "Changdu",
  喀什: "Kashi",
};

const ETHNIC = "朝鲜|土家|苗|布依|侗|壮|彝|藏|羌|傣|景颇|白|傈僳|哈尼|回|蒙古|哈萨克|柯尔克孜";

/** The short form of a city's name, as a city is called in speech: 延边朝鲜族自治州 → 延边. */
export function shortName(label: string): string {
  const prefecture = new RegExp(`^(.{2,4}?)(?:${ETHNIC}).*自治州$`).exec(label);
  if (prefecture?.[1]) return prefecture[1];
  return label.replace(/(特别行政区|地区|林区|市|盟|县)$/, "");
}

export function romanise(label: string): string {
  const short = shortName(label);
  const known = ROMAN_OVERRIDES[short];
  if (known) return known;
  const text = pinyin(short, { toneType: "none", type: "array", v: true }).join("");
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// Groups of counties directly under a province, not cities themselves.
const COUNTY_GROUPS = /^(省直辖县|自治区直辖县级行政区划|县)$/;
const SAR = new Set(["810000", "820000"]);

let cached: CityEntry[] | undefined;

/** Every city of the region tree, in code order, with its romanised name. */
export function cityList(): CityEntry[] {
  if (cached) return cached;
  const cities: DictEntry[] = [];
  for (const province of regionTree()) {
    if (SAR.has(province.value)) {
      cities.push({ label: province.label, value: province.value });
      continue;
    }
    for (const city of province.data ?? []) {
      if (!COUNTY_GROUPS.test(city.label)) cities.push(city);
      // County-level cities under a province count as cities; a province's counties do not.
      else for (const county of city.data ?? []) if (/(市|林区)$/.test(county.label)) cities.push(county);
    }
  }
  cached = cities.map(({ label, value }) => ({ label, value, name_en: romanise(label) }));
  return cached;
}

const HOT = ["110100", "310100", "440100", "440300", "330100", "320100", "510100", "420100", "500100", "120100", "610100", "320500"];

export function hotCityList(): { label: string; value: string }[] {
  const byCode = new Map(cityList().map((c) => [c.value, c.label]));
  return HOT.flatMap((value) => {
    const label = byCode.get(value);
    return label ? [{ label, value }] : [];
  });
}
