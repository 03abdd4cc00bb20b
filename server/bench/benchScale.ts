// `npm run bench:server -- --scale`: what the server costs as the pool of job seekers grows, on
// each engine and with one or two instances on one store. Options: --sizes 2000,100000 and
// --engine sqlite|postgres run part of it.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { education, experience, jobs, skills } from "../areas/reference/dictionaries";
import { startCluster, type Cluster } from "../test/pgCluster";
import { COMPANY, post, signUp, startInstance, type Instance } from "./benchEngines";

export const SIZES = [2_000, 100_000, 1_000_000] as const;
type Engine = "sqlite" | "postgres";
interface Config {
  engine: Engine;
  instances: number;
}
const CONFIGS: readonly Config[] = [{ engine: "sqlite", instances: 1 }, { engine: "postgres", instances: 1 }, { engine: "postgres", instances: 2 }];

/** Requests per figure: enough that the p99 is the worst of them, not a guess. */
const SAMPLES = 40;
const PUBLISHES = 5;
const LARGE = 240;
const SMALL = 50;
const READY_WITHIN_MS = 60_000;
const REQUEST_TIMEOUT_MS = 120_000;
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

// Places at every level the seekers name, jobs, skills: positions spread over the reference lists.
const PLACES = [
  ["310000", "310100", "310101"], ["110000", "110100", "110105"], ["440000", "440300", "440305"], ["330000", "330100", "330106"],
  ["510000", "510100", "510104"], ["420000", "420100", "420106"], ["320000", "320500", "320508"], ["440000", "440100", "440106"],
];
const JOBS = jobs.flatMap((group) => (group.data ?? []).map((job) => [group.value, job.value] as const));
const SKILLS = skills.flatMap((group) => (group.data ?? []).map((skill) => ({ pid: group.value, value: skill.value })));

/** Position `i` of a varied set: jobs, places, kinds of work, salaries, and requirements from none to strict. */
function varied(i: number): Record<string, string> {
  const [group, job] = JOBS[(i * 7) % JOBS.length] ?? ["J01", "J0101"];
  const from = (i * 5) % (SKILLS.length - 3);
  return {
    type: String(6 + (i % 3)), city: JSON.stringify(PLACES[i % PLACES.length]), location: "人民大道100号", sta_parent: group, station: job,
    unit: String(i % 5 === 0 ? 1 : 0), salary: i % 11 === 0 ? "S09" : `S0${String(1 + (i % 8))}`,
    reqEducation: education[i % education.length]?.value ?? "D01", reqExp: experience[(i * 3) % experience.length]?.value ?? "E01",
    reqSkill: JSON.stringify(i % 4 === 0 ? [] : SKILLS.slice(from, from + 1 + (i % 3))), reqSex: "2", reqAge: "Y01",
  };
}

/**
 * A position any seeker of its job reaches the recommendations of (no requirements, the top paid
 * band), each `k` of another job: its list has rows at every pool size.
 */
function open(k: number): Record<string, string> {
  const [group, job] = JOBS[(k * 13 + 3) % JOBS.length] ?? ["J01", "J0101"];
  return {
    type: "6", city: JSON.stringify(PLACES[0]), location: "人民大道1号", sta_parent: group, station: job, unit: "0", salary: "S08",
    reqEducation: "D01", reqExp: "E01", reqSkill: "[]", reqSex: "2", reqAge: "Y01",
  };
}

/** The value at rank `p` (0..1) of the sorted figures, by nearest rank. */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)] ?? Number.NaN;
}

function spread(ms: readonly number[]): string {
  const sorted = [...ms].sort((a, b) => a - b);
  const f = (n: number): string => (n >= 100 ? n.toFixed(0) : n.toFixed(1));
  return `${f(percentile(sorted, 0.5))} / ${f(percentile(sorted, 0.99))}`;
}

