import { BottomNotice } from "./BottomNotice";
import type { FieldProblem } from "./InputRules";
import { InputRules } from "./InputRules";

/** Runs a form's checks in order; the first that fails shows its message in the bottom notice. */
export function passesChecks(...checks: (() => FieldProblem)[]): boolean {
  const problem = InputRules.firstProblem(...checks);
  if (problem === undefined) return true;
  BottomNotice.show(problem);
  return false;
}
