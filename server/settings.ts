/** What an operator can set; see server/README.md for the matching variables. */
export interface Settings {
  dev: boolean;
  bundleVer: string;
  sessionIdleMinutes: number;
  socialLogin: boolean;
  maxImageBytes: number;
  codeTtlSeconds: number;
  codeIntervalSeconds: number;
  codeMaxAttempts: number;
  signInMaxFailures: number;
  signInLockMinutes: number;
  /** Live positions per company; keeps every list and sign-in reply bounded. */
  maxPositions: number;
  /** Uploaded images an account keeps at once (a logo, certificates). */
  maxImagesPerAccount: number;
}

export const DEFAULT_SETTINGS: Settings = {
  dev: false,
  bundleVer: "1",
  sessionIdleMinutes: 60 * 24 * 14,
  socialLogin: false,
  maxImageBytes: 5 * 1024 * 1024,
  codeTtlSeconds: 5 * 60,
  codeIntervalSeconds: 60,
  codeMaxAttempts: 5,
  signInMaxFailures: 5,
  signInLockMinutes: 15,
  maxPositions: 500,
  maxImagesPerAccount: 10,
};
