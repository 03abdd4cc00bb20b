import type { Code } from "../../data/refEntries";
import { codeField } from "../../data/wireRead";

/** An option of a picker wheel; `data` holds the options of the next wheel. */
export interface PickerNode {
  label?: unknown;
  value?: unknown;
  data?: unknown;
}

/** A chosen code as the options hold it (a text or a number); undefined for an option without one. */
export type PickerValue = Code | undefined;

function isNode(entry: unknown): entry is PickerNode {
  return typeof entry === "object" && entry !== null;
}

/** The entries of a level; anything that is not a list is an empty level. */
export function nodesOf(list: unknown): readonly unknown[] {
  return Array.isArray(list) ? list : [];
}

/** Values are equal as numbers or as texts: 3 equals "3". */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if ((typeof a === "number" || typeof a === "string") && (typeof b === "number" || typeof b === "string")) {
    return String(a) === String(b) || (a !== "" && b !== "" && Number(a) === Number(b));
  }
  return false;
}

/** The first node of `list` whose value equals `value`, or none. */
export function getDataByValue(list: unknown, value: unknown): PickerNode | undefined {
  for (const entry of nodesOf(list)) {
    if (isNode(entry) && sameValue(entry.value, value)) return entry;
  }
  return undefined;
}

/** A record keyed by its option's name ({ "浙江": [cities] }): the name and the next wheel's options. */
function named(entry: unknown): [string, unknown] | undefined {
  if (!isNode(entry) || Array.isArray(entry)) return undefined;
  const keys = Object.keys(entry);
  const name = keys[0];
  if (keys.length !== 1 || name === undefined || name === "label" || name === "value" || name === "data") return undefined;
  return [name, (entry as Record<string, unknown>)[name]];
}

export function valueOf(entry: unknown): PickerValue {
  // Plain texts (the job expectations) are their own value, and a name-keyed record its name.
  const byName = named(entry);
  if (byName) return byName[0];
  return codeField(isNode(entry) ? entry.value : entry);
}

function childrenOf(entry: unknown): unknown {
  const byName = named(entry);
  if (byName) return byName[1];
  return isNode(entry) ? entry.data : undefined;
}

/** What a wheel shows for an entry: its label, or its text when it is plain text or keyed by its name. */
export function labelOf(entry: unknown): string {
  if (typeof entry === "string" || typeof entry === "number") return String(entry);
  const byName = named(entry);
  if (byName) return byName[0];
  if (isNode(entry) && (typeof entry.label === "string" || typeof entry.label === "number")) return String(entry.label);
  return "";
}

/** The selection of an untouched picker: the first node of each level. */
export function firstSelection(tree: unknown, pickerNum: number): PickerValue[] {
  const selection: PickerValue[] = [];
  let level = tree;
  for (let k = 0; k < pickerNum; k++) {
    const first = nodesOf(level)[0];
    selection.push(valueOf(first));
    level = childrenOf(first);
  }
  return selection;
}

/** The wheels shown for a selection: each level's entries and the index shown as chosen. */
export function wheelsOf(tree: unknown, selection: readonly PickerValue[], pickerNum: number) {
  const wheels: { entries: readonly unknown[]; index: number }[] = [];
  let level = tree;
  for (let k = 0; k < pickerNum; k++) {
    const entries = nodesOf(level);
    const found = entries.findIndex((entry) => sameValue(valueOf(entry), selection[k]));
    const index = found < 0 ? 0 : found;
    wheels.push({ entries, index });
    level = childrenOf(entries[index]);
  }
  return wheels;
}

/** Wheel k moved to `value`: the later wheels go back to their first options. */
export function changeSelection(
  tree: unknown,
  selection: readonly PickerValue[],
  k: number,
  value: PickerValue,
): PickerValue[] {
  const next = [...selection];
  next[k] = value;
  let level: unknown = tree;
  for (let i = 0; i < k; i++) {
    const entries = nodesOf(level);
    level = childrenOf(entries.find((entry) => sameValue(valueOf(entry), next[i])) ?? entries[0]);
  }
  let node: unknown = nodesOf(level).find((entry) => sameValue(valueOf(entry), value));
  for (let i = k + 1; i < next.length; i++) {
    node = nodesOf(childrenOf(node))[0];
    next[i] = valueOf(node);
  }
  return next;
}
