import { useCallback, useRef, useState } from "react";
import type { InputRowHandle } from "../InputRow";

const asTyped = (text: string) => text;

/** A form field's filter, and its value as the row last filtered it; spread `row` onto the `InputRow`. */
export function useFilteredField(filter: (text: string) => string = asTyped) {
  const ref = useRef<InputRowHandle>(null);
  const [value, setValue] = useState("");
  /** Shows a text kept from before (a draft) as if it had been typed. */
  const set = useCallback((text: string) => {
    setValue(text);
    ref.current?.setValue(text);
  }, []);
  return { ref, value, set, row: { ref, filter, onChangeText: setValue } };
}

export type FilteredField = ReturnType<typeof useFilteredField>;
