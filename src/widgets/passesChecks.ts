import { BottomNotice } from "./BottomNotice";
import type { FieldProblem } from "./InputRules";
import { InputRules } from "./InputRules";

/**
 * Runs a form's checks in order; the first that fails shows its message in the bottom notice. When
 * all pass, an earlier complaint of the form is no longer true and goes.
 */
export function passesChecks(...checks: (() => FieldProblem)[]): boolean {
  const problem = InputRules.firstProblem(...checks);
  if (problem === undefined) {
    BottomNotice.hide();
    return true;
  }
  BottomNotice.show(problem);
  return false;
}
