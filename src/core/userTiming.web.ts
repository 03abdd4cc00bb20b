/** A user-timing mark: a named moment any browser's tools (and the bench) can read. */
export function markMoment(name: string): void {
  if (typeof performance.mark === "function") performance.mark(name);
}
