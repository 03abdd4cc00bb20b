import { I18n } from "../data/I18n";
import { builtPictureAddresses } from "../data/builtPictures";
import { deviceLanguages } from "../data/deviceLanguage";
import { matchLanguageTag, tableOf } from "../data/language";
import { LocalStore } from "../net/LocalStore";
import { UIManager } from "../ui/UIManager";
import { noteEarlyInput } from "../widgets/hooks/earlyInput";
import { notePicturesShown } from "../widgets/shownPictures";
import { keptScenes } from "./hardwareBack";

declare global {
  interface Window {
    /** Set by the page's script after the root: stops noting taps on the drawn scene. */
    tavorinEarlyTaps?: { stop(): void };
  }
}

/** Only the login scene came back in the page's history (or nothing): the first scene is the login alone. */
function loginAlone(): boolean {
  const kept = keptScenes();
  if (kept === undefined) return true;
  return Array.isArray(kept) && kept.every((scene) => (scene as { id?: unknown } | null)?.id === UIManager.SCENE_LOGIN);
}

/**
 * Whether the app's first render is the login scene the page already shows (drawn when the build
 * ran, in the table `drawn`): no session held, the device's table, nothing kept above the login.
 */
export function drawsTheShownScene(drawn: string | undefined): boolean {
  if (drawn === undefined) return false;
  return LocalStore.peek(LocalStore.ENUM_SESSION_ID) === null && tableOf(matchLanguageTag(deviceLanguages())) === drawn && loginAlone();
}

/**
 * Before the app takes the shown scene over: the recruiter's typing and taps are handed to the scene,
 * its pictures count as shown, and the chosen table is in (the English one loads first).
 */
export async function takeOverShownScene(root: HTMLElement): Promise<void> {
  await I18n.init();
  noteEarlyInput({
    texts: Array.from(root.querySelectorAll("input"), (field) => field.value),
    // The page notes taps until the hydrated scene takes over: a tap while React is still taking
    // the markup over would reach neither.
    takeTap: () => {
      window.tavorinEarlyTaps?.stop();
      const tapped = root.dataset.tapped;
      delete root.dataset.tapped;
      return tapped;
    },
  });
  notePicturesShown(builtPictureAddresses());
}

// In development an edited string table reaches the entry through here: taking the update in here
// keeps the page running (the scenes take the new texts in themselves) instead of reloading it.
if (import.meta.hot) {
  import.meta.hot.accept();
}
