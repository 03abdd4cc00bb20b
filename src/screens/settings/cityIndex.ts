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

/** Cities whose Chinese name or latin name begins with the one character typed; longer texts match nothing. */
export function searchCities(cities: readonly CityEntry[], text: string): CityEntry[] {
  if ([...text].length !== 1) return [];
  return cities.filter((city) => city.label.startsWith(text) || city.name_en.charAt(0) === text.toUpperCase());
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
