import type { ReactNode } from "react";
import { createContext, useContext, useLayoutEffect, useMemo, useRef } from "react";

/** What a field of a form gives the form: a way to be focused. */
export interface ChainedField {
  focus(): void;
}

export interface FieldChain {
  /** Adds a field at the end of the chain (fields join in the order they are drawn); returns its removal. */
  join(field: ChainedField): () => void;
  /** Enter in this field: the next field takes the focus, or, from the last one, the form is sent. */
  advance(field: ChainedField): void;
}

const FieldChainContext = createContext<FieldChain | undefined>(undefined);

/** The chain of the form around a field, if it sits in one. */
export function useFieldChain(): FieldChain | undefined {
  return useContext(FieldChainContext);
}

export interface FormFieldsProps {
  /** What the form's main button does; Enter in the last field does the same, guards included. */
  onSubmit: () => void;
  children: ReactNode;
}

/**
 * The text fields of one form, as a desk's keyboard expects them: Enter in a field moves to the next,
 * Enter in the last one sends the form as its button does.
 */
export function FormFields({ onSubmit, children }: FormFieldsProps) {
  const fields = useRef<ChainedField[]>([]);
  const submit = useRef(onSubmit);
  useLayoutEffect(() => {
    submit.current = onSubmit;
  });
  const chain = useMemo<FieldChain>(
    () => ({
      join: (field) => {
        fields.current.push(field);
        return () => {
          fields.current = fields.current.filter((f) => f !== field);
        };
      },
      advance: (field) => {
        const list = fields.current;
        const at = list.indexOf(field);
        const next = at >= 0 ? list[at + 1] : undefined;
        if (next) next.focus();
        else submit.current();
      },
    }),
    [],
  );
  return <FieldChainContext.Provider value={chain}>{children}</FieldChainContext.Provider>;
}
