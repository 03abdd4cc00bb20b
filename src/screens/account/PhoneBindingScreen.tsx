import { useRef } from "react";
import { StyleSheet, View } from "react-native";
import { SystemAlert } from "../../app/overlays/SystemAlert";
import type { SceneProps } from "../../app/sceneTypes";
import { UIManager } from "../../app/UIManager";
import { I18n } from "../../data/I18n";
import { COLOR_WHITE, rootWidth } from "../../data/constants";
import { asRecord, asText } from "../../net/guards";
import { UserManager } from "../../net/UserManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import type { CodeButtonHandle } from "../../widgets/CodeButton";
import { DismissKeyboardView } from "../../widgets/DismissKeyboardView";
import { InputRules } from "../../widgets/InputRules";
import { passesChecks } from "../../widgets/passesChecks";
import { PhoneCodeRows } from "../../widgets/PhoneCodeRows";
import { PillButton } from "../../widgets/PillButton";
import { useFilteredField } from "../../widgets/useFilteredField";
import { useSendGuard } from "../../widgets/useSendGuard";
import { VoiceCodeRow } from "../../widgets/VoiceCodeRow";

/** Links a mobile number to an account signed in through a social platform; binding signs in. */
export function PhoneBindingScreen({ route }: SceneProps) {
  const phone = useFilteredField(InputRules.filterPhoneNumber);
  const code = useFilteredField(InputRules.filterCode);
  const codeButton = useRef<CodeButtonHandle>(null);
  const guard = useSendGuard();

  const validPhoneNumber = () =>
    passesChecks(() => InputRules.phoneNumberProblem(phone.value)) ? phone.value : undefined;

  const onBack = () => {
    codeButton.current?.stop();
    UIManager.toRootScene("pop");
  };

  const onVoiceCode = () =>
    SystemAlert.alert(I18n.get("alert_title"), I18n.get("voice_code_alert"), [{ text: I18n.get("ok") }]);

  const onBind = () => {
    const valid = passesChecks(
      () => InputRules.phoneNumberProblem(phone.value),
      () => InputRules.verificationCodeProblem(code.value),
    );
    if (!valid) return;
    // The route comes from the social sign-in; the server refuses a binding it cannot place.
    const userData = asRecord(route.userData) ?? {};
    const platform = asText(route.platform);
    guard(() => UserManager.bindByThirdParty(phone.value, code.value, userData, platform));
  };

  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("bindNumber")} onBack={onBack} />
      <DismissKeyboardView style={styles.form}>
        <PhoneCodeRows phone={phone} code={code} codeButton={codeButton} validPhoneNumber={validPhoneNumber} />
        <PillButton title={I18n.get("bindNumber")} onPress={onBind} style={styles.button} />
        <VoiceCodeRow onPress={onVoiceCode} />
      </DismissKeyboardView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  form: { paddingHorizontal: rootWidth * 0.12, paddingTop: 20 },
  button: { marginTop: 30 },
});
