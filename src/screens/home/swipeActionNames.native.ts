import { I18n } from "../../data/I18n";
import type { SwipeActionNames } from "./swipeActionNamesTypes";

/** A phone's reader meets a revealed action apart from its row: its name says which row it acts on. */
export function swipeActionNames(action: string, row: string): SwipeActionNames {
  return { accessibilityLabel: I18n.getReplace2Value("swipe_action_of_row", action, row) };
}
