/*
 * Measures one server in depth: it times the building of a pool of seekers, starts the application
 * in this process, seeds three recruiters over HTTP and loads each endpoint from a separate client
 * process. While an endpoint is under load, a few more connections fetch a static page, which
 * shows how far that endpoint slows unrelated requests. Everything runs in order at module level
 * and shares one temporary directory, and the set-up must finish first, since the cases are built
 * from its sessions and identifiers. The static page's own run fills the first row, the baseline
 * for the ratios added at the end.
 */
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { buildServer } from "../app/app";
import { openStorage } from "../storage/db";
import { jobs } from "../areas/reference/dictionaries";
import { SeekerPool } from "../areas/seekers/seekerPool";
import type { LoadJob, LoadResult } from "./benchLoad";

const CONNECTIONS = 50;
/**
 * Kept small beside the 50 connections on the endpoint, so that the probe samples the server's
 * responsiveness without adding much load.
 */
const PROBE_CONNECTIONS = 2;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PHONE = "13800000001";
const PASSWORD = "abc123";
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from this directory, where `node_modules` is; the load client is TypeScript and
 * needs this runner.
 */
const tsx = join(here, "..", "..", "node_modules", ".bin", "tsx");

const dir = mkdtempSync(join(tmpdir(), "tavorin-bench-"));
// A web root of one small page: the trivial route goes through the static file handler.
const webRoot = join(dir, "web");
mkdirSync(webRoot);
writeFileSync(join(webRoot, "index.html"), "<!DOCTYPE html><title>bench</title>");
const POOL = 10_000;
// The pool on its own first, for its build time; the server's start then reuses the resumes.
const poolStorage = await openStorage(join(dir, "pool.db"));
/**
 * Uses a database of its own, `pool.db`, so the timing is taken before the server opens
 * `bench.db`.
 */
const pool = await SeekerPool.load(poolStorage, 1, POOL, Date.now());
await poolStorage.close();
const poolBuildMs = pool.buildMs;
const app = await buildServer({ dbPath: join(dir, "bench.db"), dev: true, webRoot, poolSize: POOL });
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
const origin = `http://127.0.0.1:${address !== null && typeof address === "object" ? address.port : 0}`;

async function post(path: string, fields: Record<string, string>): Promise<{ ret: 1; [field: string]: unknown }> {
  const res = await fetch(`${origin}/tavorin${path}`, {
    method: "POST",
    headers: { accept: "application/json", "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  const reply: unknown = await res.json();
  if (reply === null || typeof reply !== "object" || !("ret" in reply) || reply.ret !== 1) {
    throw new Error(`${path} failed during set-up: ${JSON.stringify(reply)}`);
  }
  return { ...reply, ret: 1 };
}

/**
 * Returns the first code in the list without checking whom it was sent to. With many sign-ups in
 * one run, this relies on the latest code standing first, and on sign-ups not overlapping.
 */
async function outboxCode(): Promise<string> {
  const list: unknown = await (await fetch(`${origin}/dev/outbox`)).json();
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (first === null || typeof first !== "object" || !("code" in first) || typeof first.code !== "string") {
    throw new Error("no code in the outbox");
  }
  return first.code;
}

/**
 * Runs one load job in a child process, so that generating requests takes no time from the
 * server's event loop here. The child's whole standard output is parsed as one JSON result, so the
 * client must print nothing else there; its errors go straight to this terminal. The job file has
 * a fixed name, so calls must be awaited one after the other.
 */
function runLoad(job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    // In a file: a job's forms can outgrow the command line.
    const jobFile = join(dir, "job.json");
    writeFileSync(jobFile, JSON.stringify(job));
    const child = spawn(tsx, [join(here, "benchLoad.ts"), jobFile], { stdio: ["ignore", "pipe", "inherit"] });
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.once("error", reject);
    child.once("exit", (code) => {
      // A client ended by a signal reports `null` as its code, which counts as a failure too.
      if (code !== 0) reject(new Error(`load client exited with ${code}`));
      else resolve(JSON.parse(out) as LoadResult);
    });
  });
}

/** Signs a new account up with the code the outbox got; its session. */
async function signUp(phoneNumber: string, userName: string, extra: Record<string, string> = {}): Promise<string> {
  await post("/app/hruser/getcode", { phoneNumber });
  // The arguments are evaluated before the request is sent, so the code is fetched between asking
  // for it and registering.
  const registered = await post("/app/hruser/register", { phoneNumber, code: await outboxCode(), password: PASSWORD, userName, ...extra });
  return String(registered.sessionId);
}

/** Sets up the account's company in 上海市黄浦区; its identifier. */
async function addCompany(sessionId: string, fields: { name: string; size: string; cphone: string; proposer: string; pphone: string }): Promise<string> {
  const company = await post("/app/hruser/addUserInfo", {
    pro_parent: "P01", profession: "P0101", location: "上海市黄浦区", city: "上海市", ...fields, sessionId,
  });
  return String(company.companyId);
}

// One recruiter with a company and a handful of positions.
const sessionId = await signUp(PHONE, "bench", { deviceToken: "bench" });
const companyId = await addCompany(sessionId, { name: "压测公司", size: "C02", cphone: "021-61234567", proposer: "王经理", pphone: "13900000000" });
for (let i = 0; i < 10; i++) {
  await post("/app/hruser/addJob", {
    type: "6", company: companyId, city: JSON.stringify(["310000", "310100", "310101"]),
    location: "人民大道100号", sta_parent: "J01", station: "J0101", salary: "S04", unit: "0", reqExp: "E01",
    reqSkill: "[]", reqEducation: "D01", reqSex: "2", reqAge: "Y01", sessionId,
  });
}

const places = [["310000", "310100", "310101"], ["110000", "110100", "110105"], ["440000", "440300", "440305"], ["330000", "330100", "330106"], ["510000", "510100", "510107"]];
/**
 * Flattens the dictionary into pairs of group and job, so that a position's `sta_parent` and
 * `station` belong together. A group without `data` adds no pairs.
 */
const jobCodes = jobs.flatMap((group) => (group.data ?? []).map((job) => [group.value, job.value] as const));

/** `count` positions of the company, of different jobs, places and pay; their identifiers. */
async function variedPositions(session: string, company: string, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    // Steps of 7 spread neighbouring positions over the groups: `i` = 0, 1, 2 picks entries 0, 7,
    // 14, wrapping at the end of the list. The fallback pair covers an empty dictionary.
    const [group, job] = jobCodes[(i * 7) % jobCodes.length] ?? ["J01", "J0101"];
    // Places and pay both repeat every five positions: `i` = 0 gives the first place with S03, `i`
    // = 4 the fifth with S07, and `i` = 5 starts again.
    const added = await post("/app/hruser/addJob", {
      type: "6", company, city: JSON.stringify(places[i % places.length]),
      location: "人民大道100号", sta_parent: group, station: job, salary: `S0${String(3 + (i % 5))}`, unit: "0",
      reqExp: "E01", reqSkill: "[]", reqEducation: "D01", reqSex: "2", reqAge: "Y01", sessionId: session,
    });
    ids.push(Number(added.stationId));
  }
  return ids;
}

