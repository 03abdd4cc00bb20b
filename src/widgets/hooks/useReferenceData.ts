import { useEffect, useSyncExternalStore } from "react";
import { RefData } from "../../net/RefData";

const subscribe = (listener: () => void) => RefData.subscribe(listener);
const version = () => RefData.version;

/**
 * For a screen that shows reference labels: asks again for dictionaries a start without the
 * server did not get, and draws the screen again when they arrive. Returns a number that changes
 * with each arrival, for memos that read labels.
 */
export function useReferenceData(): number {
  const arrived = useSyncExternalStore(subscribe, version);
  useEffect(() => RefData.ensureLoaded(), []);
  return arrived;
}
