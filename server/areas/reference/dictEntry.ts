export interface DictEntry {
  label: string;
  value: string;
  data?: DictEntry[];
}

export interface SalaryEntry {
  value: string;
  mlabel: string;
  dlabel: string;
  hlabel: string;
}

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
