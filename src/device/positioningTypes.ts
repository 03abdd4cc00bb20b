export interface PositionFix {
  longitude: number;
  latitude: number;
}

/** Codes as the positioning services give them: 1 denied, 2 unavailable, 3 timed out. */
export interface PositionFailure {
  code?: number;
  message?: string;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

export type RequestPosition = (
  options: PositionOptions,
  onFix: (fix: PositionFix) => void,
  onFailure: (failure: PositionFailure) => void,
) => void;