async function timed(origin: string, path: string, fields: Record<string, string>): Promise<{ ms: number; reply: Record<string, unknown> }> {
  const started = performance.now();
  const res = await fetch(`${origin}/tavorin${path}`, {
    method: "POST",
    headers: { accept: "application/json", "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const reply = (await res.json()) as Record<string, unknown>;
  const ms = performance.now() - started;
  if (reply.ret !== 1) throw new Error(`${path} answered ${JSON.stringify(reply).slice(0, 200)}`);
  return { ms, reply };
}

/** Pages that came back shorter than asked, by list: a short page would be a cheaper one. */
const short = new Map<string, number>();

/** One request per set, one after the other, taking the instances in turn; the times. */
async function series(instances: readonly Instance[], path: string, forms: readonly Record<string, string>[]): Promise<number[]> {
  const times: number[] = [];
  for (const [k, form] of forms.entries()) {
    const instance = instances[k % instances.length];
    if (!instance) continue;
    const { ms, reply } = await timed(instance.url, path, form);
    times.push(ms);
    const list = Object.values(reply).find(Array.isArray);
    if (!list || list.length < Number(form.limit)) short.set(path, (short.get(path) ?? 0) + 1);
  }
  return times;
}

function rssMegabytes(pid: number | undefined): number {
  const status = readFileSync(`/proc/${String(pid)}/status`, "utf8");
  const kb = Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1]);
  return Math.round(kb / 1024);
}

/** Starts an instance and waits until its readiness probe says yes; the milliseconds that took. */
async function startReady(env: Record<string, string>): Promise<{ instance: Instance; ms: number }> {
  const instance = await startInstance({ ...env, TAVORIN_POOL_SIZE: "0" });
  for (;;) {
    if (instance.child.exitCode !== null) throw new Error("the server exited before it was ready");
    const res = await fetch(`${instance.url}/readyz`).catch(() => undefined);
    if (res?.status === 200) return { instance, ms: performance.now() - instance.spawnedAt };
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** `npm run seekers -- N` on the store `env` names; its seconds. */
function fill(env: Record<string, string>, count: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn("npm", ["run", "--silent", "seekers", "--", String(count)], { cwd: repoRoot, env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "pipe"] });
    let said = "";
    child.stdout.on("data", (d: Buffer) => (said += d.toString()));
    child.stderr.on("data", (d: Buffer) => (said = (said + d.toString()).slice(-4000)));
    child.once("error", reject);
    child.once("exit", (code) => {
      if (code === 0) resolve((performance.now() - started) / 1000);
      else reject(new Error(`npm run seekers -- ${count} exited with ${String(code)}: ${said.trim().split("\n").at(-1) ?? ""}`));
    });
  });
}

/** A recruiter with a company and `count` varied positions: the session, the company and the positions' ids. */
async function recruiter(origin: string, phone: string, name: string, count: number): Promise<{ sessionId: string; company: string; ids: number[] }> {
  const sessionId = await signUp(origin, phone, name);
  const company = String((await post(origin, "/app/hruser/addUserInfo", { ...COMPANY, name, sessionId })).companyId);
  const ids: number[] = [];
  for (let i = 0; i < count; i++) ids.push(Number((await post(origin, "/app/hruser/addJob", { ...varied(i), company, sessionId })).stationId));
  return { sessionId, company, ids };
}

/** List forms of the positions, each set new: without one position (`drop` 1) or two neighbours (`drop` 2). */
function sets(sessionId: string, ids: readonly number[], drop: 1 | 2, count: number): Record<string, string>[] {
  return Array.from({ length: count }, (_, k) => ({
    sessionId, refresh: "0", limit: "10",
    stationId: JSON.stringify(ids.filter((_, i) => i !== k && (drop === 1 || i !== (k + 1) % ids.length))),
  }));
}

interface Row {
  seekers: number;
  config: string;
  fill: string;
  start: string;
  rss: string;
  large: string;
  largeShortlist: string;
  small: string;
  smallShortlist: string;
  cached: string;
  publish: string;
}

const HEAD: [keyof Row, string][] = [
  ["seekers", "seekers"], ["config", "store × instances"], ["fill", "fill s"], ["start", "start ms (slowest)"], ["rss", "RSS MB per instance, ready → after"],
  ["large", `fresh ${LARGE}: recommend p50 / p99 ms`], ["largeShortlist", `fresh ${LARGE}: shortlist p50 / p99 ms`],
  ["small", `fresh ${SMALL}: recommend p50 / p99 ms`], ["smallShortlist", `fresh ${SMALL}: shortlist p50 / p99 ms`],
  ["cached", "cached page p50 / p99 ms"], ["publish", "publish to ready p50 / max ms"],
];

