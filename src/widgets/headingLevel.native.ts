// The phones' readers have headings but no levels: nothing to add.
export function headingLevel(_level: 2 | 3): Record<never, never> {
  return {};
}
