/*
 * Compares storage engines and instance counts by running the same endpoints against real server
 * processes. For each configuration, `benchEngines` has `runConfig` start the instances on one
 * shared store, seed it through the first, and measure case by case; the figures become one column
 * of the final table. `measure` gives each instance its own load client and merges their results.
 * Server processes, the PostgreSQL cluster and the temporary directory are released in `finally`
 * blocks, so a failed run cleans up too.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { LoadJob, LoadResult } from "./benchLoad";
import { jobs } from "../areas/reference/dictionaries";
import { startCluster, type Cluster } from "../test/pgCluster";
import { freePort } from "../test/ports";

/**
 * Taken as given here: the range of 1 to 8 and the single instance for SQLite are checked in
 * bench.ts before `benchEngines` is called.
 */
export interface Config {
  engine: "sqlite" | "postgres";
  instances: number;
}

/**
 * Divides evenly by 1, 2, 3, 4, 6 and 8 instances. With 5, each gets 9 and only 45 connections are
 * opened.
 */
const CONNECTIONS = 48;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const POOL = 10_000;
const PASSWORD = "abc123";
const here = dirname(fileURLToPath(import.meta.url));
const tsx = join(here, "..", "..", "node_modules", ".bin", "tsx");

export interface Instance {
  child: ChildProcess;
  url: string;
  /**
   * Settles on the process's exit and never rejects; awaiting it after the exit returns at once,
   * so no event can be missed.
   */
  exited: Promise<void>;
  /** `performance.now()` just before the process was spawned. */
  spawnedAt: number;
}

