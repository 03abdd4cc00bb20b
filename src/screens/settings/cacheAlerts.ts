/*
 * Shows the alerts around clearing the cache. The question runs the caller's clearing from its
 * second button, and the caller then reports the outcome with the success or the failure alert.
 */
import { I18n } from "../../data/I18n";
import { SystemAlert } from "../../ui/overlays/SystemAlert";

/**
 * A rejection can carry a value that is not an `Error`; a thrown "busy" is shown as "busy".
 */
function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "确定要清理吗？" with 取消 then 确定, the sides of every other question; 确定 runs the clearing. */
export function confirmClear(clear: () => void): void {
  SystemAlert.alert(I18n.get("alert_title"), I18n.get("alert_clear_cache_confirm"), [
    { text: I18n.get("cancel") },
    { text: I18n.get("ok"), onPress: clear },
  ]);
}

export function showCleared(): void {
  SystemAlert.alert(I18n.get("alert_title"), I18n.get("clear_cache_success"), [{ text: I18n.get("ok") }]);
}

export function showClearFailed(error: unknown): void {
  SystemAlert.alert(I18n.get("alert_title"), I18n.getReplace1Value("error_msg", message(error)), [
    { text: I18n.get("ok") },
  ]);
}
