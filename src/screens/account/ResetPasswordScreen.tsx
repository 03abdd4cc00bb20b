/*
 * Sets a new password for a phone number that is proved by a code. The number and code fields,
 * with their back and voice actions, come from usePhoneCodeFields; the two password fields are
 * held here. The confirm button and submitting the fields both run onConfirm, which goes from the
 * field checks through the send guard to UserManager.resetPassword.
 */
import { StyleSheet, View } from "react-native";
import type { SceneProps } from "../../ui/sceneTypes";
import { I18n } from "../../data/I18n";
import { COLOR_WHITE, rootHeight, rootWidth } from "../../data/constants";
import { UserManager } from "../../net/UserManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import { DismissKeyboardView } from "../../widgets/DismissKeyboardView";
import { FormFields } from "../../widgets/FormFields";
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

/** A new password for the account of a mobile number, proved by a code: forgotten, or changed in the settings. */
export function ResetPasswordScreen({ route }: SceneProps<"ResetPassword">) {
  // An empty title falls back to the default as well, which ?? would not do.
  const title = route.titleStr || I18n.get("forgetPassWord");
  const { phone, code, codeButton, validPhoneNumber, onBack, sendVoiceCode: onVoiceCode } = usePhoneCodeFields();
  const password = useFilteredField(InputRules.filterPassword);
  // Both password fields need the same filter: if only one dropped a character such as a hyphen,
  // equal typing would end in a mismatch.
  const confirmation = useFilteredField(InputRules.filterPassword);
  const guard = useSendGuard();
  // A reload keeps the number; never the code or the passwords.
  const forgetDraft = useFieldsDraft({ phone });

  const onConfirm = () => {
    // The password is checked before the confirmation, so abc12 against abc123 is reported as too
    // short and not as a mismatch.
    const valid = passesChecks(
      [phone, () => InputRules.phoneNumberProblem(phone.value)],
      [code, () => InputRules.verificationCodeProblem(code.value)],
      [password, () => InputRules.passwordProblem(password.value, "new_password")],
      [confirmation, () => InputRules.confirmationProblem(password.value, confirmation.value)],
    );
    if (!valid) return;
    guard(() => {
      // The draft is given up only once the checks have passed, so a refused entry does not cost
      // the saved number.
      forgetDraft();
      // The confirmation goes out as the new password, having just been compared with the first
      // entry.
      UserManager.resetPassword(phone.value, code.value, confirmation.value);
    });
  };

  return (
    <View style={styles.page}>
      <BackNavBar title={title} onBack={onBack} />
      <DismissKeyboardView style={styles.body}>
        <View style={styles.form}>
          <FormFields onSubmit={onConfirm}>
            <PhoneCodeRows phone={phone} code={code} codeButton={codeButton} validPhoneNumber={validPhoneNumber} />
            <PasswordRows password={password} confirmation={confirmation} />
          </FormFields>
        </View>
        <PillButton title={I18n.get("confirm")} onPress={onConfirm} />
        <VoiceCodeRow onPress={onVoiceCode} />
      </DismissKeyboardView>
    </View>
  );
}

/**
 * The form block has a fixed share of the height, 320 when rootHeight is 800, so the confirm
 * button keeps its place whatever the rows take up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  body: { paddingHorizontal: rootWidth * 0.12, paddingTop: 20 },
  form: { height: rootHeight * 0.4 },
});
