import { areaList } from "@vant/area-data";
import type { DictEntry } from "./dictEntry";

/**
 * Statistical codes that are no divisions of their own: development zones
 * and the like, numbered x7x and x9x under a city on the mainland. Taiwan's
 * codes below 710000 follow a numbering of their own and are kept as they are.
 */
function isPseudoDistrict(code: string): boolean {
  return Number(code) < 710000 && (code[4] === "7" || code[4] === "9");
}

let cached: DictEntry[] | undefined;

/** Province → city → district, in code order, with GB/T 2260 codes. */
export function regionTree(): DictEntry[] {
  if (cached) return cached;
  const districtsOf = new Map<string, DictEntry[]>();
  for (const [code, label] of Object.entries(areaList.county_list)) {
    if (isPseudoDistrict(code)) continue;
    const city = `${code.slice(0, 4)}00`;
    const list = districtsOf.get(city) ?? [];
    list.push({ label, value: code });
    districtsOf.set(city, list);
  }
  const citiesOf = new Map<string, DictEntry[]>();
  for (const [code, label] of Object.entries(areaList.city_list)) {
    const province = `${code.slice(0, 2)}0000`;
    const list = citiesOf.get(province) ?? [];
    list.push({ label, value: code, data: sortByCode(districtsOf.get(code) ?? []) });
    citiesOf.set(province, list);
  }
  cached = sortByCode(
    Object.entries(areaList.province_list).map(([code, label]) => ({
      label,
      value: code,
      data: sortByCode(citiesOf.get(code) ?? []),
    })),
  );
  return cached;
}

function sortByCode(list: DictEntry[]): DictEntry[] {
  return list.sort((a, b) => a.value.localeCompare(b.value));
}

/** Whether province, city and district form one chain of the tree. */
export function isRegionChain(codes: readonly string[]): boolean {
  const [province, city, district] = codes;
  const p = regionTree().find((e) => e.value === province);
  const c = p?.data?.find((e) => e.value === city);
  return codes.length === 3 && c?.data?.some((e) => e.value === district) === true;
}
