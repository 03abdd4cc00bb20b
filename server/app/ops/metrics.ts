import type { FastifyInstance } from "fastify";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from "prom-client";

/** What an operator graphs; served in the Prometheus text format on a listener of its own. */
export class Metrics {
  readonly registry = new Registry();
  readonly requests = new Counter({
    name: "tavorin_http_requests_total",
    help: "Requests answered, by method, route and HTTP status",
    labelNames: ["method", "route", "status"] as const,
    registers: [this.registry],
  });
  readonly latency = new Histogram({
    name: "tavorin_http_request_duration_seconds",
    help: "Time from a request's arrival to its answer, by method and route",
    labelNames: ["method", "route"] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  readonly signInLocks = new Counter({
    name: "tavorin_sign_in_locks_total",
    help: "Password sign-in locks begun after too many wrong passwords in a row",
    registers: [this.registry],
  });
  readonly codes = new Counter({
    name: "tavorin_codes_total",
    help: "Verification codes by transport and outcome (delivered or failed)",
    labelNames: ["transport", "outcome"] as const,
    registers: [this.registry],
  });
  readonly databaseErrors = new Counter({
    name: "tavorin_database_errors_total",
    help: "Database errors met while serving, by SQLite error code",
    labelNames: ["code"] as const,
    registers: [this.registry],
  });
  readonly notReady = new Counter({
    name: "tavorin_readiness_failures_total",
    help: "Readiness checks that failed, by check",
    labelNames: ["check"] as const,
    registers: [this.registry],
  });
  private processMetrics = false;

  constructor(pushStreams: () => number) {
    new Gauge({
      name: "tavorin_push_streams",
      help: "Push streams open now",
      registers: [this.registry],
      collect() {
        this.set(pushStreams());
      },
    });
  }

  /** Event-loop delay, memory, CPU and the like; only once something reads them. */
  collectProcessMetrics(): void {
    if (this.processMetrics) return;
    this.processMetrics = true;
    collectDefaultMetrics({ register: this.registry, eventLoopMonitoringPrecision: 10 });
  }
}

const byApp = new WeakMap<FastifyInstance, Metrics>();

export function attachMetrics(app: FastifyInstance, metrics: Metrics): void {
  byApp.set(app, metrics);
}

export function metricsOf(app: FastifyInstance): Metrics {
  const metrics = byApp.get(app);
  if (!metrics) throw new Error("this server has no metrics");
  return metrics;
}

export interface MetricsListener {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves GET /metrics of `app` at an address of its own, apart from the public port, so that
 * only whoever can reach that address (a scraper on the same host or network) reads them.
 */
export async function listenMetrics(app: FastifyInstance, host: string, port: number): Promise<MetricsListener> {
  const metrics = metricsOf(app);
  metrics.collectProcessMetrics();
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? "").split("?")[0];
    if (request.method !== "GET" || path !== "/metrics") {
      response.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("not found\n");
      return;
    }
    metrics.registry.metrics().then(
      (text) => response.writeHead(200, { "content-type": metrics.registry.contentType, "cache-control": "no-store" }).end(text),
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(":") ? `[${host}]` : host}:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