/** A server process on the store `env` names, once it says it listens; the request log is dropped. */
export async function startInstance(env: Record<string, string>): Promise<Instance> {
  const port = await freePort();
  const spawnedAt = performance.now();
  // Node runs the server directly with the loader imported, so `child` is the server itself and a
  // signal sent to it reaches the server. `env` is spread last, so a caller can override any of
  // the defaults.
  const child = spawn(process.execPath, ["--import", "tsx", join(here, "..", "app", "main.ts")], {
    env: {
      ...process.env, TAVORIN_HOST: "127.0.0.1", TAVORIN_PORT: String(port), TAVORIN_DEV: "1", TAVORIN_CODE_INTERVAL_SECONDS: "1",
      TAVORIN_POOL_SIZE: String(POOL), TAVORIN_MAX_CONNECTIONS_PER_ADDRESS: "256", ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Both streams are collected, to spot the ready message and to show what the server said if it
  // fails to start.
  let output = "";
  child.stdout?.on("data", (d: Buffer) => (output += d.toString()));
  child.stderr?.on("data", (d: Buffer) => (output += d.toString()));
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  // Two minutes, as this wait covers all the server does before listening. A process that exits
  // with a code ends the wait early.
  const deadline = Date.now() + 120_000;
  while (!output.includes("listening on")) {
    if (child.exitCode !== null) throw new Error(`server exited: ${output}`);
    if (Date.now() > deadline) throw new Error(`server did not start: ${output}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  // The request log goes nowhere: printing it would be part of what is measured.
  child.stdout?.removeAllListeners("data");
  // Removing the listener alone would not keep the pipe flowing; unread output would fill it and
  // could block the server's log writes. The stderr listener stays and drains that stream.
  child.stdout?.resume();
  return { child, url: `http://127.0.0.1:${port}`, exited, spawnedAt };
}

/**
 * Takes the origin as an argument because each instance has its own port. A reply whose `ret` is
 * not 1 throws, whatever its HTTP status.
 */
export async function post(origin: string, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${origin}/tavorin${path}`, {
    method: "POST",
    headers: { accept: "application/json", "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  const reply = (await res.json()) as Record<string, unknown>;
  if (reply.ret !== 1) throw new Error(`${path} failed during set-up: ${JSON.stringify(reply)}`);
  return reply;
}

export async function signUp(origin: string, phone: string, userName: string): Promise<string> {
  await post(origin, "/app/hruser/getcode", { phoneNumber: phone });
  const outbox = (await (await fetch(`${origin}/dev/outbox`)).json()) as { to: string; code: string }[];
  // Matched by phone number, so the position of the entry in the outbox does not matter unless one
  // number has several; then the first is used.
  const code = outbox.find((e) => e.to === phone)?.code ?? "";
  return String((await post(origin, "/app/hruser/register", { phoneNumber: phone, code, password: PASSWORD, userName })).sessionId);
}

/**
 * The fields the bench companies share; callers add `name` and `sessionId`.
 */
export const COMPANY = { pro_parent: "P01", profession: "P0101", location: "上海市黄浦区", size: "C02", city: "上海市", cphone: "021-61234567", proposer: "王经理", pphone: "13900000000" };
const places = [["310000", "310100", "310101"], ["110000", "110100", "110105"], ["440000", "440300", "440305"], ["330000", "330100", "330106"], ["510000", "510100", "510107"]];
const jobCodes = jobs.flatMap((group) => (group.data ?? []).map((job) => [group.value, job.value] as const));

/** The bench's data, made through the first instance: what every instance then reads. */
async function setUp(origin: string): Promise<[string, Record<string, string>[]][]> {
  const sessionId = await signUp(origin, "13800000001", "bench");
  const companyId = String((await post(origin, "/app/hruser/addUserInfo", { ...COMPANY, name: "压测公司", sessionId })).companyId);
  for (let i = 0; i < 10; i++) {
    await post(origin, "/app/hruser/addJob", {
      type: "6", company: companyId, city: JSON.stringify(places[0]), location: "人民大道100号", sta_parent: "J01", station: "J0101",
      salary: "S04", unit: "0", reqExp: "E01", reqSkill: "[]", reqEducation: "D01", reqSex: "2", reqAge: "Y01", sessionId,
    });
  }
  const recommender = await signUp(origin, "13900000002", "bench-recommend");
  const other = String((await post(origin, "/app/hruser/addUserInfo", { ...COMPANY, name: "推荐压测公司", sessionId: recommender })).companyId);
  const ids: number[] = [];
  for (let i = 0; i < 50; i++) {
    // The step of 7 varies the jobs: `i` = 3 takes entry 21, wrapping at the end of the list.
    // Place and pay repeat every five positions.
    const [group, job] = jobCodes[(i * 7) % jobCodes.length] ?? ["J01", "J0101"];
    const added = await post(origin, "/app/hruser/addJob", {
      type: "6", company: other, city: JSON.stringify(places[i % places.length]), location: "人民大道100号", sta_parent: group, station: job,
      salary: `S0${String(3 + (i % 5))}`, unit: "0", reqExp: "E01", reqSkill: "[]", reqEducation: "D01", reqSex: "2", reqAge: "Y01", sessionId: recommender,
    });
    ids.push(Number(added.stationId));
  }
  const names = ["13800000001"];
  // 47 further accounts next to the first, one for each of the 48 connections, so that sign-ins do
  // not pile up on a single account.
  for (let i = 1; i < CONNECTIONS; i++) {
    const phone = `1380000${String(1000 + i)}`;
    await signUp(origin, phone, `bench${i}`);
    names.push(phone);
  }
  const recommend = { stationId: JSON.stringify(ids), refresh: "0", limit: "10", sessionId: recommender };
  return [
    ["jobList", [{ sessionId, companyId }]],
    ["getRPS", [{}]],
    ["recommend (10,000 seekers, 50 positions)", [recommend, { ...recommend, refresh: "1", page: "2" }, { ...recommend, refresh: "1", page: "3" }]],
    ["userOne", [{ sessionId, companyId }]],
    ["companyUpdate (write)", [{ sessionId, companyId, profile: "一家做招聘服务的公司。".repeat(10) }]],
    ["login (Argon2id)", names.map((userName) => ({ userName, password: PASSWORD }))],
  ];
}

/**
 * The keys must equal the labels in `setUp` character for character; a new case needs an entry in
 * both.
 */
const PATHS: Record<string, string> = {
  jobList: "/app/hruser/jobList", getRPS: "/app/getRPS", "recommend (10,000 seekers, 50 positions)": "/app/hruser/recommend",
  userOne: "/app/hruser/userOne", "companyUpdate (write)": "/app/hruser/companyUpdate", "login (Argon2id)": "/app/hruser/login",
};

function runLoad(dir: string, job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    // A random name per job, because `measure` runs several clients at once in the same directory
    // and a shared file would be overwritten.
    const jobFile = join(dir, `job-${randomBytes(4).toString("hex")}.json`);
    writeFileSync(jobFile, JSON.stringify(job));
    const child = spawn(tsx, [join(here, "benchLoad.ts"), jobFile], { stdio: ["ignore", "pipe", "inherit"] });
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.once("error", reject);
    child.once("exit", (code) => (code === 0 ? resolve(JSON.parse(out) as LoadResult) : reject(new Error(`load client exited with ${code}`))));
  });
}

/**
 * `failures` are those the load client counts itself; `refused` are answers that arrived with a
 * `ret` other than 1.
 */
interface Figures {
  rps: number;
  p99: number;
  failures: number;
  refused: number;
}

/**
 * The bench's own balancer: each instance gets an equal share of the connections, from a load
 * client of its own, all at once; requests per second add up, the p99 is the worst instance's.
 */
async function measure(dir: string, instances: Instance[], path: string, forms: Record<string, string>[]): Promise<Figures> {
  // Two instances get 24 connections each; a remainder is dropped.
  const share = Math.floor(CONNECTIONS / instances.length);
  const results = await Promise.all(
    instances.map((instance) =>
      runLoad(dir, { base: instance.url, path: `/tavorin${path}`, forms, probePath: "/", connections: share, probeConnections: 1, seconds: SECONDS }),
    ),
  );
  // Rates of 400.4 and 300.3 add up to 701. Percentiles cannot be added, so the slowest instance's
  // p99 stands for all. For `refused`, counts of 500 for "1", 2 for "3" and 1 for "7" give 3.
  return {
    rps: Math.round(results.reduce((sum, r) => sum + r.endpoint["req/s"], 0)),
    p99: Math.max(...results.map((r) => r.endpoint["p99 ms"])),
    failures: results.reduce((sum, r) => sum + r.endpoint.failures, 0),
    refused: results.reduce((sum, r) => sum + Object.entries(r.endpoint.rets).filter(([ret]) => ret !== "1").reduce((n, [, c]) => n + c, 0), 0),
  };
}

async function runConfig(config: Config, cluster: Cluster | undefined, dir: string): Promise<Map<string, Figures>> {
  // A fresh file or schema name for each configuration keeps one from finding the data of another,
  // even on the same cluster. All instances of a configuration receive the same `env`.
  const env: Record<string, string> =
    config.engine === "sqlite"
      ? { TAVORIN_DB: join(dir, `bench-${randomBytes(4).toString("hex")}.db`) }
      : { TAVORIN_DATABASE_URL: cluster?.url ?? "", TAVORIN_DATABASE_SCHEMA: `bench_${randomBytes(4).toString("hex")}`, TAVORIN_CODE_SECRET: "bench-secret" };
  // Declared outside the `try`, so that if a later instance fails to start, the earlier ones are
  // still stopped.
  const instances: Instance[] = [];
  try {
    // One after the other: the first makes the pool of seekers, the others read it.
    for (let i = 0; i < config.instances; i++) instances.push(await startInstance(env));
    const first = instances[0];
    if (!first) throw new Error("no instance");
    const cases = await setUp(first.url);
    const figures = new Map<string, Figures>();
    // One case at a time, in the order `setUp` lists them, so that endpoints do not disturb each
    // other.
    for (const [name, forms] of cases) figures.set(name, await measure(dir, instances, PATHS[name] ?? "", forms));
    return figures;
  } finally {
    for (const instance of instances) {
      instance.child.kill("SIGTERM");
      // Waits for the real exit, so the next configuration is not measured beside a server still
      // shutting down.
      await instance.exited;
    }
  }
}

export async function benchEngines(configs: Config[]): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "tavorin-bench-engines-"));
  mkdirSync(join(dir, "web"));
  let cluster: Cluster | undefined;
  try {
    // Started once and shared by the PostgreSQL configurations; a run of SQLite alone needs no
    // cluster.
    if (configs.some((c) => c.engine === "postgres")) cluster = await startCluster();
    const columns: [string, Map<string, Figures>][] = [];
    for (const config of configs) {
      const label = `${config.engine === "sqlite" ? "SQLite" : "PostgreSQL"}×${config.instances}`;
      console.log(`measuring ${label} …`);
      columns.push([label, await runConfig(config, cluster, dir)]);
    }
    // The first configuration sets the row order, as a `Map` keeps its insertion order. An
    // endpoint missing from another column shows "-".
    const names = [...(columns[0]?.[1].keys() ?? [])];
    const rows = names.map((name) => {
      const row: Record<string, string> = { endpoint: name };
      for (const [label, figures] of columns) {
        const f = figures.get(name);
        // Failures appear only when there are some: "700 req/s, p99 12 ms" grows to "700 req/s,
        // p99 12 ms, 2 failed, 3 ret≠1".
        row[label] = f ? `${f.rps} req/s, p99 ${f.p99} ms${f.failures + f.refused > 0 ? `, ${f.failures} failed, ${f.refused} ret≠1` : ""}` : "-";
      }
      return row;
    });
    console.log(`${CONNECTIONS} connections for ${SECONDS} s per endpoint, split evenly over the instances (one load process each), loopback`);
    console.table(rows);
  } finally {
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
