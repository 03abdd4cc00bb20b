import { appOrigin } from "./origin";

interface OutboxEntry {
  to: string;
  code: string;
  kind: string;
  at: string;
}

/** The newest code the development outbox holds for this number or address. */
export async function latestCode(to: string, timeoutMs = 5000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const res = await fetch(`${appOrigin()}/dev/outbox`);
    const entries = (await res.json()) as OutboxEntry[];
    const hit = entries.find((e) => e.to === to);
    if (hit) return hit.code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code in the outbox for ${to}`);
}

let counter = 0;
/** A phone number no other test uses (codes are limited to one a minute per number). */
export function freshPhoneNumber(): string {
  counter += 1;
  const tail = `${Date.now() % 1_000_000}${process.pid % 100}${counter}`.slice(-8).padStart(8, "0");
  return `139${tail}`;
}
