import { useCallback, useRef, useState } from "react";
import type { InputRowHandle } from "../InputRow";

const asTyped = (text: string) => text;

/**
 * A form field's filter, and its value as the row last filtered it; spread `row` onto the `InputRow`.
 * `initial` is a text the field already shows as it is first drawn.
 */
export function useFilteredField(filter: (text: string) => string = asTyped, initial?: string) {
  const ref = useRef<InputRowHandle>(null);
  const [value, setValue] = useState(initial ?? "");
  /** Shows a text kept from before (a draft) as if it had been typed. */
  const set = useCallback((text: string) => {
    setValue(text);
    ref.current?.setValue(text);
  }, []);
  return { ref, value, set, row: { ref, filter, onChangeText: setValue, value: initial } };
}

export type FilteredField = ReturnType<typeof useFilteredField>;
