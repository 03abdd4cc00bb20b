/*
 * Gathers a new account's entries and hands them to UserManager.register once the agreement is
 * ticked and the checks pass. The number and code fields come from usePhoneCodeFields, while the
 * user name, the two passwords and the tick are held here. The confirm button and submitting the
 * fields both run onConfirm, which tests the tick first, then the fields, and only then enters the
 * send guard.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { SystemAlert } from "../../ui/overlays/SystemAlert";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { I18n } from "../../data/I18n";
import { COLOR_WHITE, rootWidth } from "../../data/constants";
import { UserManager } from "../../net/UserManager";
import { accountFields } from "./accountFields";
import { BackNavBar } from "../../widgets/BackNavBar";
import { DismissKeyboardView } from "../../widgets/DismissKeyboardView";
import { FieldLine } from "../../widgets/FieldLine";
import { FormFields } from "../../widgets/FormFields";
import { InputRow } from "../../widgets/InputRow";
import { InputRules } from "../../widgets/InputRules";
import { passesChecks } from "../../widgets/passesChecks";
import { PasswordRows } from "./PasswordRows";
import { PhoneCodeRows } from "./PhoneCodeRows";
import { PillButton } from "../../widgets/PillButton";
import { useFilteredField } from "../../widgets/hooks/useFilteredField";
import { usePhoneCodeFields } from "./usePhoneCodeFields";
import { useSendGuard } from "../../widgets/hooks/useSendGuard";
import { useFieldsDraft } from "../../widgets/hooks/useDraft";
import { VoiceCodeRow } from "./VoiceCodeRow";
import { AgreementRow } from "./AgreementRow";

/** A new recruiter's account: user name, a mobile number proved by a code, a password, the agreement. */
export function RegisterScreen(_props: SceneProps) {
  const [agreed, setAgreed] = useState(false);
  // No filter is given here, so a name such as 张-经理 keeps its hyphen, unlike the same character in
  // a password.
  const userName = useFilteredField();
  // The voice request checks the number alone, so it works before the box is ticked or the other
  // fields are filled in.
  const { phone, code, codeButton, validPhoneNumber, onBack, sendVoiceCode: onVoiceCode } = usePhoneCodeFields();
  const password = useFilteredField(InputRules.filterPassword);
  const confirmation = useFilteredField(InputRules.filterPassword);
  const guard = useSendGuard();
  // A reload keeps the user name and the number; never the code or the passwords.
  const forgetDraft = useFieldsDraft({ userName, phone });

  const onConfirm = () => {
    // Returning here keeps the field checks from running, so an unticked box gives the alert alone
    // and marks no field, even when entries are wrong too.
    if (!agreed) {
      SystemAlert.alert(I18n.get("alert_title"), I18n.get("agreement_required"), [{ text: I18n.get("ok") }]);
      return;
    }
    // The order follows the rows on the screen and decides which message is shown when several
    // entries are wrong: with all fields empty, the user name is the one refused.
    const valid = passesChecks(
      [userName, () => InputRules.userNameProblem(userName.value)],
      [phone, () => InputRules.phoneNumberProblem(phone.value)],
      [code, () => InputRules.verificationCodeProblem(code.value)],
      [password, () => InputRules.passwordProblem(password.value, "new_password")],
      [confirmation, () => InputRules.confirmationProblem(password.value, confirmation.value)],
    );
    if (!valid) return;
    guard(() => {
      // Placed after the checks and inside the guard, so a refused form keeps its draft.
      forgetDraft();
      // The confirmation is sent as the password; the last check has already compared the two.
      UserManager.register(phone.value, code.value, confirmation.value, userName.value);
    });
  };

  // The tick is toggled from the previous state, so two quick taps cancel out even when they fall
  // before the next render.
  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("register")} onBack={onBack} />
      <DismissKeyboardView style={styles.form}>
        <FormFields onSubmit={onConfirm}>
          <InputRow {...accountFields.userName()} {...userName.row} />
          <FieldLine />
          <PhoneCodeRows phone={phone} code={code} codeButton={codeButton} validPhoneNumber={validPhoneNumber} />
          <PasswordRows password={password} confirmation={confirmation} />
        </FormFields>
        <AgreementRow
          ticked={agreed}
          onToggle={() => setAgreed((was) => !was)}
          onOpenAgreement={() => UIManager.toRootScene({ id: UIManager.SCENE_USER_AGREEMENT })}
        />
        <PillButton title={I18n.get("confirm")} onPress={onConfirm} />
        <VoiceCodeRow onPress={onVoiceCode} />
      </DismissKeyboardView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  form: { paddingHorizontal: rootWidth * 0.12, paddingTop: 20 },
});