function line(cells: readonly string[]): string {
  return `| ${cells.join(" | ")} |`;
}

async function measure(config: Config, env: Record<string, string>, seekers: number, fillText: string, run: string): Promise<Row> {
  const row: Row = { seekers, config: label(config), fill: fillText, start: "", rss: "", large: "", largeShortlist: "", small: "", smallShortlist: "", cached: "", publish: "" };
  const instances: Instance[] = [];
  short.clear();
  try {
    const starts: number[] = [];
    for (let i = 0; i < config.instances; i++) {
      const { instance, ms } = await startReady(env);
      instances.push(instance);
      starts.push(ms);
    }
    row.start = Math.round(Math.max(...starts)).toLocaleString("en");
    // What the pool itself costs, apart from what the rankings below keep.
    const atReady = instances.map((i) => String(rssMegabytes(i.child.pid))).join(", ");
    const origin = instances[0]?.url ?? "";
    // Phone numbers of this run only: the PostgreSQL store is the same for one and two instances.
    const large = await recruiter(origin, `1370${run}0001`, `规模压测${run}A`, LARGE);
    const small = await recruiter(origin, `1370${run}0002`, `规模压测${run}B`, SMALL);
    row.large = spread(await series(instances, "/app/hruser/recommend", sets(large.sessionId, large.ids, 1, SAMPLES)));
    row.largeShortlist = spread(await series(instances, "/app/hruser/square", sets(large.sessionId, large.ids, 2, SAMPLES)));
    row.small = spread(await series(instances, "/app/hruser/recommend", sets(small.sessionId, small.ids, 1, SAMPLES)));
    row.smallShortlist = spread(await series(instances, "/app/hruser/square", sets(small.sessionId, small.ids, 2, SAMPLES)));

    // The same set again: each instance ranks it once first, then every ask is one it has kept.
    const whole = { sessionId: large.sessionId, refresh: "0", limit: "10", stationId: JSON.stringify(large.ids) };
    await series(instances, "/app/hruser/recommend", instances.map(() => whole));
    row.cached = spread(await series(instances, "/app/hruser/recommend", Array.from({ length: SAMPLES }, () => whole)));

    // A new position published on one instance, its list asked for on the next one until it has rows.
    const publishes: number[] = [];
    for (let k = 0; k < PUBLISHES; k++) {
      const started = performance.now();
      const by = instances[k % instances.length];
      const added = await timed(by?.url ?? "", "/app/hruser/addJob", { ...open(k), company: large.company, sessionId: large.sessionId });
      const form = { sessionId: large.sessionId, refresh: "0", limit: "10", stationId: JSON.stringify([Number(added.reply.stationId)]) };
      for (let ask = 1; ; ask++) {
        const reader = instances[(k + ask) % instances.length];
        const { reply } = await timed(reader?.url ?? "", "/app/hruser/recommend", form);
        if (Array.isArray(reply.recommendList) && reply.recommendList.length > 0) break;
        if (performance.now() - started > READY_WITHIN_MS) throw new Error(`a new position had no recommendations after ${READY_WITHIN_MS} ms`);
        await new Promise((r) => setTimeout(r, 5));
      }
      publishes.push(performance.now() - started);
    }
    const sorted = publishes.sort((a, b) => a - b);
    row.publish = `${Math.round(percentile(sorted, 0.5)).toLocaleString("en")} / ${Math.round(sorted.at(-1) ?? Number.NaN).toLocaleString("en")}`;
    row.rss = `${atReady} → ${instances.map((i) => String(rssMegabytes(i.child.pid))).join(", ")}`;
    if (short.size > 0) console.error(`short pages: ${[...short].map(([path, n]) => `${path} ${n}`).join(", ")}`);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    // The row says where it stopped; the other rows still run.
    for (const key of ["start", "rss", "large", "largeShortlist", "small", "smallShortlist", "cached", "publish"] as const) {
      if (row[key] === "") {
        row[key] = `failed: ${reason.replaceAll("|", "/").slice(0, 160)}`;
        break;
      }
    }
  } finally {
    for (const instance of instances) {
      instance.child.kill("SIGTERM");
      await instance.exited;
    }
  }
  return row;
}

