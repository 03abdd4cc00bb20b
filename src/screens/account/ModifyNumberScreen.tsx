/*
 * Takes a new phone number and a verification code and hands both to UserManager.changeNumber. The
 * fields keep their text as typed, and it is judged when a button, the voice link or a submit asks
 * for it. Asking for a code needs a valid number only; confirming needs the code as well. Both
 * ways out, back and confirm, stop the code button first and then pop the scene.
 */
import { useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { I18n } from "../../data/I18n";
import {
  ASSETS_PASSWORD_ICON,
  ASSETS_USER_ICON,
  BLACK_TEXT_COLOR,
  CODE_MIN,
  COLOR_WHITE,
  PHONENUMBER_MAX,
  rootWidth,
  TEXT_LIGTH_GRAY_COLOR,
} from "../../data/constants";
import { UserManager } from "../../net/UserManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import type { CodeButtonHandle } from "../../widgets/CodeButton";
import { CodeButton } from "../../widgets/CodeButton";
import { DismissKeyboardView } from "../../widgets/DismissKeyboardView";
import { FieldLine } from "../../widgets/FieldLine";
import { FormFields } from "../../widgets/FormFields";
import { InputRow } from "../../widgets/InputRow";
import { InputRules } from "../../widgets/InputRules";
import { useFilteredField } from "../../widgets/hooks/useFilteredField";
import { passesChecks } from "../../widgets/passesChecks";
import { PillButton } from "../../widgets/PillButton";
import { VoiceCodeRow } from "./VoiceCodeRow";
import { maskPhoneNumber } from "./maskPhoneNumber";

/** Replaces the signed-in recruiter's phone number after a code check. */
export function ModifyNumberScreen(_props: SceneProps) {
  // No filter is passed, so a wrong character stays visible and is refused by the check instead of
  // vanishing while typing.
  const phone = useFilteredField();
  const code = useFilteredField();
  // Masked once, on mount: a later change of UserManager.phoneNumber does not reach this line.
  // Without a number the mask is empty and the line is not drawn.
  const [currentNumber] = useState(() => maskPhoneNumber(UserManager.phoneNumber));
  const codeButton = useRef<CodeButtonHandle>(null);
  // A ref and not state, because the second of two quick taps has to see the new value before any
  // render.
  const sent = useRef(false);

  // Gives undefined for a refused number, so callers must test for that before sending. CodeButton
  // receives the function itself and can check the number as it stands when asked.
  const validPhoneNumber = () =>
    passesChecks([phone, () => InputRules.mobileNumberProblem(phone.value)]) ? phone.value : undefined;

  const onBack = () => {
    // Stopped before the pop, while the button is still mounted; once it is unmounted the ref is
    // null and the call would do nothing.
    codeButton.current?.stop();
    UIManager.toRootScene("pop");
  };

  const onVoiceCode = () => {
    const number = validPhoneNumber();
    if (number !== undefined) UserManager.getVoiceVerificationCode(number);
  };

  const onConfirm = () => {
    if (sent.current) return;
    const valid = passesChecks(
      [phone, () => InputRules.mobileNumberProblem(phone.value)],
      [code, () => InputRules.verificationCodeProblem(code.value)],
    );
    // Leaves sent false, so the user can correct the field and confirm again.
    if (!valid) return;
    // The screen closes at once; the outcome arrives as a toast on the screen below.
    sent.current = true;
    codeButton.current?.stop();
    // Nothing here waits for the outcome, and sent is not reset: another attempt needs the screen
    // opened anew.
    UserManager.changeNumber(phone.value, code.value);
    UIManager.toRootScene("pop");
  };

  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("modifyNumber")} onBack={onBack} />
      <DismissKeyboardView style={styles.body}>
        <Text style={styles.label}>{I18n.get("The current mobile phone number")}</Text>
        {currentNumber ? <Text style={styles.current}>{currentNumber}</Text> : null}
        <View style={styles.form}>
          <FormFields onSubmit={onConfirm}>
            <InputRow
              image={ASSETS_USER_ICON}
              autoComplete="tel"
              keyboardType="phone-pad"
              maxLength={PHONENUMBER_MAX}
              placeholder={I18n.get("login_phoneNumber")}
              accessibilityLabel={I18n.get("phone_number")}
              {...phone.row}
            />
            <FieldLine />
            <View style={styles.codeRow}>
              <View style={styles.codeField}>
                <InputRow
                  image={ASSETS_PASSWORD_ICON}
                  autoComplete="one-time-code"
                  keyboardType="phone-pad"
                  maxLength={CODE_MIN}
                  placeholder={I18n.get("code_row_code")}
                  accessibilityLabel={I18n.get("verification_code")}
                  {...code.row}
                />
              </View>
              <CodeButton ref={codeButton} validPhoneNumber={validPhoneNumber} />
            </View>
            <FieldLine />
          </FormFields>
        </View>
        <PillButton title={I18n.get("confimModifyNumber")} onPress={onConfirm} />
        <VoiceCodeRow onPress={onVoiceCode} />
      </DismissKeyboardView>
    </View>
  );
}

/**
 * Computed once when the module loads, so the side padding does not follow a later change of
 * width; a rootWidth of 375 gives 30 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  body: { paddingHorizontal: rootWidth * 0.08, paddingTop: 30 },
  label: { textAlign: "center", color: BLACK_TEXT_COLOR, fontSize: 15 },
  current: { textAlign: "center", color: TEXT_LIGTH_GRAY_COLOR, fontSize: 14, marginTop: 8 },
  form: { marginTop: 20, marginBottom: 30 },
  codeRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  // The field takes what the get-code button leaves, so a longer label never pushes it off the screen.
  codeField: { flex: 1 },
});
