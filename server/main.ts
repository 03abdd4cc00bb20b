/*
 * Turns environment variables into the options of one server, builds it and keeps it listening
 * until a signal ends the process. The numeric variables are checked while the options are put
 * together, so a malformed number stops the start before `buildServer` is called. An exit code of
 * 2 means a bad variable, 1 a store that could not be used, 0 an orderly stop.
 */
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "./app";
import { StorageUnavailable } from "./db";

/**
 * The default database and web paths hang on this directory, not on the working directory; a
 * relative path given in a variable is resolved against the working directory.
 */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
const env = process.env;

/**
 * Unset and empty both give undefined. Fractions pass, so "0.5" megabytes becomes 524288 bytes
 * below; "0", "-1", "abc" and "Infinity" end the process.
 */
function positiveNumber(name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === "") return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`${name} must be a positive number, not "${text}"`);
    process.exit(2);
  }
  return value;
}

/**
 * Unlike `positiveNumber` this accepts 0. Nine digits at most keep the value an exact integer; a
 * sign, a point or an exponent is refused.
 */
function wholeNumber(name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === "") return undefined;
  if (!/^\d{1,9}$/.test(text)) {
    console.error(`${name} must be a whole number, not "${text}"`);
    process.exit(2);
  }
  return Number(text);
}

/**
 * `||` makes an empty variable count as unset. The default is loopback, reachable from this
 * machine only.
 */
const host = env.TAVORIN_HOST || "127.0.0.1";
const port = positiveNumber("TAVORIN_PORT") ?? 8080;
const maxImageMegabytes = positiveNumber("TAVORIN_MAX_IMAGE_MB");
const maxImageMegapixels = positiveNumber("TAVORIN_MAX_IMAGE_MEGAPIXELS");

const maxDatabaseMegabytes = positiveNumber("TAVORIN_MAX_DB_MB");
const maxUsageMegabytes = positiveNumber("TAVORIN_MAX_USAGE_MB");

const app = await buildServer({
  dbPath: resolve(env.TAVORIN_DB || join(repoRoot, "data", "tavorin.db")),
  dev: env.TAVORIN_DEV === "1",
  webRoot: resolve(env.TAVORIN_WEB_ROOT || join(repoRoot, "dist")),
  bundleVer: env.TAVORIN_BUNDLE_VER || undefined,
  sessionIdleMinutes: positiveNumber("TAVORIN_SESSION_IDLE_MINUTES"),
  socialLogin: env.TAVORIN_SOCIAL_LOGIN === "1",
  codeIntervalSeconds: positiveNumber("TAVORIN_CODE_INTERVAL_SECONDS"),
  maxImageBytes: maxImageMegabytes === undefined ? undefined : Math.round(maxImageMegabytes * 1024 * 1024),
  maxImagePixels: maxImageMegapixels === undefined ? undefined : Math.round(maxImageMegapixels * 1_000_000),
  connections: {
    maxConnections: positiveNumber("TAVORIN_MAX_CONNECTIONS"),
    maxPerAddress: positiveNumber("TAVORIN_MAX_CONNECTIONS_PER_ADDRESS"),
    maxStreams: positiveNumber("TAVORIN_MAX_PUSH_STREAMS"),
  },
  maxDatabaseBytes: maxDatabaseMegabytes === undefined ? undefined : Math.round(maxDatabaseMegabytes * 1024 * 1024),
  codeSecret: env.TAVORIN_CODE_SECRET || undefined,
  usageDbPath: env.TAVORIN_USAGE_DB ? resolve(env.TAVORIN_USAGE_DB) : undefined,
  maxUsageBytes: maxUsageMegabytes === undefined ? undefined : Math.round(maxUsageMegabytes * 1024 * 1024),
  usageEventsPerMinute: positiveNumber("TAVORIN_USAGE_EVENTS_PER_MINUTE"),
  usageEventsPerSessionPerMinute: positiveNumber("TAVORIN_USAGE_EVENTS_PER_SESSION_PER_MINUTE"),
  poolSize: wholeNumber("TAVORIN_POOL_SIZE"),
  poolSeed: wholeNumber("TAVORIN_POOL_SEED"),
  poolGrowthSeconds: positiveNumber("TAVORIN_POOL_GROWTH_SECONDS"),
  qualifyReviewSeconds: positiveNumber("TAVORIN_QUALIFY_REVIEW_SECONDS"),
  logger: true,
}).catch((error: unknown) => {
  // Only an unusable store is cut down to a one-line message; any other error is rethrown and
  // fails the start with its stack.
  if (!(error instanceof StorageUnavailable)) throw error;
  console.error(`tavorin server cannot start: ${error.message}`);
  process.exit(1);
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // `once` drops the handler after the first signal, so repeating that signal while `close` is
  // still pending is not swallowed here.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ host, port });
console.log(`tavorin server listening on http://${host.includes(":") ? `[${host}]` : host}:${port}`);
