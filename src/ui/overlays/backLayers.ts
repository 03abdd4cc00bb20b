/**
 * Overlays that the back button closes before it reaches the scene beneath, newest first: a
 * picker sheet closes as a phone's own sheet does, and the scene stays.
 */
const closers: (() => void)[] = [];

export const backLayers = {
  /** An overlay opened; the returned function is for when it has closed. */
  push(close: () => void): () => void {
    closers.push(close);
    return () => {
      const at = closers.lastIndexOf(close);
      if (at >= 0) closers.splice(at, 1);
    };
  },
  /** Closes the newest overlay; false when none is open. */
  closeTop(): boolean {
    const close = closers.pop();
    if (!close) return false;
    close();
    return true;
  },
};