// A second recruiter with fifty positions of different jobs and places, for the recommendations.
const recommender = await signUp("13900000002", "bench-recommend");
const recommenderCompany = await addCompany(recommender, { name: "推荐压测公司", size: "C03", cphone: "021-61234568", proposer: "李经理", pphone: "13900000003" });
const positionIds = await variedPositions(recommender, recommenderCompany, 50);
/**
 * Form fields are plain text, so the fifty identifiers travel as one JSON array.
 */
const recommendForm = { stationId: JSON.stringify(positionIds), refresh: "0", limit: "10", sessionId: recommender };

// A third recruiter with 240 positions: the large company of the recommendation targets.
const large = await signUp("13900000004", "bench-large");
const largeCompany = await addCompany(large, { name: "大型压测公司", size: "C05", cphone: "021-61234569", proposer: "赵经理", pphone: "13900000005" });
const largeIds = await variedPositions(large, largeCompany, 240);
const largeForm = { stationId: JSON.stringify(largeIds), refresh: "0", limit: "10", sessionId: large };
// Each of these leaves out another position, so every request needs a ranking of its own.
const freshForms = Array.from({ length: 240 }, (_, i) => ({ ...largeForm, stationId: JSON.stringify(largeIds.filter((_, k) => k !== i)) }));
/**
 * This has to stay ahead of the load cases: it times the run's first recommend request, before any
 * earlier one could have prepared its ranking. The figure includes the HTTP round trip.
 */
const coldStart = performance.now();
const firstPage = await post("/app/hruser/recommend", recommendForm);
const coldMs = performance.now() - coldStart;

// Sign-ins spread over as many accounts as connections: five at once on one account would lock it.
const names = [PHONE];
// Starts at 1 because `PHONE` is already registered: 49 new accounts, 13800001001 to 13800001049,
// bring `names` to the 50 connections.
for (let i = 1; i < CONNECTIONS; i++) {
  const phone = `1380000${String(1000 + i)}`;
  await signUp(phone, `bench${i}`);
  names.push(phone);
}

/**
 * Each case is a label, a path and the forms to send. Login has one form per account, and the last
 * case has 240 forms, each listing 239 positions.
 */
const cases: [string, string, Record<string, string>[]][] = [
  ["login", "/tavorin/app/hruser/login", names.map((userName) => ({ userName, password: PASSWORD, deviceToken: "bench" }))],
  ["jobList", "/tavorin/app/hruser/jobList", [{ sessionId, companyId }]],
  ["getRPS", "/tavorin/app/getRPS", [{}]],
  ["companyUpdate (write)", "/tavorin/app/hruser/companyUpdate", [{ sessionId, companyId, profile: "一家做招聘服务的公司。".repeat(10) }]],
  ["recommend (10,000 seekers, 50 positions)", "/tavorin/app/hruser/recommend", [
    recommendForm, { ...recommendForm, refresh: "1", page: "2" }, { ...recommendForm, refresh: "1", page: "3" },
  ]],
  ["recommend (10,000 seekers, 240 positions)", "/tavorin/app/hruser/recommend", [
    largeForm, { ...largeForm, refresh: "1", page: "2" }, { ...largeForm, refresh: "1", page: "3" },
  ]],
  ["recommend, a new ranking each (240 positions)", "/tavorin/app/hruser/recommend", freshForms],
];

