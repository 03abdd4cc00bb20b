/** Below the scene's own heading (level 1), a heading's level, which the web's outline shows. */
export function headingLevel(level: 2 | 3): { "aria-level": number } {
  return { "aria-level": level };
}
