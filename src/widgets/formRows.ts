import { useCallback, useState } from "react";

/** Per row of a form: what its editor starts from, and what the request is built from. */
export type RowTypes = Record<string, { picker: unknown; commit: unknown }>;

/**
 * The three values a form keeps per row, each in a map keyed by row identifier: the text shown,
 * the value its editor is opened with again, and the value the request is built from.
 */
export interface FormRows<T extends RowTypes> {
  display: { [K in keyof T]?: string };
  picker: { [K in keyof T]?: T[K]["picker"] };
  commit: { [K in keyof T]?: T[K]["commit"] };
}

export interface RowValues<T extends RowTypes, K extends keyof T> {
  display: string;
  picker: T[K]["picker"];
  commit: T[K]["commit"];
}

export function emptyRows<T extends RowTypes>(picker: FormRows<T>["picker"] = {}): FormRows<T> {
  return { display: {}, picker: { ...picker }, commit: {} };
}

/** A copy with one row's three values set at once, so they never disagree. */
export function withRow<T extends RowTypes, K extends keyof T>(rows: FormRows<T>, id: K, values: RowValues<T, K>): FormRows<T> {
  return {
    display: { ...rows.display, [id]: values.display },
    picker: { ...rows.picker, [id]: values.picker },
    commit: { ...rows.commit, [id]: values.commit },
  };
}

/** A commit value counts when it is there and not empty (no text, no list entries). */
export function isFilled(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === "string" || Array.isArray(value)) return value.length > 0;
  return true;
}

/** The first of the rows, in the order given, whose commit value does not count. */
export function firstUnfilled<T extends RowTypes>(rows: FormRows<T>, ids: readonly (keyof T & string)[]): (keyof T & string) | undefined {
  return ids.find((id) => !isFilled(rows.commit[id]));
}

/**
 * One form's rows as state; `setRow` works from the latest rows, so an editor's late callback loses
 * nothing. `setRows` puts all rows at once (a form filled from a record the server sent).
 */
export function useFormRows<T extends RowTypes>(initialPicker: FormRows<T>["picker"] = {}) {
  const [rows, setRows] = useState(() => emptyRows<T>(initialPicker));
  const setRow = useCallback(<K extends keyof T>(id: K, values: RowValues<T, K>) => {
    setRows((previous) => withRow(previous, id, values));
  }, []);
  return { rows, setRow, setRows };
}
