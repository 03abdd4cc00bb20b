import { EventBus } from "../core/EventBus";
import { SystemAlert } from "../ui/overlays/SystemAlert";
import { UIManager } from "../ui/UIManager";
import { I18n } from "../data/I18n";
import { bridge } from "./Bridge";
import { ShellEvents } from "./DeviceBridge";

/** The recommendation tab reloads its first page on this event. */
export const UPDATE_REFERRAL = "updateReferral";

/** Push notifications about newly recommended resumes, and the badge. */
export class PushNotificationManager {
  private static started = false;

  /** Whether a recruiter is signed in; the session lives above this layer, so the start-up hands it in. */
  static isSignedIn: () => boolean = () => false;

  static init(): void {
    if (PushNotificationManager.started) return;
    PushNotificationManager.started = true;
    bridge().JPushModule.initPush();
    EventBus.on(ShellEvents.RECEIVE_NOTIFICATION, () => PushNotificationManager.onNotification());
  }

  static clearBadge(): void {
    PushNotificationManager.setBadge(0);
  }

  static setBadge(count: number): void {
    bridge().Badge.setBadge(count);
  }

  private static onNotification(): void {
    if (UIManager.currentMainRouteId === UIManager.SCENE_MAIN_REFERRAL) {
      EventBus.emit(UPDATE_REFERRAL);
      return;
    }
    SystemAlert.alert(I18n.get("alert_title"), I18n.get("push_new_resume"), [
      { text: I18n.get("cancel") },
      {
        text: I18n.get("push_view_now"),
        onPress: () => {
          // Signed out meanwhile: the home would open without a session, so the alert only closes.
          if (!PushNotificationManager.isSignedIn()) return;
          UIManager.toRootScene({ id: UIManager.SCENE_MAIN });
          UIManager.toMainScene({ id: UIManager.SCENE_MAIN_REFERRAL });
        },
      },
    ]);
  }

  /** As at a cold start. */
  static reset(): void {
    PushNotificationManager.started = false;
    PushNotificationManager.isSignedIn = () => false;
  }
}
