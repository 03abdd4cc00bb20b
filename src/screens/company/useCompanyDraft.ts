import { useCallback, useEffect, useRef } from "react";
import { asRecord } from "../../core/guards";
import { LocalStore } from "../../net/LocalStore";
import { UserManager } from "../../net/UserManager";
import type { FormRows, RowTypes } from "../../widgets/formRows";

function readDraft<T extends RowTypes>(text: string): FormRows<T> | undefined {
  try {
    const draft = asRecord(JSON.parse(text));
    const display = asRecord(draft?.display);
    const picker = asRecord(draft?.picker);
    const commit = asRecord(draft?.commit);
    if (!display || !picker || !commit) return undefined;
    return { display, picker, commit } as FormRows<T>;
  } catch {
    return undefined;
  }
}

const isEmpty = (rows: FormRows<RowTypes>) => Object.keys(rows.commit).length === 0 && Object.keys(rows.display).length === 0;

/**
 * Keeps an unsaved form on the device, so that a reload or a closed tab loses nothing typed:
 * restored when the form opens, written on every change, forgotten by `forget` once saved.
 */
export function useCompanyDraft<T extends RowTypes>(rows: FormRows<T>, setRows: (update: (rows: FormRows<T>) => FormRows<T>) => void) {
  const key = useRef(LocalStore.companyDraftKey(UserManager.myUserId)).current;
  const restored = useRef(false);
  const forgotten = useRef(false);

  useEffect(() => {
    let alive = true;
    const done = () => {
      restored.current = true;
    };
    LocalStore.load(
      key,
      (text) => {
        if (!alive) return;
        const draft = readDraft<T>(text);
        // A row chosen while the store was read wins over the draft.
        if (draft) setRows((current) => (isEmpty(current) ? draft : current));
        done();
      },
      done,
    );
    return () => {
      alive = false;
    };
  }, [key, setRows]);

  useEffect(() => {
    if (!restored.current || forgotten.current || isEmpty(rows)) return;
    LocalStore.save(key, JSON.stringify(rows));
  }, [key, rows]);

  return useCallback(() => {
    forgotten.current = true;
    LocalStore.remove(key);
  }, [key]);
}
