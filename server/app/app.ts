import compress from "@fastify/compress";
import formbody from "@fastify/formbody";
import rateLimit from "@fastify/rate-limit";
import { constants as zlibConstants } from "node:zlib";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from "fastify";
import { registerAccounts } from "../areas/accounts/accounts";
import { codeSecret } from "../areas/accounts/codeSecret";
import { housekeeping } from "../areas/accounts/housekeeping";
import { Outbox } from "../areas/delivery/outbox";
import { SignInThrottle } from "../areas/accounts/signInThrottle";
import { refused } from "../http/envelope";
import { BODY_LIMIT, CONTEXT_PATH, createApi, noteRet, retOf, type Services } from "../http/router";
import { registerCertification } from "../areas/certification/certification";
import { registerCompanies } from "../areas/companies/companies";
import { openStorage, StorageUnavailable, storageFault } from "../storage/db";
import { PostgresBus } from "../storage/bus";
import { storeRateLimits } from "../http/rateStore";
import { DEFAULT_ATTEMPT_MS, Delivery, outboxTransport, type Transport } from "../areas/delivery/delivery";
import { gatewayTransport } from "../areas/delivery/gateway";
import { smtpTransport } from "../areas/delivery/smtp";
import type { DeliverySettings } from "../areas/delivery/config";
import { registerImages } from "../areas/images/images";
import { logLine } from "../storage/log";
import { databaseCheck, registerHealth } from "./ops/health";
import { attachMetrics, Metrics } from "./ops/metrics";
import { registerPositions } from "../areas/positions/positions";
import { startPoolGrowth } from "../areas/push/notify";
import { registerPushSettings, registerPushStream } from "../areas/push/push";
import { DEFAULT_HEARTBEAT_MS, DEFAULT_PER_ALIAS, PushHub } from "../areas/push/pushHub";
import { ConnectionGuard } from "../http/connections";
import { resolveSession, sessionLive } from "../areas/accounts/sessions";
import { registerReference } from "../areas/reference/reference";
import { registerUsage, USAGE_PATH } from "../areas/reference/usage";
import type { UsageEvents } from "../storage/usageStore";
import { registerRegeo } from "../areas/geocoding/regeo";
import { listenForWarm, registerCandidates, warmOpenPositions } from "../areas/seekers/candidates";
import { Rankings } from "../areas/seekers/ranking";
import { SeekerPool } from "../areas/seekers/seekerPool";
import { DEFAULT_SETTINGS, type Settings } from "../http/settings";
import { registerSecurityHeaders } from "../http/headers";
import { registerWeb } from "./web/web";

const USAGE_BEACON = `${CONTEXT_PATH}${USAGE_PATH}`;

export interface ServerOptions extends Partial<Omit<Settings, "dev">> {
  /** Database file, or ":memory:" (the default here; the command line picks a file). */
  dbPath?: string;
  /** Development mode: codes go to the outbox at /dev/outbox. */
  dev?: boolean;
  /** Folder of the production web build, served at "/". */
  webRoot?: string;
  /** One line per request on standard output. */
  logger?: boolean;
  /** The clock, in milliseconds; tests move it forward. */
  now?: () => number;
  /** Key of the stored code hashes; unset: kept in the file "code-secret" beside the database. */
  codeSecret?: string;
  /** The database file may grow to about this size (unset: as far as the disk allows). */
  maxDatabaseBytes?: number;
  /** PostgreSQL (`postgres://…`) instead of the SQLite file; every instance on it shares its data. */
  databaseUrl?: string;
  /** PostgreSQL: the schema the tables live in (default `public`). */
  databaseSchema?: string;
  /** PostgreSQL: connections this instance keeps at most. */
  databasePoolSize?: number;
  /** Addresses of the reverse proxies whose X-Forwarded-For names the client (comma-separated IPs or CIDRs). */
  trustProxy?: string;
  /** The usage events' own database file; unset: beside the database ("…-usage.db"). */
  usageDbPath?: string;
  /** The usage events' file may grow to about this size. */
  maxUsageBytes?: number;
  /** Connection time-outs and cap; tests shorten them. */
  connections?: Partial<ConnectionLimits>;
  /** Where codes go; without a transport for a kind, its codes go to the outbox in development mode and nowhere otherwise. */
  delivery?: DeliverySettings;
}

export interface ConnectionLimits {
  /** The whole request, body included, must arrive within this. */
  requestMs: number;
  headersMs: number;
  keepAliveMs: number;
  /** A socket silent this long is closed (the push stream sends a heartbeat well within it). */
  idleMs: number;
  /** Request connections at most; a connection past it is closed at once. */
  maxConnections: number;
  /** Request connections of one client address at most, and push streams of one address. */
  maxPerAddress: number;
  /** Push streams at most, counted apart from the request connections. */
  maxStreams: number;
  /** How often a push stream gets its keep-alive line and its session is checked. */
  pushHeartbeatMs: number;
}

