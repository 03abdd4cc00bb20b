/** A phone's rows show their actions by a swipe only: no keyboard focus to follow. */
export function focusedByKeyboard(_event: { nativeEvent: unknown }): boolean {
  return false;
}
