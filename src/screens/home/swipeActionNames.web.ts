import type { SwipeActionNames } from "./swipeActionNamesTypes";

/**
 * In the browser the actions follow their row in the tab order, so each is named by its word as
 * the button shows it, and told apart from the other rows' by its row's title as its description.
 */
export function swipeActionNames(action: string, row: string): SwipeActionNames {
  return { accessibilityLabel: action, accessibilityHint: row };
}
