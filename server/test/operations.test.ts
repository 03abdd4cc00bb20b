import { renameSync, rmSync, writeFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testStorage } from "./engine";
import { databaseCheck } from "../app/ops/health";
import { listenMetrics, type MetricsListener } from "../app/ops/metrics";
import { fillStore, startServer, tempDbPath, type TestServer } from "./helpers";
import { recruiterOn, spawnServer, untilListening, type ServerProcess } from "./process";
import { sqliteIt } from "./engine";

const listeners: MetricsListener[] = [];
const running: ServerProcess[] = [];
afterEach(async () => {
  await Promise.all(listeners.splice(0).map((l) => l.close()));
  for (const server of running.splice(0)) {
    // SIGTERM lets the process shut down by itself, and waiting for its exit keeps it from running
    // on into the next test.
    if (server.child.exitCode === null) {
      server.child.kill("SIGTERM");
      await server.exited;
    }
  }
});

/**
 * Takes the full path, unlike the helper's post, which puts the context path in front.
 */
async function get(s: TestServer, url: string): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  const res = await s.app.inject({ method: "GET", url });
  return { status: res.statusCode, body: res.body, headers: res.headers };
}

describe("health", () => {
  it("says the process is up and the database answers, with no session and nothing about the server", async () => {
    const s = await startServer({ dbPath: tempDbPath() });
    const health = await get(s, "/healthz");
    const ready = await get(s, "/readyz");
    expect(health).toMatchObject({ status: 200, headers: { "cache-control": "no-store" } });
    expect(JSON.parse(health.body)).toEqual({ status: "ok" });
    expect(ready.status).toBe(200);
    expect(JSON.parse(ready.body)).toEqual({ status: "ready" });
    for (const answer of [health, ready]) {
      expect(answer.headers).not.toHaveProperty("server");
      expect(answer.headers).not.toHaveProperty("x-powered-by");
    }
  });

  // The second case leaves a file at the path, only not the one the server opened, so testing that
  // a file exists would not notice. On POSIX systems an open file outlives its name, so a query on
  // the old connection can still succeed in both cases.
  sqliteIt.each([
    ["removed", (path: string) => rmSync(path)],
    [
      "replaced by another file",
      (path: string) => {
        writeFileSync(`${path}.other`, "");
        renameSync(`${path}.other`, path);
      },
    ],
  ])("is not ready once the database file is %s, while the process stays healthy", async (_name, lose) => {
    const path = tempDbPath();
    const lines: string[] = [];
    // The log is captured from before the server starts. The finally block restores the console
    // even when an expectation fails, so later tests do not run silenced.
    const spy = vi.spyOn(console, "log").mockImplementation((text: string) => lines.push(text));
    try {
      const s = await startServer({ dbPath: path, logger: true });
      expect((await get(s, "/readyz")).status).toBe(200);
      lose(path);
      const ready = await get(s, "/readyz");
      expect(ready.status).toBe(503);
      expect(JSON.parse(ready.body)).toEqual({ status: "not ready" });
      expect(ready.body).not.toContain(path);
      // A second failed check is needed for the last expectation: two replies of 503, yet one line
      // in the log.
      expect((await get(s, "/readyz")).status).toBe(503);
      expect((await get(s, "/healthz")).status).toBe(200);
    } finally {
      spy.mockRestore();
    }
    // Said once, with the reason, in the log.
    expect(lines.filter((l) => l.includes("not ready: the database check failed"))).toHaveLength(1);
  });

  it("fails its database check once the connection is closed", async () => {
    const storage = await testStorage();
    const check = databaseCheck(storage);
    await expect(Promise.resolve(check.check())).resolves.toBeUndefined();
    await storage.close();
    await expect(Promise.resolve().then(() => check.check())).rejects.toThrow();
  });
});

/**
 * Finds the line for exactly this series and returns the number after it: "tavorin_push_streams 1"
 * gives 1. The space after the name keeps a longer name with the same beginning from matching. A
 * missing series reads as 0, which suits a counter that has not yet counted, but a misspelt name
 * reads as 0 too.
 */
function sample(text: string, series: string): number {
  const line = text.split("\n").find((l) => l.startsWith(`${series} `));
  return line === undefined ? 0 : Number(line.slice(series.length + 1));
}

