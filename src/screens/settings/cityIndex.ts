import type { CityEntry } from "../../data/refEntries";

/** The letters of the index: A to Z without O and V, which begin no city's latin name. */
export const INDEX_LETTERS: readonly string[] = [..."ABCDEFGHIJKLMNPQRSTUWXYZ"];

export interface CitySection {
  letter: string;
  cities: CityEntry[];
}

export const LIST_HEADER_HEIGHT = 80;
export const SECTION_HEADER_HEIGHT = 30;
export const CITY_ROW_HEIGHT = 40;

/** One section per letter, empty ones kept, each with the cities whose latin name begins with it. */
export function buildSections(cities: readonly CityEntry[]): CitySection[] {
  return INDEX_LETTERS.map((letter) => ({ letter, cities: cities.filter((city) => city.name_en.startsWith(letter)) }));
}

// A pinyin syllable: its initial, its vowels, and a closing n, ng or r unless a vowel follows
// (then that consonant opens the next syllable).
const SYLLABLE = /(zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])?[aeiouv]+(ng(?![aeiouv])|n(?![aeiouv])|r(?![aeiouv]))?/g;

/** The first letters of a latin name's syllables: "Shenzhen" gives "sz", "Guangzhou" "gz". */
export function pinyinInitials(nameEn: string): string {
  return (nameEn.toLowerCase().match(SYLLABLE) ?? []).map((syllable) => syllable.charAt(0)).join("");
}

/**
 * Cities whose Chinese name, latin name or, for two or more letters, the initials of their
 * syllables begin with the text typed, in list order: "深", "深圳", "s", "shenzhen" and "sz" all
 * find 深圳.
 */
export function searchCities(cities: readonly CityEntry[], text: string): CityEntry[] {
  const typed = text.trim();
  if (typed === "") return [];
  const latin = typed.toLowerCase();
  const byInitials = /^[a-z]{2,}$/.test(latin);
  return cities.filter(
    (city) =>
      city.label.startsWith(typed) ||
      city.name_en.toLowerCase().startsWith(latin) ||
      (byInitials && pinyinInitials(city.name_en).startsWith(latin)),
  );
}

/** How far the index scrolls to bring a letter's section to the top. */
export function letterOffset(sections: readonly CitySection[], letter: string): number {
  let offset = LIST_HEADER_HEIGHT;
  for (const section of sections) {
    if (section.letter === letter) return offset;
    offset += SECTION_HEADER_HEIGHT + section.cities.length * CITY_ROW_HEIGHT;
  }
  return offset;
}
