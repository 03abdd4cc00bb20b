import { asList, asRecord, asText } from "../core/guards";

export type Code = string | number;

/** A reference list entry; `data` holds the next level. */
export interface DictEntry {
  value: string;
  label: string;
  data?: DictEntry[];
}

export interface SalaryEntry {
  value: string;
  mlabel: string;
  dlabel: string;
  hlabel: string;
}

export interface CityEntry {
  label: string;
  value: string;
  name_en: string;
}

/** An option as pickers read it: the server's entries have text codes, the built-in sexes numbers. */
export interface OptionEntry {
  value: Code;
  label: string;
  data?: readonly OptionEntry[];
}

/** A city of the hot list: no romanised name. */
export type HotCityEntry = Pick<CityEntry, "label" | "value">;

/** The city reply as a whole, with its two lists read; before the reply both lists are empty. */
export interface CityListRecord {
  cityList: CityEntry[];
  hotCityList: HotCityEntry[];
  [field: string]: unknown;
}

/** Each entry that is a record with a code (text or number, not empty); anything else is left out. */
function readEach<T>(value: unknown, read: (entry: Record<string, unknown>, code: string) => T): T[] {
  const list: T[] = [];
  for (const item of asList(value)) {
    const entry = asRecord(item);
    const code = asText(entry?.value);
    if (entry && code) list.push(read(entry, code));
  }
  return list;
}

/** The server's tree with its codes as text. */
export function readDictList(value: unknown): DictEntry[] {
  return readEach(value, (entry, code) => {
    const read: DictEntry = { value: code, label: asText(entry.label) };
    if (Array.isArray(entry.data)) read.data = readDictList(entry.data);
    return read;
  });
}

/** Code to label over every level, depth first; a later entry with the same code wins. */
export function fillLabels(map: Map<string, string>, list: readonly OptionEntry[]): void {
  for (const entry of list) {
    map.set(asText(entry.value), entry.label);
    if (entry.data) fillLabels(map, entry.data);
  }
}

export interface SalaryBands {
  monthly: DictEntry[];
  daily: DictEntry[];
  hourly: DictEntry[];
}

/** One band list per unit, each in the server's order, all keyed by the salary code. */
export function readSalaryBands(value: unknown): SalaryBands {
  const entries = readEach(value, (entry, code) => ({ entry, code }));
  const band = (field: string) => entries.map(({ entry, code }) => ({ value: code, label: asText(entry[field]) }));
  return { monthly: band("mlabel"), daily: band("dlabel"), hourly: band("hlabel") };
}

export function readCityRecord(reply: Record<string, unknown>): CityListRecord {
  return {
    ...reply,
    cityList: readEach(reply.cityList, (entry, code) => ({
      value: code,
      label: asText(entry.label),
      name_en: asText(entry.name_en),
    })),
    hotCityList: readEach(reply.hotCityList, (entry, code) => ({ value: code, label: asText(entry.label) })),
  };
}
