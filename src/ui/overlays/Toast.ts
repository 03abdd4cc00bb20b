import { Observable } from "../../core/Observable";

export interface ToastState {
  key: number;
  text: string;
  position: number;
}

/** Short messages, one at a time, centred. */
export class Toast {
  static readonly SHORT = 2000;
  static readonly LONG = 3500;
  static readonly TOP = 20;
  static readonly CENTER = 0;
  static readonly BOTTOM = -20;
  /** The facility shows a new toast after this delay. */
  static readonly SHOW_DELAY = 100;

  static readonly current = new Observable<ToastState | null>(null);
  private static nextKey = 1;
  private static showTimer: ReturnType<typeof setTimeout> | undefined;
  private static hideTimer: ReturnType<typeof setTimeout> | undefined;

  static show(text: string, duration: number = Toast.SHORT, position: number = Toast.CENTER): void {
    Toast.clearTimers();
    // Only one toast exists at a time: the one still showing goes first.
    if (Toast.current.get()) Toast.current.set(null);
    const key = Toast.nextKey++;
    Toast.showTimer = setTimeout(() => {
      Toast.current.set({ key, text, position });
      Toast.hideTimer = setTimeout(() => Toast.hide(key), duration);
    }, Toast.SHOW_DELAY);
  }

  /** Hides the toast with this key (a tap, or its time is up); a newer toast stays. */
  static hide(key?: number): void {
    const shown = Toast.current.get();
    if (!shown || (key !== undefined && shown.key !== key)) return;
    Toast.clearTimers();
    Toast.current.set(null);
  }

  private static clearTimers(): void {
    if (Toast.showTimer) clearTimeout(Toast.showTimer);
    if (Toast.hideTimer) clearTimeout(Toast.hideTimer);
    Toast.showTimer = undefined;
    Toast.hideTimer = undefined;
  }

  /** As at a cold start. */
  static reset(): void {
    Toast.clearTimers();
    Toast.current.set(null);
  }
}
