/*
 * Lays out the number and code inputs shared by the binding, registration and reset forms. It
 * holds no state: the fields, the button's ref and the number check are passed in by the screen,
 * which gets them from usePhoneCodeFields.
 */
import type { Ref } from "react";
import { StyleSheet, View } from "react-native";
import { I18n } from "../../data/I18n";
import { accountFields } from "./accountFields";
import type { CodeButtonHandle } from "../../widgets/CodeButton";
import { CodeButton } from "../../widgets/CodeButton";
import { FieldLine } from "../../widgets/FieldLine";
import type { FilteredField } from "../../widgets/hooks/useFilteredField";
import { InputRow } from "../../widgets/InputRow";

export interface PhoneCodeRowsProps {
  phone: FilteredField;
  code: FilteredField;
  /**
   * The screen owns this ref because its back action calls stop() through it before leaving.
   */
  codeButton: Ref<CodeButtonHandle>;
  /** The screen's phone-number check for the get-code button. */
  validPhoneNumber: () => string | undefined;
}

/** The phone-number row with its get-code button, then the verification code row. */
export function PhoneCodeRows({ phone, code, codeButton, validPhoneNumber }: PhoneCodeRowsProps) {
  // Order matters in the spreads: the later placeholder replaces the one from accountFields, and
  // the field's own row props come last and win.
  return (
    <>
      <View style={styles.phoneRow}>
        <View style={styles.phoneField}>
          <InputRow {...accountFields.phoneNumber()} placeholder={I18n.get("code_row_phone")} {...phone.row} />
        </View>
        <CodeButton ref={codeButton} validPhoneNumber={validPhoneNumber} />
      </View>
      <FieldLine />
      <InputRow {...accountFields.code()} {...code.row} />
      <FieldLine />
    </>
  );
}

const styles = StyleSheet.create({
  phoneRow: { flexDirection: "row", alignItems: "center" },
  phoneField: { flex: 1 },
});
