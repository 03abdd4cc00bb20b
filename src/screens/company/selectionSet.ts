import type { DictEntry } from "../../data/refEntries";

/** What sets the members of the selection family apart. */
export interface SelectionRules<E> {
  limit: number;
  /** Whether a kept entry stands for the dictionary entry e. */
  matches(entry: E, e: DictEntry): boolean;
  /** The form a chosen entry is kept in; `category` is the code of the category it was chosen in. */
  entryOf(e: DictEntry, category: string): E;
  /** "replace" makes the set a single choice; the others refuse a further entry. */
  whenFull: "alert" | "replace" | "ignore";
}

export function checkIsSelected<E>(rules: SelectionRules<E>, set: readonly E[], e: DictEntry): boolean {
  return set.some((entry) => rules.matches(entry, e));
}

export function checkCanSelected<E>(rules: SelectionRules<E>, set: readonly E[], e: DictEntry): boolean {
  if (rules.whenFull === "replace") return true;
  return set.length < rules.limit && !checkIsSelected(rules, set, e);
}

/** The set with e added, or undefined when it may not be. */
export function addSelect<E>(rules: SelectionRules<E>, set: readonly E[], e: DictEntry, category: string): E[] | undefined {
  if (!checkCanSelected(rules, set, e)) return undefined;
  const entry = rules.entryOf(e, category);
  return rules.whenFull === "replace" ? [entry] : [...set, entry];
}

export function checkCanCancelSelected<E>(rules: SelectionRules<E>, set: readonly E[], e: DictEntry): boolean {
  return set.length > 0 && checkIsSelected(rules, set, e);
}

/** The set without any entry matching e, or undefined when none did. */
export function delSelect<E>(rules: SelectionRules<E>, set: readonly E[], e: DictEntry): E[] | undefined {
  if (!checkCanCancelSelected(rules, set, e)) return undefined;
  return set.filter((entry) => !rules.matches(entry, e));
}

export const sameCode = (a: { value: string }, b: DictEntry): boolean => String(a.value) === String(b.value);
export const sameEntry = (a: DictEntry, b: DictEntry): boolean => a.label === b.label && sameCode(a, b);
