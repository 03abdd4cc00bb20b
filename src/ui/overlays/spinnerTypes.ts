export interface SpinnerProps {
  visible?: boolean;
  size?: number;
  type?: string;
  /** Ignored: the spinner is always the app's orange. */
  color?: string;
}
