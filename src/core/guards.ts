/** Small readers for untrusted values: a missing or mistyped field gives the fallback, never a throw. */

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Text, or a number shown in decimal; anything else gives the fallback. */
export function asText(value: unknown, fallback = ""): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number, or text holding one; anything else gives the fallback. */
export function asNumber(value: unknown, fallback?: number): number | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

/** Codes travel as numbers or texts; they are compared as text. */
export function sameCode(a: unknown, b: unknown): boolean {
  const left = asText(a, "\u0000a");
  const right = asText(b, "\u0000b");
  return left === right;
}

/** `ret` 1, as a number or as text. */
export function isSuccess(reply: unknown): boolean {
  return asNumber(asRecord(reply)?.ret) === 1;
}
