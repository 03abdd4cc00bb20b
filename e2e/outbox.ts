import { outboxCode } from "../scripts/sampleRecruiter.mjs";
import { appOrigin } from "./origin";

/** The newest code the development outbox holds for this number or address. */
export const latestCode = (to: string, timeoutMs = 5000): Promise<string> => outboxCode(appOrigin(), to, timeoutMs);

let counter = 0;
/** A phone number no other test uses (codes are limited to one a minute per number). */
export function freshPhoneNumber(): string {
  counter += 1;
  const tail = `${Date.now() % 1_000_000}${process.pid % 100}${counter}`.slice(-8).padStart(8, "0");
  return `139${tail}`;
}
