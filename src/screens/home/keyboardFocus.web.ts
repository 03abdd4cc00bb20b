/** Whether the control that has just taken the focus took it from the keyboard, as the browser marks it (not a click or a tap). */
export function focusedByKeyboard(event: { nativeEvent: unknown }): boolean {
  const target = event.nativeEvent instanceof Event ? event.nativeEvent.target : null;
  return target instanceof Element && target.matches(":focus-visible");
}
