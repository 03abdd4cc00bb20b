import { useRef } from "react";
import { UIManager } from "../../ui/UIManager";
import { UserManager } from "../../net/UserManager";
import type { CodeButtonHandle } from "../../widgets/CodeButton";
import { InputRules } from "../../widgets/InputRules";
import { passesChecks } from "../../widgets/passesChecks";
import { useFilteredField } from "../../widgets/hooks/useFilteredField";

/** The phone number and code fields of the account forms, with their get-code button and back action. */
export function usePhoneCodeFields() {
  const phone = useFilteredField(InputRules.filterPhoneNumber);
  const code = useFilteredField(InputRules.filterCode);
  const codeButton = useRef<CodeButtonHandle>(null);

  /** The number when it passes the phone-number check; otherwise the notice says why. */
  const validPhoneNumber = () =>
    passesChecks([phone, () => InputRules.phoneNumberProblem(phone.value)]) ? phone.value : undefined;

  /** The countdown stops before the screen goes. */
  const onBack = () => {
    codeButton.current?.stop();
    UIManager.toRootScene("pop");
  };

  const sendVoiceCode = () => {
    const phoneNumber = validPhoneNumber();
    if (phoneNumber !== undefined) UserManager.getVoiceVerificationCode(phoneNumber);
  };

  return { phone, code, codeButton, validPhoneNumber, onBack, sendVoiceCode };
}
