import { showPlatformAlert } from "./platformAlert";

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** System alerts: a title, a message and up to two buttons, in the order given. */
export class SystemAlert {
  static alert(title: string, message: string, buttons: readonly AlertButton[]): void {
    showPlatformAlert(title, message, buttons.slice(0, 2));
  }
}
