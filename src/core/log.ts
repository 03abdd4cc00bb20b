// The one place that writes to the console. Callers pass free text only: never a token,
// password, code, session identifier, candidate's phone number, request body or image data.
export function log(...parts: (string | number | boolean | null | undefined)[]): void {
  console.log("[tavorin]", ...parts);
}