function label(config: Config): string {
  return `${config.engine === "sqlite" ? "SQLite" : "PostgreSQL"}×${config.instances}`;
}

/** `2000,100000` as sizes, or why it reads otherwise. */
export function parseSizes(text: string | undefined): number[] | string {
  if (text === undefined) return [...SIZES];
  const sizes = text.split(",").map((s) => s.trim().replaceAll("_", ""));
  if (sizes.some((s) => !/^\d{1,8}$/.test(s) || Number(s) < 1)) return `--sizes must be whole numbers of seekers separated by commas, not "${text}"`;
  return sizes.map(Number);
}

export async function benchScale(sizes: readonly number[], engine: Engine | undefined): Promise<void> {
  const configs = CONFIGS.filter((c) => engine === undefined || c.engine === engine);
  const dir = mkdtempSync(join(tmpdir(), "tavorin-bench-scale-"));
  let cluster: Cluster | undefined;
  const rows: Row[] = [];
  const print = (row: Row): void => {
    if (rows.length === 0) console.log(`${line(HEAD.map(([, title]) => title))}\n${line(HEAD.map(() => "---"))}`);
    rows.push(row);
    console.log(line(HEAD.map(([key]) => (key === "seekers" ? row.seekers.toLocaleString("en") : row[key]))));
  };
  try {
    if (configs.some((c) => c.engine === "postgres")) cluster = await startCluster();
    let run = 0;
    for (const seekers of sizes) {
      for (const storeEngine of ["sqlite", "postgres"] as const) {
        const here = configs.filter((c) => c.engine === storeEngine);
        if (here.length === 0) continue;
        const env: Record<string, string> =
          storeEngine === "sqlite"
            ? { TAVORIN_DB: join(dir, `sqlite-${seekers}`, "tavorin.db") }
            : { TAVORIN_DATABASE_URL: cluster?.url ?? "", TAVORIN_DATABASE_SCHEMA: `scale_${seekers}`, TAVORIN_CODE_SECRET: "bench-secret" };
        console.error(`filling a ${storeEngine === "sqlite" ? "SQLite" : "PostgreSQL"} store with ${seekers.toLocaleString("en")} seekers …`);
        let fillText: string;
        try {
          fillText = (await fill(env, seekers)).toFixed(1);
        } catch (error) {
          fillText = `failed: ${(error instanceof Error ? error.message : String(error)).replaceAll("|", "/").slice(0, 160)}`;
          for (const config of here) print({ seekers, config: label(config), fill: fillText, start: "", rss: "", large: "", largeShortlist: "", small: "", smallShortlist: "", cached: "", publish: "" });
          continue;
        }
        for (const [k, config] of here.entries()) {
          console.error(`measuring ${label(config)} on ${seekers.toLocaleString("en")} seekers …`);
          run += 1;
          print(await measure(config, env, seekers, k === 0 ? fillText : "(same store)", String(run).padStart(3, "0")));
        }
        // A million seekers' file is large: it goes as soon as its rows are done.
        if (storeEngine === "sqlite") rmSync(join(dir, `sqlite-${seekers}`), { recursive: true, force: true });
      }
    }
  } finally {
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    `\n${SAMPLES} requests per figure, one at a time, first pages of 10, taking the instances in turn; fresh: a set of positions never asked ` +
      `(recommend leaves out one, the shortlist two neighbours); cached: the whole set again once each instance has ranked it; ` +
      `publish to ready: addJob on one instance until the new position's list has rows on the next, ${PUBLISHES} times; RSS when ready and after all of it\n`,
  );
  console.log(line(HEAD.map(([, title]) => title)));
  console.log(line(HEAD.map(() => "---")));
  for (const row of rows) console.log(line(HEAD.map(([key]) => (key === "seekers" ? row.seekers.toLocaleString("en") : row[key]))));
}
