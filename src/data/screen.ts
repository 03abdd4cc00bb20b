/** The screen the app draws on: the phone's window, or the phone-wide column of a wider browser. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** The widest column a browser window gives the app; index.html's #root has the same maximum. */
export const PHONE_COLUMN_WIDTH = 430;

/** The narrower of the window and the phone column. */
export function columnOf(window: ScreenSize): ScreenSize {
  return { width: Math.min(window.width, PHONE_COLUMN_WIDTH), height: window.height };
}
