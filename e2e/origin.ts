import { inject } from "vitest";

let override: string | undefined;

/** The server the API helpers talk to: the suite's own, or one a test started for itself. */
export function appOrigin(): string {
  return override ?? inject("appUrl");
}

/** Points the API helpers at another server until called again without an address. */
export function setAppOrigin(url: string | undefined): void {
  override = url;
}
