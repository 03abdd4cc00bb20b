import { readFileSync } from "node:fs";
import autocannon from "autocannon";

/**
 * The load client of `npm run bench:server`, run in its own process so that its work does not
 * slow the server it measures. Reads one job as JSON from the file named in argv, prints one result as JSON.
 */
export interface LoadJob {
  base: string;
  path: string;
  /** One form per request, taken in turn (several accounts, so one account's lock is not what is measured). */
  forms: Record<string, string>[];
  probePath: string;
  connections: number;
  probeConnections: number;
  seconds: number;
}

export interface Latency {
  "req/s": number;
  "p50 ms": number;
  "p99 ms": number;
}

export interface LoadResult {
  endpoint: Latency & { rets: Record<string, number>; failures: number };
  probe: Latency & { failures: number };
}

function retOf(body: string): string {
  try {
    const reply: unknown = JSON.parse(body);
    return reply !== null && typeof reply === "object" && "ret" in reply ? String(reply.ret) : "none";
  } catch {
    return "not JSON";
  }
}

const job = JSON.parse(readFileSync(process.argv[2] ?? "", "utf8")) as LoadJob;
const rets: Record<string, number> = {};
const bodies = job.forms.map((fields) => new URLSearchParams(fields).toString());
let next = 0;
const headers = { accept: "application/json", "content-type": "application/x-www-form-urlencoded" };

const idle = (): Promise<autocannon.Result | undefined> => Promise.resolve(undefined);
const [endpoint, probe] = await Promise.all([
  job.connections === 0 ? idle() : autocannon({
    url: job.base,
    connections: job.connections,
    duration: job.seconds,
    requests: [
      {
        method: "POST",
        path: job.path,
        headers,
        setupRequest: (request) => {
          next = (next + 1) % bodies.length;
          return { ...request, body: bodies[next] };
        },
        onResponse: (_status, replyBody) => {
          const ret = retOf(replyBody);
          rets[ret] = (rets[ret] ?? 0) + 1;
        },
      },
    ],
  }),
  // A trivial route under the same load shows whether the endpoint starves everything else.
  autocannon({ url: job.base + job.probePath, connections: job.probeConnections, duration: job.seconds }),
]);

const latency = (r: autocannon.Result): Latency => ({
  "req/s": Math.round(r.requests.average),
  "p50 ms": r.latency.p50,
  "p99 ms": r.latency.p99,
});
const result: LoadResult = {
  endpoint: endpoint
    ? { ...latency(endpoint), rets, failures: endpoint.errors + endpoint.timeouts + endpoint.non2xx }
    : { "req/s": 0, "p50 ms": 0, "p99 ms": 0, rets, failures: 0 },
  probe: { ...latency(probe), failures: probe.errors + probe.timeouts + probe.non2xx },
};
process.stdout.write(JSON.stringify(result));
