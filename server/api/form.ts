import { refuse } from "./envelope";

/**
 * The fields of one request, as text. Built from a form body or, for callers
 * that post JSON, from a flat JSON object.
 */
export class Form {
  private constructor(private readonly fields: ReadonlyMap<string, string>) {}

  static from(body: unknown): Form {
    const fields = new Map<string, string>();
    if (body === undefined || body === null || body === "") return new Form(fields);
    if (typeof body !== "object" || Array.isArray(body)) refuse("请求格式错误");
    for (const [name, value] of Object.entries(body)) {
      if (typeof value === "string") fields.set(name, value);
      else if (typeof value === "number" || typeof value === "boolean") fields.set(name, String(value));
      // A JSON body may carry lists and records as such; the handlers read them as JSON text.
      else if (value !== null && typeof value === "object") fields.set(name, JSON.stringify(value));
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
    if (!isList(parsed)) refuse(`${label}格式错误`);
    return parsed;
  }
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}
