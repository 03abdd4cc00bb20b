/** What a reader says for one action of a swipe row, on either platform. */
export interface SwipeActionNames {
  accessibilityLabel: string;
  accessibilityHint?: string;
}
