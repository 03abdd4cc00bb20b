/** The person's "reduce motion" setting: the system's on a phone, `prefers-reduced-motion` in a browser. */
export interface ReduceMotionSetting {
  read: () => boolean;
  /** Calls `listener` whenever the setting changes; returns the unsubscription. */
  subscribe: (listener: () => void) => () => void;
}
