/*
 * Asks the device for one position and turns a failure into a log line, an alert or a new request.
 * On a failure the callback runs first, with undefined, and the failure is handled after it. A
 * time-out starts over with the same callback, so one call can run it several times.
 */
import { log } from "../../core/log";
import { I18n } from "../../data/I18n";
import { bridge } from "../../device/Bridge";
import { requestPosition } from "../../device/positioning";
import type { PositionFix } from "../../device/positioningTypes";
import { SystemAlert } from "../../ui/overlays/SystemAlert";

const DENIED = 1;
const UNAVAILABLE = 2;
const TIMED_OUT = 3;
/**
 * In milliseconds, as in the Geolocation API: wait up to 20 seconds, accept a fix up to one second
 * old.
 */
const OPTIONS = { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 };

function tell(message: string, withSettings = false): void {
  const ok = { text: I18n.get("ok") };
  // `app-settings:` is the iOS address of the app's own settings page.
  const settings = { text: I18n.get("setting"), onPress: () => bridge().DeviceHelper.openURL("app-settings:") };
  SystemAlert.alert(I18n.get("alert_title"), message, withSettings ? [ok, settings] : [ok]);
}

/**
 * One position of the phone; `callback` gets it, or nothing on a failure, which is then explained.
 * A time-out asks again, as often as it happens.
 */
export function getCurrentPiostion(callback: (fix: PositionFix | undefined) => void): void {
  requestPosition(OPTIONS, callback, (failure) => {
    callback(undefined);
    switch (failure.code) {
      case undefined:
        log("location failed without a code:", failure.message ?? "");
        return;
      case DENIED:
        tell(I18n.get("alert_location_denied_access"), true);
        return;
      case UNAVAILABLE:
        tell(I18n.get("alert_location_navailable"));
        return;
      case TIMED_OUT:
        getCurrentPiostion(callback);
        return;
      default:
        tell(failure.message ?? "");
    }
  });
}
