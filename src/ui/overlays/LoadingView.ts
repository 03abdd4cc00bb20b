import { EventBus } from "../../core/EventBus";
import { UIEvents } from "../UIManager";

/** The loading overlay's static switch; the overlay host draws it. */
export class LoadingView {
  /** Set while the shadow form shows: plain shows and hides are ignored until the shadow hide. */
  private static shadowLock = false;

  static setVisible(visible: boolean, showAnimation: boolean, shadow = false): void {
    if (shadow) {
      LoadingView.shadowLock = visible;
    } else if (LoadingView.shadowLock) {
      return;
    }
    EventBus.emit(UIEvents.SET_LOADING_VISIBLE, visible, showAnimation, shadow);
  }

  static isShadowLocked(): boolean {
    return LoadingView.shadowLock;
  }

  /** As at a cold start. */
  static reset(): void {
    LoadingView.shadowLock = false;
  }
}
