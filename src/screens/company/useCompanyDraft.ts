import { useRef } from "react";
import { LocalStore } from "../../net/LocalStore";
import { UserManager } from "../../net/UserManager";
import type { FormRows, RowTypes } from "../../widgets/formRows";
import { readFormRows, useDraft } from "../../widgets/hooks/useDraft";

const isEmpty = (rows: FormRows<RowTypes>) => Object.keys(rows.commit).length === 0 && Object.keys(rows.display).length === 0;

/**
 * Keeps the unsaved company form on the device, for its user, so that a reload or a closed tab
 * loses nothing typed: restored when the form opens, written on every change, forgotten by the
 * returned function once saved.
 */
export function useCompanyDraft<T extends RowTypes>(rows: FormRows<T>, setRows: (update: (rows: FormRows<T>) => FormRows<T>) => void) {
  const key = useRef(LocalStore.companyDraftKey(UserManager.myUserId)).current;
  return useDraft(rows, (draft) => setRows((current) => (isEmpty(current) ? draft : current)), {
    name: "rows",
    read: readFormRows<T>,
    isEmpty,
    lastingKey: key,
  });
}
