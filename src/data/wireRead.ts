import { asNumber, asRecord } from "../core/guards";
import type { Code } from "./refEntries";

/** Reads one untrusted value: the typed value, or undefined when it is missing or mistyped. */
export type Reader<T> = (value: unknown) => T | undefined;

/** Text; a finite number is read as its decimal text, as the screens always showed it. */
export const textField: Reader<string> = (value) =>
  typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : undefined;

/** A number, or text holding one. */
export const numberField: Reader<number> = (value) => asNumber(value);

/** Codes travel as numbers or texts and keep the form they came in. */
export const codeField: Reader<Code> = (value) =>
  typeof value === "string" || (typeof value === "number" && Number.isFinite(value)) ? value : undefined;

/** A list whose items the client reads later, one by one. */
export const unknownList: Reader<unknown[]> = (value) => (Array.isArray(value) ? value : undefined);

/** A list of which the items that read are kept. */
export function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const list: T[] = [];
    for (const item of value) {
      const checked = read(item);
      if (checked !== undefined) list.push(checked);
    }
    return list;
  };
}

export const codeList: Reader<Code[]> = listOf(codeField);

/** A list of texts; a lone text is read as a list of one, so a server that sends one loses nothing. */
export const textList: Reader<string[]> = (value) => {
  const one = textField(value);
  if (one !== undefined) return one === "" ? [] : [one];
  return listOf(textField)(value);
};

/** One reader per field of the record, every field optional. */
export type Shape<T> = { [K in keyof T]-?: Reader<NonNullable<T[K]>> };

/**
 * A record: each known field checked by its reader (left out when it does not read), the others
 * kept as they came, so nothing the server adds is lost on the way.
 */
export function recordOf<T extends object>(shape: Shape<T>): Reader<T> {
  const readers: [string, Reader<unknown>][] = Object.entries(shape);
  return (value) => {
    const raw = asRecord(value);
    if (!raw) return undefined;
    const record: Record<string, unknown> = { ...raw };
    for (const [field, read] of readers) {
      if (!(field in raw)) continue;
      const checked = read(raw[field]);
      if (checked === undefined) delete record[field];
      else record[field] = checked;
    }
    return record as T;
  };
}
