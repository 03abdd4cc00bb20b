import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "./app";
import { StorageUnavailable } from "../storage/db";
import { deliveryConfig, EMAIL_SETTINGS, PHONE_SETTINGS } from "../areas/delivery/config";
import { listenMetrics, type MetricsListener } from "./ops/metrics";

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const env = process.env;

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

function wholeNumber(name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === "") return undefined;
  if (!/^\d{1,9}$/.test(text)) {
    console.error(`${name} must be a whole number, not "${text}"`);
    process.exit(2);
  }
  return Number(text);
}

const host = env.TAVORIN_HOST || "127.0.0.1";
const port = positiveNumber("TAVORIN_PORT") ?? 8080;
const maxImageMegabytes = positiveNumber("TAVORIN_MAX_IMAGE_MB");
const maxImageMegapixels = positiveNumber("TAVORIN_MAX_IMAGE_MEGAPIXELS");

const maxDatabaseMegabytes = positiveNumber("TAVORIN_MAX_DB_MB");
const maxUsageMegabytes = positiveNumber("TAVORIN_MAX_USAGE_MB");
const dev = env.TAVORIN_DEV === "1";

/** "127.0.0.1:9464" or "[::1]:9464"; unset, there is no metrics listener. */
function metricsAddress(): { host: string; port: number } | undefined {
  const text = env.TAVORIN_METRICS_ADDRESS;
  if (text === undefined || text === "") return undefined;
  const match = /^(?:\[([0-9a-fA-F:.]+)\]|([^:[\]]+)):(\d{1,5})$/.exec(text);
  const metricsPort = Number(match?.[3]);
  // Port 0: any free port, printed at the start.
  if (!match || metricsPort < 0 || metricsPort > 65535) {
    console.error(`TAVORIN_METRICS_ADDRESS must be HOST:PORT, such as 127.0.0.1:9464, not "${text}"`);
    process.exit(2);
  }
  // The public port serves the app to everyone; metrics stay apart from it.
  if (metricsPort === port) {
    console.error(`TAVORIN_METRICS_ADDRESS must name a port other than the public one (${port})`);
    process.exit(2);
  }
  return { host: match[1] ?? match[2] ?? "", port: metricsPort };
}
const metricsAt = metricsAddress();

/** `postgres://…` selects PostgreSQL; unset, the SQLite file of TAVORIN_DB. */
function databaseUrl(): string | undefined {
  const text = env.TAVORIN_DATABASE_URL;
  if (text === undefined || text === "") return undefined;
  if (!/^postgres(ql)?:\/\//.test(text)) {
    console.error("TAVORIN_DATABASE_URL must be a PostgreSQL address, postgres://USER:PASSWORD@HOST:PORT/DATABASE");
    process.exit(2);
  }
  return text;
}
const postgres = databaseUrl();
const schema = env.TAVORIN_DATABASE_SCHEMA || undefined;
if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
  console.error(`TAVORIN_DATABASE_SCHEMA must be a plain lower-case name, not "${schema}"`);
  process.exit(2);
}

const delivery = deliveryConfig(env);
if (delivery.problems.length > 0) {
  console.error(`tavorin server cannot start: the code delivery settings are wrong:\n  ${delivery.problems.join("\n  ")}`);
  process.exit(2);
}
if (!dev && delivery.settings.gateway === undefined) {
  // Without it nobody could sign up, sign in by code or reset a password, and each would be told so only then.
  console.error(
    `tavorin server cannot start: no SMS gateway is configured, so verification codes could not reach anyone.\n` +
      `  Set ${PHONE_SETTINGS.join(", ")} (and for e-mail codes ${EMAIL_SETTINGS.join(", ")}); see "Running it for real" in server/README.md.\n` +
      `  For development, set TAVORIN_DEV=1 instead: codes then go to the outbox at /dev/outbox.`,
  );
  process.exit(2);
}
if (!dev && delivery.settings.smtp === undefined) {
  console.error(`tavorin server: no mail server is configured (${EMAIL_SETTINGS.join(", ")}); e-mail codes will be refused`);
}

const app = await buildServer({
  dbPath: resolve(env.TAVORIN_DB || join(repoRoot, "data", "tavorin.db")),
  dev,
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
  databaseUrl: postgres,
  trustProxy: env.TAVORIN_TRUST_PROXY || undefined,
  databaseSchema: schema,
  databasePoolSize: positiveNumber("TAVORIN_DATABASE_POOL"),
  databaseConnectMs: positiveNumber("TAVORIN_DATABASE_CONNECT_TIMEOUT_MS"),
  databaseRetryMs: positiveNumber("TAVORIN_DATABASE_RETRY_MS"),
  databaseStatementMs: positiveNumber("TAVORIN_DATABASE_STATEMENT_TIMEOUT_MS"),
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
  delivery: delivery.settings,
  logger: true,
}).catch((error: unknown) => {
  if (!(error instanceof StorageUnavailable)) throw error;
  console.error(`tavorin server cannot start: ${error.message}`);
  process.exit(1);
});

let metrics: MetricsListener | undefined;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void Promise.all([app.close(), metrics?.close()]).then(() => process.exit(0));
  });
}

if (metricsAt) {
  metrics = await listenMetrics(app, metricsAt.host, metricsAt.port).catch((error: unknown) => {
    console.error(`tavorin server cannot start: metrics cannot listen on ${metricsAt.host}:${metricsAt.port} (${error instanceof Error ? error.message : String(error)})`);
    process.exit(1);
  });
  console.log(`tavorin metrics at ${metrics.url}/metrics`);
}
const { smtp, gateway } = delivery.settings;
const outboxOr = (transport: string | undefined): string => transport ?? (dev ? "the development outbox" : "nowhere (refused)");
console.log(
  `tavorin code delivery: SMS and voice to ${outboxOr(gateway && "the HTTP gateway")}, e-mail to ${outboxOr(smtp && `the mail server ${smtp.host}:${smtp.port}`)}`,
);
await app.listen({ host, port });
console.log(`tavorin server listening on http://${host.includes(":") ? `[${host}]` : host}:${port}`);
