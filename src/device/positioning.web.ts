/*
 * Asks the browser for one position and hands plain objects to the callbacks, not the browser's
 * own; where geolocation is missing, the failure callback runs at once with code 2.
 */
import type { RequestPosition } from "./positioningTypes";

const UNAVAILABLE = 2;

/** One position from the browser's geolocation. */
export const requestPosition: RequestPosition = (options, onFix, onFailure) => {
  const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
  if (!geolocation) {
    onFailure({ code: UNAVAILABLE, message: "no geolocation" });
    return;
  }
  geolocation.getCurrentPosition(
    (position) => onFix({ longitude: position.coords.longitude, latitude: position.coords.latitude }),
    (error) => onFailure({ code: error.code, message: error.message }),
    options,
  );
};
