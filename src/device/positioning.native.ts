/*
 * Asks the shell's location service for one position and passes on just the longitude and
 * latitude. The service is looked up at each request, and where there is none the failure callback
 * runs at once, before the request returns.
 */
import type { PositionFailure, PositionFix, PositionOptions, RequestPosition } from "./positioningTypes";

interface ShellGeolocation {
  getCurrentPosition(
    success: (position: { coords: PositionFix }) => void,
    failure: (error: PositionFailure) => void,
    options: PositionOptions,
  ): void;
}

const UNAVAILABLE = 2;

/**
 * Checks only that the method is there; its signature is assumed.
 */
function isGeolocation(value: unknown): value is ShellGeolocation {
  return typeof value === "object" && value !== null && typeof Reflect.get(value, "getCurrentPosition") === "function";
}

function shellGeolocation(): ShellGeolocation | undefined {
  // Read through `Reflect`, so a runtime without this global gives undefined instead of throwing.
  const nav: unknown = Reflect.get(globalThis, "navigator");
  const geolocation: unknown = typeof nav === "object" && nav !== null ? Reflect.get(nav, "geolocation") : undefined;
  return isGeolocation(geolocation) ? geolocation : undefined;
}

/** One position from the platform's location service, which the native shell installs as `navigator.geolocation`. */
export const requestPosition: RequestPosition = (options, onFix, onFailure) => {
  const geolocation = shellGeolocation();
  if (!geolocation) {
    onFailure({ code: UNAVAILABLE, message: "no location service" });
    return;
  }
  geolocation.getCurrentPosition(
    (position) => onFix({ longitude: position.coords.longitude, latitude: position.coords.latitude }),
    onFailure,
    options,
  );
};
