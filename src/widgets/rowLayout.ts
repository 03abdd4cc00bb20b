/**
 * A list's `getItemLayout` for rows of one height: the list knows its whole length from the start,
 * and where each row lies without drawing it.
 */
export function fixedRowLayout(height: number) {
  return (_data: unknown, index: number) => ({ length: height, offset: height * index, index });
}
