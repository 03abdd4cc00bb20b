import { I18n } from "../data/I18n";
import { bridge } from "../device/Bridge";
import type { Subscription } from "../core/EventBus";
import { hasHardwareBack, subscribeHardwareBack } from "./hardwareBack";
import { SystemAlert } from "../ui/overlays/SystemAlert";

/** The hardware back button (Android, and the browser's back button on the web). */
export class BackButton {
  /** A press calls the handler, or asks to exit when there is none; either way it counts as handled. */
  static addListenerForBackAndroid(handler?: () => void): Subscription | undefined {
    return subscribeHardwareBack(() => {
      if (handler) handler();
      else BackButton.kill();
      return true;
    });
  }

  /** The exit confirmation; "确定" ends the app's process through the shell. */
  static kill(): void {
    if (!hasHardwareBack) return;
    SystemAlert.alert(I18n.get("alert_title"), I18n.get("alert_exit_confirm"), [
      { text: I18n.get("cancel") },
      { text: I18n.get("ok"), onPress: () => bridge().CommonTools.killProgerss() },
    ]);
  }
}
