import { I18n } from "../../data/I18n";
import { showPlatformAlert } from "./platformAlert";

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** System alerts: a title, a message and up to two buttons, in the order given. */
export class SystemAlert {
  /** Without buttons the alert still closes, on the interface's own "确定" ("OK" in English). */
  static alert(title: string, message: string, buttons: readonly AlertButton[]): void {
    showPlatformAlert(title, message, buttons.length > 0 ? buttons.slice(0, 2) : [{ text: I18n.get("ok") }]);
  }
}
