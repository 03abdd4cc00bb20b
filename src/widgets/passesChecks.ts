import { BottomNotice } from "./BottomNotice";
import type { FieldProblem } from "./InputRules";

/** A check of one field, and the field that says the problem and takes the focus. */
export type FieldCheck = [field: { refuse(message: string): void }, check: () => FieldProblem];

/**
 * Runs a form's checks in order; the first that fails shows its message in the bottom notice, and
 * a check tied to its field marks that field with the message and gives it the focus. When all
 * pass, an earlier complaint of the form is no longer true and goes.
 */
export function passesChecks(...checks: ((() => FieldProblem) | FieldCheck)[]): boolean {
  for (const item of checks) {
    const [field, check] = typeof item === "function" ? [undefined, item] : item;
    const problem = check();
    if (!problem) continue;
    BottomNotice.show(problem);
    field?.refuse(problem);
    return false;
  }
  BottomNotice.hide();
  return true;
}
