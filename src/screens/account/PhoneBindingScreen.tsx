/*
 * Collects a phone number and a verification code, then passes them with the social sign-in's data
 * to UserManager.bindByThirdParty. The two fields, the ref to the get-code button and the back
 * action come from usePhoneCodeFields, while the sign-in data arrives in the route. The button at
 * the bottom and submitting the fields both run onBind, so the same checks stand before either way
 * of sending.
 */
import { StyleSheet, View } from "react-native";
import { SystemAlert } from "../../ui/overlays/SystemAlert";
import type { SceneProps } from "../../ui/sceneTypes";
import { I18n } from "../../data/I18n";
import { COLOR_WHITE, rootWidth } from "../../data/constants";
import { asRecord, asText } from "../../core/guards";
import { UserManager } from "../../net/UserManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import { DismissKeyboardView } from "../../widgets/DismissKeyboardView";
import { FormFields } from "../../widgets/FormFields";
import { InputRules } from "../../widgets/InputRules";
import { passesChecks } from "../../widgets/passesChecks";
import { PhoneCodeRows } from "./PhoneCodeRows";
import { PillButton } from "../../widgets/PillButton";
import { useSendGuard } from "../../widgets/hooks/useSendGuard";
import { usePhoneCodeFields } from "./usePhoneCodeFields";
import { VoiceCodeRow } from "./VoiceCodeRow";

/** Links a mobile number to an account signed in through a social platform; binding signs in. */
export function PhoneBindingScreen({ route }: SceneProps<"thirdLogin">) {
  const { phone, code, codeButton, validPhoneNumber, onBack } = usePhoneCodeFields();
  const guard = useSendGuard();

  // The voice row only opens an alert on this form. The sendVoiceCode that usePhoneCodeFields also
  // returns is left out, so a tap requests nothing from the server.
  const onVoiceCode = () =>
    SystemAlert.alert(I18n.get("alert_title"), I18n.get("voice_code_alert"), [{ text: I18n.get("ok") }]);

  const onBind = () => {
    // Each pair ties a field to the check on its current value, in the order of the rows on the
    // screen.
    const valid = passesChecks(
      [phone, () => InputRules.phoneNumberProblem(phone.value)],
      [code, () => InputRules.verificationCodeProblem(code.value)],
    );
    if (!valid) return;
    // The route comes from the social sign-in; the server refuses a binding it cannot place.
    const userData = asRecord(route.userData) ?? {};
    // Unlike userData, which falls back to an empty record, this value has no fallback and goes on
    // exactly as asText returns it.
    const platform = asText(route.platform);
    guard(() => UserManager.bindByThirdParty(phone.value, code.value, userData, platform));
  };

  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("bindNumber")} onBack={onBack} />
      <DismissKeyboardView style={styles.form}>
        <FormFields onSubmit={onBind}>
          <PhoneCodeRows phone={phone} code={code} codeButton={codeButton} validPhoneNumber={validPhoneNumber} />
        </FormFields>
        <PillButton title={I18n.get("bindNumber")} onPress={onBind} style={styles.button} />
        <VoiceCodeRow onPress={onVoiceCode} />
      </DismissKeyboardView>
    </View>
  );
}

/**
 * The side padding is a share of rootWidth: at 375 it is 45 on each side, which leaves 285 for the
 * rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  form: { paddingHorizontal: rootWidth * 0.12, paddingTop: 20 },
  button: { marginTop: 30 },
});
