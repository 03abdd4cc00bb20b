/** A refused field on a phone: the screen reader reads the message after the field's name. */
export function fieldProblemProps(problem: string | undefined, messageId: string): Record<string, unknown> {
  void messageId;
  return problem ? { accessibilityHint: problem } : {};
}
