import { useCallback, useRef } from "react";
import { I18n } from "../../data/I18n";
import { SystemAlert } from "../../ui/overlays/SystemAlert";
import { UIManager } from "../../ui/UIManager";

/** Closes the child screen once: a second tap on save or back while it slides away does nothing. */
export function useCloseOnce(): () => void {
  const closed = useRef(false);
  return useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    UIManager.toRootScene("pop");
  }, []);
}

/** Runs its work the first time only: a second tap on a save that closes the screen sends nothing more. */
export function useOnce(): (work: () => void) => void {
  const done = useRef(false);
  return useCallback((work: () => void) => {
    if (done.current) return;
    done.current = true;
    work();
  }, []);
}

/** An alert with only a message and the one button that closes it. */
export function messageAlert(message: string, title = ""): void {
  SystemAlert.alert(title, message, [{ text: I18n.get("ok") }]);
}

/** Asks whether to give up an unsaved change: "放弃" or "保存". */
export function askUnsaved(onDiscard: () => void, onSave: () => void): void {
  SystemAlert.alert(I18n.get("select_tip_title"), I18n.get("unsaved_question"), [
    { text: I18n.get("unsaved_discard"), onPress: onDiscard },
    { text: I18n.get("unsaved_save"), onPress: onSave },
  ]);
}
