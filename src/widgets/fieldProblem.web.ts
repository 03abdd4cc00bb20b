/** A refused field in the browser: invalid, and described by the message shown under it (`messageId`). */
export function fieldProblemProps(problem: string | undefined, messageId: string): Record<string, unknown> {
  return problem ? { "aria-invalid": true, "aria-describedby": messageId } : {};
}
