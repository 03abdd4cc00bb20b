import { useCallback, useRef, useState } from "react";
import type { InputRowHandle } from "../InputRow";

const asTyped = (text: string) => text;

/** A form field's value as last filtered, and the handler that filters each change and shows the result. */
export function useFilteredField(filter: (text: string) => string = asTyped) {
  const ref = useRef<InputRowHandle>(null);
  const [value, setValue] = useState("");
  const onChangeText = useCallback(
    (raw: string) => {
      const next = filter(raw);
      setValue(next);
      if (next !== raw) ref.current?.setValue(next);
    },
    [filter],
  );
  return { ref, value, onChangeText };
}

export type FilteredField = ReturnType<typeof useFilteredField>;
