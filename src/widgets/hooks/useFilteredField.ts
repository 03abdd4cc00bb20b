import { useCallback, useRef, useState } from "react";
import type { InputRowHandle } from "../InputRow";

const asTyped = (text: string) => text;

/**
 * A form field's filter, and its value as the row last filtered it; spread `row` onto the `InputRow`.
 * `initial` is a text the field shows as it is first drawn: it passes the filter too, since it may have
 * been typed where no filter ran (the page's own drawing of the scene, before the app was there).
 */
export function useFilteredField(filter: (text: string) => string = asTyped, given?: string) {
  const ref = useRef<InputRowHandle>(null);
  const [initial] = useState(() => (given === undefined ? undefined : filter(given)));
  const [value, setValue] = useState(initial ?? "");
  // What the form's check last said of this field; it stands until the field changes.
  const [problem, setProblem] = useState<string | undefined>(undefined);
  /** Shows a text kept from before (a draft) as if it had been typed. */
  const set = useCallback((text: string) => {
    setValue(text);
    setProblem(undefined);
    ref.current?.setValue(text);
  }, []);
  const changed = useCallback((text: string) => {
    setValue(text);
    setProblem(undefined);
  }, []);
  /** The form refused this field: it says why, and takes the focus for the correction. */
  const refuse = useCallback((message: string) => {
    setProblem(message);
    ref.current?.focus();
  }, []);
  return { ref, value, set, refuse, problem, row: { ref, filter, onChangeText: changed, value: initial, problem } };
}

export type FilteredField = ReturnType<typeof useFilteredField>;
