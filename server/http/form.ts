import { refuse } from "./envelope";

/** More fields than the largest form of the protocol sends. */
export const MAX_FIELDS = 40;
/** The longest ordinary field; only an endpoint's declared upload fields may be longer. */
export const MAX_FIELD_CHARS = 4000;
/** Lists of records (a position's skills) are the deepest values the protocol sends. */
export const MAX_DEPTH = 3;

/** C0 controls other than tab, line feed and carriage return, and DEL. */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || c === 0x7f) return true;
  }
  return false;
}

export interface FormRules {
  /** The body came form-encoded, where a field sent twice arrives as a list. */
  encoded: boolean;
  /** Fields that may carry an uploaded image, checked by their own limit. */
  uploads: ReadonlySet<string>;
}

/** True when `value` nests no deeper than `max` lists or records; walks without recursion. */
export function depthWithin(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (item === null || typeof item !== "object") continue;
    if (depth + 1 > max) return false;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return true;
}

/**
 * The fields of one request, as text. Built from a form body or, for callers
 * that post JSON, from a flat JSON object whose lists and records become JSON text.
 */
export class Form {
  private constructor(private readonly fields: ReadonlyMap<string, string>) {}

  static from(body: unknown, rules: FormRules = { encoded: true, uploads: new Set() }): Form {
    const fields = new Map<string, string>();
    if (body === undefined || body === null || body === "") return new Form(fields);
    if (typeof body !== "object" || Array.isArray(body)) refuse("请求格式错误");
    const entries = Object.entries(body);
    if (entries.length > MAX_FIELDS) refuse("请求的字段过多");
    for (const [name, value] of entries) {
      if (name.length > 64) refuse("请求格式错误");
      let text: string;
      if (typeof value === "string") text = value;
      else if (typeof value === "number" || typeof value === "boolean") text = String(value);
      else if (value === null) continue;
      else if (rules.encoded) refuse(`字段${name}重复`);
      else if (!depthWithin(value, MAX_DEPTH)) refuse("请求格式错误：层次过深");
      else text = JSON.stringify(value);
      if (text.length > MAX_FIELD_CHARS && !rules.uploads.has(name)) refuse("提交的内容过长");
      fields.set(name, text);
    }
    return new Form(fields);
  }

  has(name: string): boolean {
    return this.fields.has(name);
  }

  /** The raw text, or undefined when the field is absent or empty. */
  raw(name: string): string | undefined {
    const value = this.fields.get(name);
    return value === undefined || value === "" ? undefined : value;
  }

  /** A required text, trimmed, at most `max` characters. */
  text(name: string, label: string, max: number): string {
    const value = this.optionalText(name, label, max);
    if (value === undefined) refuse(`请输入${label}`);
    return value;
  }

  optionalText(name: string, label: string, max: number): string | undefined {
    const value = this.fields.get(name)?.trim();
    if (value === undefined || value === "") return undefined;
    if ([...value].length > max) refuse(`${label}不能超过${max}个字`);
    if (hasControl(value)) refuse(`${label}含有无效字符`);
    return value;
  }

  /** An identifier; the client writes an unknown one as "undefined" or "null". */
  id(name: string): number | undefined {
    const value = this.fields.get(name)?.trim();
    if (value === undefined || value === "" || value === "undefined" || value === "null") return undefined;
    if (!/^[1-9]\d{0,15}$/.test(value)) refuse("参数格式错误");
    return Number(value);
  }

  requiredId(name: string, label: string): number {
    const value = this.id(name);
    if (value === undefined) refuse(`缺少${label}`);
    return value;
  }

  /** A JSON list sent as text in one field. */
  jsonList(name: string, label: string): unknown[] | undefined {
    const value = this.raw(name);
    if (value === undefined) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      refuse(`${label}格式错误`);
    }
    if (!isList(parsed) || !depthWithin(parsed, MAX_DEPTH)) refuse(`${label}格式错误`);
    return parsed;
  }
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}
