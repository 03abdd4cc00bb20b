// The entries as the client reads them: one description for the reply and its reader.
import type { DictEntry } from "../../../src/data/refEntries";

export type { DictEntry, SalaryEntry } from "../../../src/data/refEntries";

/** A category whose children are numbered after it: ("J01", …) gives "J0101", "J0102", … */
export function numbered(prefix: string, value: string, label: string, children: readonly string[]): DictEntry {
  return {
    label,
    value,
    data: children.map((child, i) => ({ label: child, value: prefix + String(i + 1).padStart(2, "0") })),
  };
}

export function flat(prefix: string, labels: readonly string[]): DictEntry[] {
  return labels.map((label, i) => ({ label, value: prefix + String(i + 1).padStart(2, "0") }));
}
