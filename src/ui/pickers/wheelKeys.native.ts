/** Phones have no arrow keys; the wheel's accessibility actions step it instead. */
export function wheelKeyProps(step: (delta: number) => void): Record<never, never> {
  void step;
  return {};
}
