/**
 * The narrowest window, in text-sized pixels, that the fixed layouts were drawn for. Below it (a
 * zoomed page, a narrow window) or with text larger than drawn (the phone's text size, the
 * browser's minimum font size), one-line labels wrap and rows grow with their text.
 */
export const ROOMY_WIDTH = 320;

/** Whether text of `scale` times its drawn size is crowded in a window `width` wide. */
export function isCrowded(width: number, scale: number): boolean {
  return scale > 1.01 || width < ROOMY_WIDTH;
}
