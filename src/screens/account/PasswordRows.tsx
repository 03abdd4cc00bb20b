/*
 * Lays out two password inputs with a line under each; the parent owns both fields, and comparing
 * the two texts is left to it.
 */
import { accountFields } from "./accountFields";
import { FieldLine } from "../../widgets/FieldLine";
import type { FilteredField } from "../../widgets/hooks/useFilteredField";
import { InputRow } from "../../widgets/InputRow";

/** The new password row and its confirmation. */
export function PasswordRows({ password, confirmation }: { password: FilteredField; confirmation: FilteredField }) {
  return (
    <>
      <InputRow {...accountFields.newPassword()} {...password.row} />
      <FieldLine />
      <InputRow {...accountFields.confirmation()} {...confirmation.row} />
      <FieldLine />
    </>
  );
}