describe("metrics", () => {
  it("are not on the public port", async () => {
    const s = await startServer();
    expect((await get(s, "/metrics")).status).toBe(404);
    // Port 0 lets the system pick a free port, so the real one is read back from the server. The
    // route is tried both by injection and over a socket.
    await s.app.listen({ host: "127.0.0.1", port: 0 });
    const address = s.app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    expect((await fetch(`http://127.0.0.1:${port}/metrics`)).status).toBe(404);
  });

  it("count requests, codes and sign-in locks as they happen, beside the event-loop delay", async () => {
    const s = await startServer();
    const metrics = await listenMetrics(s.app, "127.0.0.1", 0);
    listeners.push(metrics);
    const scrape = async () => {
      const res = await fetch(`${metrics.url}/metrics`);
      expect(res.headers.get("content-type")).toContain("text/plain");
      return res.text();
    };
    const before = await scrape();
    const route = 'tavorin_http_requests_total{method="POST",route="/tavorin/app/hruser/getcode",status="200"}';
    expect(sample(before, route)).toBe(0);

    await s.post("/app/hruser/getcode", { phoneNumber: "13800000001" });
    await s.post("/app/hruser/getcode", { phoneNumber: "13800000002" });
    await s.signUp("13800000003");
    // Five failures in a row earn one lock, the 1 expected below.
    for (let i = 0; i < 5; i++) await s.post("/app/hruser/login", { userName: "13800000003", password: "wrong1" });
    // An unknown path is counted under the label "unmatched", so requests for random paths do not
    // each create a series.
    await get(s, "/no/such/page");

    const after = await scrape();
    // Two here and one in the sign-up.
    expect(sample(after, route)).toBe(3);
    expect(sample(after, 'tavorin_http_requests_total{method="GET",route="unmatched",status="404"}')).toBe(1);
    expect(sample(after, 'tavorin_http_request_duration_seconds_count{method="POST",route="/tavorin/app/hruser/getcode"}')).toBe(3);
    expect(sample(after, 'tavorin_codes_total{transport="outbox",outcome="delivered"}')).toBe(3);
    expect(sample(after, "tavorin_sign_in_locks_total")).toBe(1);
    expect(sample(after, "tavorin_push_streams")).toBe(0);
    expect(after).toContain("tavorin_database_errors_total");
    expect(after).toMatch(/^nodejs_eventloop_lag_p99_seconds \d/m);
    // Nothing a request carried: no number, no code.
    expect(after).not.toContain("13800000001");
  });

  it("gauge the push streams open now", async () => {
    const s = await startServer();
    const metrics = await listenMetrics(s.app, "127.0.0.1", 0);
    listeners.push(metrics);
    // The stream is read over a real socket, because an injected request would wait for a reply
    // that does not end by itself.
    await s.app.listen({ host: "127.0.0.1", port: 0 });
    const address = s.app.server.address();
    const url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
    const { sessionId } = await recruiterOn(url, "13800000001");
    const streams = () => fetch(`${metrics.url}/metrics`).then(async (res) => sample(await res.text(), "tavorin_push_streams"));

    // Fetch resolves as soon as the headers arrive. The body is left unread and open, so the
    // stream still counts when the gauge is read.
    const res = await fetch(`${url}/tavorin/app/push/events?${new URLSearchParams({ alias: "13800000001", sessionId }).toString()}`);
    expect(res.status).toBe(200);
    expect(await streams()).toBe(1);
    // Closing the server ends its streams; the listener of the metrics outlives it here.
    await s.app.close();
    expect(await streams()).toBe(0);
  });

  sqliteIt("count codes that could not be delivered, and database errors", async () => {
    // Outside dev mode, with no transport set here, a code has nowhere to go: the request gets ret
    // 0 and counts as failed.
    const quiet = await startServer({ dev: false });
    // Even with a cap of one byte the account and the company still fit. The filling helper then
    // adds positions and stops at the first reply that is not 200, which is why exactly one
    // database error is expected.
    const full = await startServer({ dbPath: tempDbPath(), maxDatabaseBytes: 1 });
    const scrapes = await Promise.all([quiet, full].map((s) => listenMetrics(s.app, "127.0.0.1", 0)));
    listeners.push(...scrapes);

    expect((await quiet.post("/app/hruser/getcode", { phoneNumber: "13800000001" })).ret).toBe(0);
    const sessionId = await full.signUp("13800000001");
    expect((await fillStore(full, sessionId, await full.addCompany(sessionId))).statusCode).toBe(503);

    const [quietText, fullText] = await Promise.all(scrapes.map(async (m) => (await fetch(`${m.url}/metrics`)).text()));
    expect(sample(quietText ?? "", 'tavorin_codes_total{transport="none",outcome="failed"}')).toBe(1);
    expect(sample(fullText ?? "", 'tavorin_database_errors_total{code="SQLITE_FULL"}')).toBe(1);
  });

  it("listen where the setting says when the server runs from the command line", async () => {
    // The metrics port is again left to the system, so the test learns it from the line the
    // process prints.
    const probe = await spawnServer({ TAVORIN_DB: tempDbPath(), TAVORIN_METRICS_ADDRESS: "127.0.0.1:0" });
    running.push(probe);
    await untilListening(probe);
    const at = /tavorin metrics at (http:\/\/\S+)/.exec(probe.output())?.[1];
    expect(at).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/metrics$/);
    expect((await fetch(at ?? "")).status).toBe(200);
    // The same path on the main address must stay unknown, also when the metrics are switched on
    // by the setting.
    expect((await fetch(`${probe.url}/metrics`)).status).toBe(404);
  });
});