const rows: Record<string, string | number>[] = [];
// The trivial route itself under the same load: what the endpoints' p99 is compared with.
{
  // With `connections` at 0 the endpoint side sends nothing; the probe carries all 50 connections,
  // so the page is measured at the same concurrency as the endpoints.
  const { probe: trivial } = await runLoad({
    base: origin, path: "/", forms: [{}], probePath: "/", connections: 0, probeConnections: CONNECTIONS, seconds: SECONDS,
  });
  // Must be pushed before the others: the ratios below take `rows[0]` as the baseline.
  rows.push({ endpoint: "static page (trivial route)", "req/s": trivial["req/s"], "p50 ms": trivial["p50 ms"], "p99 ms": trivial["p99 ms"], "HTTP failures": trivial.failures });
}
for (const [name, path, forms] of cases) {
  const { endpoint, probe } = await runLoad({
    base: origin, path, forms, probePath: "/", connections: CONNECTIONS, probeConnections: PROBE_CONNECTIONS, seconds: SECONDS,
  });
  // Refusals by the application show in the `ret` counts, not necessarily as HTTP failures: 900
  // replies of 1 and 3 of 5 print as `1: 900, 5: 3`.
  rows.push({
    endpoint: name,
    "req/s": endpoint["req/s"],
    "p50 ms": endpoint["p50 ms"],
    "p99 ms": endpoint["p99 ms"],
    "ret counts": Object.entries(endpoint.rets).map(([ret, n]) => `${ret}: ${n}`).join(", "),
    "HTTP failures": endpoint.failures,
    "page p50 ms": probe["p50 ms"],
    "page p99 ms": probe["p99 ms"],
  });
}

// Uploads: eight large photos of one account, and a small logo of another sent just after them.
async function upload(sessionId: string, companyId: string, jpeg: Buffer): Promise<number> {
  const started = performance.now();
  await post("/app/hruser/updateLogo", { sessionId, companyId, logoData: jpeg.toString("base64") });
  return performance.now() - started;
}
/**
 * One flat colour compresses to a small file but still decodes to every pixel: 4,800 × 4,800 × 3
 * channels is about 69 MB raw. The cost is thus in the image work, not the transfer.
 */
const flat = (side: number) => sharp({ create: { width: side, height: side, channels: 3, background: "#3366cc" } }).jpeg({ quality: 50 }).toBuffer();
const [largePhoto, smallLogo] = await Promise.all([flat(4800), flat(64)]);
/**
 * Started but not awaited, so that all eight are under way together. The `catch` is attached at
 * once: a refused photo becomes `NaN`, printed as "refused", instead of ending the bench.
 */
const largeUploads = Array.from({ length: 8 }, () => upload(large, largeCompany, largePhoto).catch(() => Number.NaN));
// A short head start puts the photos ahead of the logo.
await new Promise((resolve) => setTimeout(resolve, 20));
/**
 * No `catch` here: the logo is the measurement, so a refusal ends the run.
 */
const smallMs = await upload(sessionId, companyId, smallLogo);
const largeMs = await Promise.all(largeUploads);

const trivialP99 = Number(rows[0]?.["p99 ms"] ?? 0);
// A p99 of 30 ms against a trivial 12 ms gives 2.5. The baseline row is skipped, and a baseline of
// zero gives "-" rather than a division by zero.
for (const row of rows.slice(1)) row["p99 ÷ trivial p99"] = trivialP99 > 0 ? Number((Number(row["p99 ms"]) / trivialP99).toFixed(2)) : "-";

console.log(
  `${CONNECTIONS} connections on each endpoint for ${SECONDS} s, with ${PROBE_CONNECTIONS} more on a static page ` +
    "(page columns); load client in its own process, loopback",
);
console.table(rows);
console.log(
  `pool of ${POOL} seekers generated and stored in ${(poolBuildMs / 1000).toFixed(2)} s; ` +
    `first recommend page (ranking ${POOL} seekers against 50 positions, ${Array.isArray(firstPage.recommendList) ? firstPage.recommendList.length : 0} rows) ${coldMs.toFixed(0)} ms`,
);
console.log(
  `a 64×64 logo sent just after eight 4,800×4,800 photos of another account: ${smallMs.toFixed(0)} ms ` +
    `(the photos: ${largeMs.map((ms) => (Number.isNaN(ms) ? "refused" : ms.toFixed(0))).join(", ")} ms)`,
);
// The server closes before the directory goes, as that holds its database and web root.
await app.close();
rmSync(dir, { recursive: true, force: true });
