/** What an operator can set; see server/README.md for the matching variables. */
export interface Settings {
  dev: boolean;
  bundleVer: string;
  sessionIdleMinutes: number;
  socialLogin: boolean;
  maxImageBytes: number;
  /** Pixels (width × height) of the largest uploaded image. */
  maxImagePixels: number;
  codeTtlSeconds: number;
  codeIntervalSeconds: number;
  codeMaxAttempts: number;
  signInMaxFailures: number;
  signInLockMinutes: number;
  /** Live positions per company; keeps every list and sign-in reply bounded. */
  maxPositions: number;
  /** Uploaded images an account keeps at once (a logo, certificates). */
  maxImagesPerAccount: number;
  /** Usage events a client address, and a session, may send in a minute. */
  usageEventsPerMinute: number;
  usageEventsPerSessionPerMinute: number;
  /** Job seekers made on the first start, and the seed that makes them. */
  poolSize: number;
  poolSeed: number;
  /** Development: a new seeker joins the pool this often (0: never). */
  poolGrowthSeconds: number;
  /** Development: a waiting certification is decided after this long (0: never). */
  qualifyReviewSeconds: number;
  /** PostgreSQL: a new connection is made within this, each try. */
  databaseConnectMs: number;
  /** PostgreSQL: a database that cannot be reached is tried again for this long before a request is refused. */
  databaseRetryMs: number;
  /** PostgreSQL: a statement answers within this, or its request is refused (the database cancels it). */
  databaseStatementMs: number;
}

export const DEFAULT_SETTINGS: Settings = {
  dev: false,
  bundleVer: "1",
  sessionIdleMinutes: 60 * 24 * 14,
  socialLogin: false,
  maxImageBytes: 5 * 1024 * 1024,
  maxImagePixels: 24_000_000,
  codeTtlSeconds: 5 * 60,
  codeIntervalSeconds: 60,
  codeMaxAttempts: 5,
  signInMaxFailures: 5,
  signInLockMinutes: 15,
  maxPositions: 500,
  maxImagesPerAccount: 10,
  usageEventsPerMinute: 120,
  usageEventsPerSessionPerMinute: 30,
  poolSize: 2000,
  poolSeed: 1,
  poolGrowthSeconds: 0,
  qualifyReviewSeconds: 0,
  databaseConnectMs: 2_000,
  databaseRetryMs: 1_000,
  databaseStatementMs: 5_000,
};