export const DEFAULT_CONNECTIONS: ConnectionLimits = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
  maxConnections: 1024,
  maxPerAddress: 64,
  maxStreams: 1024,
  pushHeartbeatMs: DEFAULT_HEARTBEAT_MS,
};

const DEFAULT_MAX_USAGE_BYTES = 64 * 1024 * 1024;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const {
    dbPath = ":memory:", webRoot, logger = false, now = Date.now, connections, maxDatabaseBytes, codeSecret: secret,
    databaseUrl, databaseSchema, databasePoolSize, trustProxy,
    usageDbPath, maxUsageBytes = DEFAULT_MAX_USAGE_BYTES, delivery: deliverySettings, ...rest
  } = options;
  const limits: ConnectionLimits = { ...DEFAULT_CONNECTIONS, ...definedOnly(connections ?? {}) };
  const settings: Settings = { ...DEFAULT_SETTINGS, ...definedOnly(rest) };
  const storage = await openStorage(dbPath, {
    maxBytes: maxDatabaseBytes, url: databaseUrl, schema: databaseSchema, poolSize: databasePoolSize,
    deadlines: { connectMs: settings.databaseConnectMs, retryMs: settings.databaseRetryMs, statementMs: settings.databaseStatementMs },
  });
  const { db } = storage;
  let usage: UsageEvents;
  try {
    usage = storage.openUsage({ path: usageDbPath, maxBytes: maxUsageBytes });
  } catch (error) {
    await storage.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new StorageUnavailable(`the usage statistics file beside ${dbPath} cannot be opened for writing (${reason})`, { cause: error });
  }
  // Read only when scraped, by then the services exist.
  const metrics = new Metrics(() => services.push.size);
  const signInThrottle = new SignInThrottle(settings.signInMaxFailures, settings.signInLockMinutes * 60_000, () => metrics.signInLocks.inc());
  let seekers: SeekerPool;
  let keyOfCodes: string;
  try {
    seekers = await SeekerPool.load(storage, settings.poolSeed, settings.poolSize, now());
    keyOfCodes = codeSecret(secret, dbPath, storage.shared);
  } catch (error) {
    usage.close();
    await storage.close();
    throw error;
  }
  const outbox = new Outbox(settings.dev, logger);
  const delivery = codeDelivery(deliverySettings ?? {}, settings.dev ? outboxTransport(outbox, now) : undefined, logger, metrics);
  const services: Services = {
    db, storage, settings, outbox, delivery, signInThrottle, codeSecret: keyOfCodes,
    seekers, rankings: new Rankings(seekers), usage, now,
    push: new PushHub({
      maxStreams: limits.maxStreams, perAlias: DEFAULT_PER_ALIAS, heartbeatMs: limits.pushHeartbeatMs,
      sessionLive: (tokenHash) => sessionLive(services, tokenHash),
      bus: storage.bus,
    }),
  };
  if (storage.bus instanceof PostgresBus) {
    // Messages may have been missed while the channel was down: the seekers they announced are read now.
    storage.bus.onGap = () => void seekers.refresh();
  }

  const app = Fastify({
    logger: false,
    // Behind a reverse proxy, the client's address is the one the proxy names (for the rate limits).
    ...(trustProxy ? { trustProxy } : {}),
    bodyLimit: BODY_LIMIT,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    connectionTimeout: limits.idleMs,
    http: {
      headersTimeout: limits.headersMs,
      // How often Node looks for requests past their time-out.
      connectionsCheckingInterval: Math.min(1000, limits.headersMs),
    },
    // A malformed address gets the envelope, never the framework's text with the path in it.
    frameworkErrors: (_error, request, reply) => {
      void (reply as FastifyReply).code(400).send(noteRet(request, refused("请求地址错误")));
    },
  });
  attachMetrics(app, metrics);
  registerSecurityHeaders(app, webRoot);
  // Past a cap, a new connection is closed at once rather than holding a file descriptor.
  const connectionGuard = new ConnectionGuard(app.server, {
    requests: limits.maxConnections, streams: limits.maxStreams, perAddress: limits.maxPerAddress,
  });
  const stopGrowth = settings.poolGrowthSeconds > 0 ? startPoolGrowth(services, settings.poolGrowthSeconds) : undefined;
  // In the background once the server listens (a ranking gives the event loop back as it goes);
  // a store closed meanwhile just ends it.
  listenForWarm(services);
  app.addHook("onListen", (done) => {
    void warmOpenPositions(services).catch(() => undefined);
    done();
  });
  // Open streams would hold the server's close until their clients go.
  app.addHook("preClose", (done) => {
    stopGrowth?.();
    services.push.close();
    done();
  });
  app.addHook("onClose", async () => {
    delivery.close();
    await services.rankings.close();
    usage.close();
    await storage.close();
  });
  await app.register(formbody);
  // With several instances on one store, the counters are kept in it; one process keeps them in memory.
  await app.register(rateLimit, { global: false, ...(storage.shared ? { store: storeRateLimits(db) } : {}) });

  app.addHook("onResponse", (request, reply, done) => {
    // The route's pattern, not the address asked for, so the number of series stays bounded.
    const route = request.routeOptions.url ?? "unmatched";
    metrics.requests.inc({ method: request.method, route, status: String(reply.statusCode) });
    metrics.latency.observe({ method: request.method, route }, reply.elapsedTime / 1000);
    done();
  });

  // Replies over about 1 KB go out compressed, at a quick brotli setting (the app's own files bring
  // their copies from the build, and large fixed replies keep theirs); request bodies are taken only
  // as sent plain, so the body limit holds for what is read.
  await app.register(compress, {
    encodings: ["br", "gzip"],
    threshold: 1024,
    globalDecompression: false,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  if (logger) {
    app.addHook("onResponse", (request, reply, done) => {
      // The path only: no query, no body, so no code, password or session travels into the log.
      const path = request.url.split("?")[0] ?? "";
      const ret = retOf(request);
      logLine(`${request.method} ${path} ${reply.statusCode}${ret === undefined ? "" : ` ret=${ret}`} ${reply.elapsedTime.toFixed(1)}ms`);
      done();
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A full or unwritable store is said as such: the recruiter can try later, the operator knows why.
    if (typeof error.code === "string" && error.code.startsWith("SQLITE_")) metrics.databaseErrors.inc({ code: error.code });
    const fault = storageFault(error);
    if (fault !== undefined) {
      logLine(`storage fault on ${request.method} ${request.url.split("?")[0] ?? ""}: ${error.code ?? ""} ${error.message}`);
      return reply.code(503).send(noteRet(request, refused(fault)));
    }
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) logLine(`error on ${request.method} ${request.url.split("?")[0] ?? ""}: ${error.message}`);
    const msg = status === 413 ? "提交的内容过大" : status === 500 ? "服务器繁忙，请稍后再试" : "请求格式错误";
    return reply.code(status).send(noteRet(request, refused(msg)));
  });

  app.setNotFoundHandler((request, reply) => {
    const api = request.url.startsWith(`${CONTEXT_PATH}/`);
    return reply.code(404).send(noteRet(request, refused(api ? "接口不存在" : "页面不存在")));
  });

  const sweep = housekeeping(services);
  app.addHook("onRequest", (request, reply, done) => {
    sweep();
    // Replies carry sessions, codes and people's data: never kept by the browser or a proxy. The
    // usage beacon's reply carries nothing, and Chromium never reports a keepalive request answered
    // "no-store" as finished, so the page would never count as quiet to the tools that wait for it.
    if (request.method === "POST" && request.url.split("?")[0] !== USAGE_BEACON) reply.header("cache-control", "no-store");
    done();
  });

  registerHealth(app, [databaseCheck(storage)], {
    log: logger,
    onFailure: (check) => metrics.notReady.inc({ check }),
  });

  const api = createApi(app, services, resolveSession);
  registerAccounts(api);
  registerCompanies(api);
  registerPositions(api);
  registerReference(api);
  registerCandidates(api);
  registerCertification(api);
  registerPushSettings(api);
  registerPushStream(app, api, services, connectionGuard);
  registerUsage(api, app, { perAddress: settings.usageEventsPerMinute, perSession: settings.usageEventsPerSessionPerMinute });
  registerRegeo(app);
  registerImages(app, services);

  if (settings.dev) {
    app.get("/dev/outbox", () => services.outbox.list());
  }

  await registerWeb(app, webRoot);
  return app;
}

function codeDelivery(settings: DeliverySettings, outbox: Transport | undefined, log: boolean, metrics: Metrics): Delivery {
  const attemptMs = settings.attemptMs ?? DEFAULT_ATTEMPT_MS;
  const email = settings.smtp ? smtpTransport(settings.smtp, attemptMs) : outbox;
  const phone = settings.gateway ? gatewayTransport(settings.gateway) : outbox;
  return new Delivery({ email, phone }, { attemptMs, log, onOutcome: (transport, outcome) => metrics.codes.inc({ transport, outcome }) });
}

function definedOnly<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>;
}
