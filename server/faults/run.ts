// The fault suite: two instances on a throwaway PostgreSQL cluster under eight writers and two
// readers, through a seeded schedule of faults, then a check of everything they were told.
//
//   tsx server/faults/run.ts [--seed N] [--report FILE] [--out DIR]
//
// The seed is printed first; the same seed draws the same schedule again.
import { randomInt } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import pg from "pg";
import { startCluster, type Cluster } from "../test/pgCluster";
import { freePort } from "../test/ports";
import { check, formatTable, type FaultRun, type Stored } from "./checker";
import { BalancedClient, probe } from "./client";
import { History } from "./history";
import { SupervisedInstance } from "./instances";
import { readBack, reader, signUp, writer, type Account, type LoadState } from "./load";
import { Partitions, partitionsUnavailable } from "./network";
import { drawSchedule, plannedMs, type Fault, type Instance } from "./schedule";

/**
 * Writers are numbered 0 to 7, and the prober signs up as number 8, so its account shares no
 * register name with a writer's.
 */
const WRITERS = 8;
const READERS = 2;
/**
 * The instances get this name through their environment, and the final queries and lock statements
 * below put it into their SQL. All must name the same schema, or the faults and checks would look
 * at other tables than the load does.
 */
const SCHEMA = "faults";
/** Each instance reaches the database through a loopback address of its own, so that a partition can cut one. */
const ADDRESS: Record<Instance, string> = { A: "127.0.0.2", B: "127.0.0.3" };
/**
 * Sent as application_name in an instance's database URL. PostgreSQL shows it in pg_stat_activity,
 * which is how a fault finds the backends of one instance.
 */
const APPLICATION: Record<Instance, string> = { A: "tavorin_a", B: "tavorin_b" };
const PROBE_EVERY_MS = 100;
const PROBE_DEADLINE_MS = 5_000;
/** The schedule stops starting faults past this, whatever the plan said. */
const SCHEDULE_LIMIT_MS = 180_000;
const SETTLE_LIMIT_MS = 20_000;

// A command-line tool: it prints.
const say = (text: string) => process.stdout.write(`${text}\n`);
const sayError = (text: string) => process.stderr.write(`${text}\n`);

/**
 * The value is the word after the option: `--seed 42` gives "42". An option in last place has no
 * such word and counts as not given.
 */
function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const seedText = argument("seed");
// Ten digits at most keep the number exact, also after the multiplications by 31 and 37 that seed
// the load. Exiting here needs no clean-up, since nothing has been started yet.
if (seedText !== undefined && !/^\d{1,10}$/.test(seedText)) {
  sayError(`--seed takes a whole number, not "${seedText}"`);
  process.exit(2);
}
/**
 * The upper bound of randomInt is exclusive, so a drawn seed is between 1 and 2147483647.
 */
const seed = seedText === undefined ? randomInt(1, 2 ** 31) : Number(seedText);
const reportFile = argument("report");
/**
 * The default folder depends on the seed alone, so a replay lands in the same one: the instance
 * logs grow by appending, while table.txt is overwritten.
 */
const outDir = resolve(argument("out") ?? join(tmpdir(), `tavorin-faults-${seed}`));
const ci = process.env.CI === "true" || process.env.CI === "1";
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const since = (t0: number) => `+${((Date.now() - t0) / 1000).toFixed(1)} s`;

say(`fault suite: seed ${seed} (replay with: npm run test:faults -- --seed ${seed})`);
mkdirSync(outDir, { recursive: true });

/**
 * Holds the reason partitions cannot be made, or undefined when they can, so `!partitionsMissing`
 * guards the nft calls that follow.
 */
const partitionsMissing = partitionsUnavailable();
const partitions = new Partitions();
if (!partitionsMissing) Partitions.removeLeftovers();
let cluster: Cluster | undefined;
const instances: SupervisedInstance[] = [];

/** Whatever happens, the rules go, and nothing of ours stays running. */
function cleanUp(): void {
  // Instances go before the database: stopNow marks them stopped, so losing the database cannot
  // make the supervisor start them again.
  if (!partitionsMissing) partitions.heal();
  for (const instance of instances) instance.stopNow();
  try {
    cluster?.stop();
  } catch {
    // Already stopped: its folder is removed all the same.
  }
  // The clean-up can run twice, as when a signal comes during the final one; with this cleared the
  // second pass leaves the cluster alone.
  cluster = undefined;
}
// An exit handler can do synchronous work only. This fits because heal runs nft with spawnSync,
// and it returns at once when no partition is left to remove.
process.on("exit", () => {
  if (!partitionsMissing) partitions.heal();
});
// Catches what escapes the try around main, such as an error thrown in a timer or an event
// callback.
process.on("uncaughtException", (error) => {
  sayError(`fault suite failed: ${error.stack ?? error.message}`);
  cleanUp();
  process.exit(1);
});
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.once(signal, () => {
    sayError(`fault suite: ${signal}, cleaning up`);
    cleanUp();
    process.exit(130);
  });
}

/** One statement (or a few) on a connection of its own through 127.0.0.1, which no partition touches. */
async function admin<T extends pg.QueryResultRow>(work: (client: pg.Client) => Promise<T[]>): Promise<T[]> {
  const client = new pg.Client({ connectionString: cluster?.url, connectionTimeoutMillis: 5_000 });
  // A fault can break this connection too. Without a listener the client's error event would be
  // thrown and end the whole run; a query under way still rejects by itself.
  client.on("error", () => undefined);
  await client.connect();
  try {
    // The await matters: without it the finally block would close the connection while the work is
    // still querying.
    return await work(client);
  } finally {
    await client.end().catch(() => undefined);
  }
}

/**
 * Resolves to the exit code: 0 when no check failed or the suite was skipped, 1 when one failed.
 * The order is fixed: cluster, instances, accounts, load and probes, faults, settling, final
 * reads, checks.
 */
async function main(): Promise<number> {
  const t0 = Date.now();
  try {
    cluster = await startCluster({ alsoListenOn: Object.values(ADDRESS) });
  } catch (error) {
    // As the server suite does: in CI the engine must be there; elsewhere the suite says why it does not run.
    if (ci) throw error;
    say(`fault suite skipped: ${error instanceof Error ? error.message : String(error)}`);
    if (reportFile) writeFileSync(reportFile, JSON.stringify({ numPassedTests: 0, numFailedTests: 0, numPendingTests: 1, seed }));
    return 0;
  }
  const pgPort = cluster.port;
  say(`fault suite: PostgreSQL on port ${pgPort}; logs in ${outDir}`);
  const common = {
    TAVORIN_DEV: "1", TAVORIN_CODE_SECRET: "fault-suite-secret", TAVORIN_DATABASE_SCHEMA: SCHEMA, TAVORIN_POOL_SIZE: "0",
    TAVORIN_CODE_INTERVAL_SECONDS: "1", TAVORIN_WEB_ROOT: join(outDir, "no-web"),
  };
  for (const name of ["A", "B"] as const) {
    const url = `postgres://tavorin@${ADDRESS[name]}:${pgPort}/postgres?application_name=${APPLICATION[name]}`;
    instances.push(new SupervisedInstance(name, await freePort(), { ...common, TAVORIN_DATABASE_URL: url }, join(outDir, `instance-${name}.log`)));
  }
  // Relies on the loop above having pushed A first and B second.
  const [a, b] = instances as [SupervisedInstance, SupervisedInstance];
  const byName = (name: Instance) => (name === "A" ? a : b);
  a.start();
  b.start();
  // Sign-up throws on an answer that is not ok, so both instances must be listening before it
  // begins.
  await Promise.all([a.untilListening(60_000), b.untilListening(60_000)]);
  say(`fault suite: instances A ${a.url} and B ${b.url} listening (${since(t0)})`);

  // downByPlan is handed over as a function because it changes during the run: kill9 sets it and
  // the next start that listens clears it.
  const client = new BalancedClient([
    { name: "A", url: a.url, downByPlan: () => a.downByPlan },
    { name: "B", url: b.url, downByPlan: () => b.downByPlan },
  ]);
  const accounts: Account[] = [];
  // Writer 0 gets 13800001000 and writer 7 gets 13800001007. The verification code is requested
  // from A, so the outbox is read at A's address.
  for (let w = 0; w < WRITERS; w++) accounts.push(await signUp(client, a.url, w, `1380000${String(1000 + w).padStart(4, "0")}`));
  const prober = await signUp(client, a.url, WRITERS, "13900009999");

  // Created after the sign-ups, so the profile they stored has no write on record. It still
  // passes: writer 3's text "w3#0" is read as value 0, which judge accepts for a register without
  // acknowledged writes.
  const history = new History();
  const state: LoadState = { stop: false };
  // A tick does not wait for earlier probes, so one that hangs cannot hide the moments after it.
  // With a 5 s deadline about 50 of a kind can be open per instance, and they are recorded in the
  // order they finish.
  const probes = setInterval(() => {
    for (const instance of instances) {
      const sentAt = Date.now();
      void probe(instance.url, "/app/hruser/userOne", { sessionId: prober.sessionId, companyId: prober.companyId }, PROBE_DEADLINE_MS).then((ok) =>
        history.probes.push({ instance: instance.name, kind: "service", sentAt, doneAt: Date.now(), ok }),
      );
      void probe(instance.url, "/readyz", undefined, PROBE_DEADLINE_MS).then((ok) => history.probes.push({ instance: instance.name, kind: "ready", sentAt, doneAt: Date.now(), ok }));
    }
  }, PROBE_EVERY_MS);
  // Separate seeds give each loop its own random sequence, whatever the timing of the others. Seed
  // 5 gives the writers 155 to 162 and the readers 185 and 186.
  const load = [
    ...accounts.map((account) => writer(client, history, account, seed * 31 + account.writer, state)),
    ...Array.from({ length: READERS }, (_, n) => reader(client, history, accounts, n, seed * 37 + n, state)),
  ];
  await sleep(2_000);

  const schedule = drawSchedule(seed);
  say(`fault suite: ${schedule.length} faults planned over ${(plannedMs(schedule) / 1000).toFixed(0)} s`);
  const runs: FaultRun[] = [];
  const scheduleStart = Date.now();
  for (const fault of schedule) {
    // Checked before a fault starts, so one under way runs to its end. Those left over are still
    // recorded, as skipped.
    if (Date.now() - scheduleStart > SCHEDULE_LIMIT_MS) {
      runs.push({ fault, startAt: Date.now(), endAt: Date.now(), skipped: "out of time" });
      continue;
    }
    const startAt = Date.now();
    let run: FaultRun;
    try {
      run = await inject(fault, byName, pgPort);
    } catch (error) {
      // A tool that failed (pg_ctl, nft): the run says so; the database is brought back for the rest.
      run = { fault, startAt, endAt: Date.now(), note: `failed to inject: ${error instanceof Error ? error.message : String(error)}` };
      // If the database is already running, as after a failed nft call, this start fails and the
      // failure is ignored.
      await cluster.control(["-w", "-t", "60", "start"]).catch(() => undefined);
    }
    runs.push(run);
    say(
      `fault ${String(fault.index + 1).padStart(2)} ${since(scheduleStart).padStart(8)}  ${fault.kind}${fault.target ? ` on ${fault.target}` : ""}` +
        `${fault.durationMs > 0 ? `, ${fault.durationMs} ms` : ""}${run.skipped ? `: skipped (${run.skipped})` : ""}${run.note ? `: ${run.note}` : ""}`,
    );
    // The gap counts from the end of this fault, so slow recoveries push the later ones back.
    await sleep(fault.gapMs);
  }
  const lastEnd = Math.max(...runs.map((r) => r.endAt));

  // Service on both before the load stops, so the last requests and the reads below see it back.
  const settleUntil = Date.now() + SETTLE_LIMIT_MS;
  // A probe counts only if it was sent after the last fault ended; one sent earlier and answered
  // later proves nothing. After the limit the run goes on to the checks regardless.
  while (Date.now() < settleUntil) {
    const back = (name: Instance) => history.probes.some((p) => p.instance === name && p.kind === "service" && p.ok && p.sentAt > lastEnd);
    if (back("A") && back("B")) break;
    await sleep(100);
  }
  state.stop = true;
  // Lets each loop finish its current request and read-back, so no write is in flight during the
  // final reads.
  await Promise.allSettled(load);
  clearInterval(probes);

  // Everything read back through each instance, then straight from the database.
  for (const account of accounts) {
    for (const instance of ["A", "B"] as const) {
      await readBack(client, history, "checker", account, instance, "/app/hruser/userOne");
      await readBack(client, history, "checker", account, instance, "/app/hruser/jobList");
    }
  }
  const endedAt = Date.now();
  // The queries have no WHERE clause, so positions with deleted_at set are returned too.
  const stored: Stored = {
    companies: await admin((c) => c.query<Stored["companies"][number]>(`SELECT id, profile FROM ${SCHEMA}.companies`).then((r) => r.rows)),
    positions: await admin((c) => c.query<Stored["positions"][number]>(`SELECT company_id, location, state, deleted_at FROM ${SCHEMA}.positions`).then((r) => r.rows)),
  };

  if (!partitionsMissing) partitions.heal();
  const rows = check({
    history, accounts, runs, stored, endedAt, ci,
    exits: instances.flatMap((i) => i.unplannedExits),
    failedStarts: { A: a.failedStarts, B: b.failedStarts },
    ...(partitionsMissing ? { partitionsMissing } : {}),
    partitionRulesLeft: !partitionsMissing && !partitions.gone(),
  });
  const table = formatTable(rows);
  const exitDetails = instances.flatMap((i) => i.unplannedExits).map((e) => `--- ${e.instance} died (code ${e.code}, signal ${e.signal}):\n${e.lastOutput.slice(-1500)}`);
  writeFileSync(join(outDir, "table.txt"), `seed ${seed}\n${table}\n\n${exitDetails.join("\n\n")}\n`);
  say(`\nfault suite, seed ${seed} (${since(t0)}):\n${table}\n`);
  const passed = rows.filter((r) => r.verdict === "pass").length;
  const failed = rows.filter((r) => r.verdict === "fail").length;
  const skipped = rows.filter((r) => r.verdict === "skipped").length;
  if (reportFile) writeFileSync(reportFile, JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numPendingTests: skipped, seed }));
  say(`fault suite: ${passed} checks passed, ${failed} failed${failed > 0 ? `; replay with --seed ${seed}; logs in ${outDir}` : ""}`);
  return failed > 0 ? 1 : 0;
}

async function inject(fault: Fault, byName: (name: Instance) => SupervisedInstance, pgPort: number): Promise<FaultRun> {
  const startAt = Date.now();
  // Stamps the end time when called, so call it once the fault is over.
  const done = (extra: Partial<FaultRun> = {}): FaultRun => ({ fault, startAt, endAt: Date.now(), ...extra });
  const control = (args: string[]) => (cluster as Cluster).control(args);
  switch (fault.kind) {
    case "kill -9 and restart": {
      const instance = byName(fault.target ?? "A");
      const killed = await instance.kill9();
      // The supervisor's restart timer is still pending in this case; starting the instance here
      // as well would give two processes on one port.
      if (!killed) return done({ note: "it was not running (already restarting)" });
      await sleep(fault.durationMs);
      // After kill9 the supervisor does not restart the process, so without this call the instance
      // would stay down.
      instance.start();
      await instance.untilListening(60_000);
      return { fault, startAt, endAt: instance.listeningSince };
    }
    case "database stopped (immediate)":
      // Immediate mode skips the orderly shutdown, so the start below goes through crash recovery.
      // Fast mode, in the next case, rolls back open transactions and shuts down in order.
      await control(["-m", "immediate", "-w", "stop"]);
      await sleep(fault.durationMs);
      await control(["-w", "-t", "60", "start"]);
      return done();
    case "database restarted (fast)":
      await control(["-m", "fast", "-w", "-t", "60", "restart"]);
      return done();
    case "backends of one instance terminated":
    case "backends of all instances terminated": {
      const names = fault.kind === "backends of all instances terminated" ? Object.values(APPLICATION) : [APPLICATION[fault.target ?? "A"]];
      // pg_terminate_backend returns true when the signal was sent, so the number of rows is the
      // number of backends signalled.
      const ended = await admin((c) =>
        c.query<{ pid: number }>("SELECT pid FROM pg_stat_activity WHERE application_name = ANY($1) AND pg_terminate_backend(pid)", [names]).then((r) => r.rows),
      );
      return done({ note: `${ended.length} backends` });
    }
    case "partition between an instance and the database": {
      if (partitionsMissing) return done({ skipped: partitionsMissing });
      try {
        partitions.cut(ADDRESS[fault.target ?? "A"], pgPort);
        await sleep(fault.durationMs);
      } finally {
        // Runs even when cut throws; cut marks the table as made before calling nft, so heal does
        // try to delete it.
        partitions.heal();
      }
      return done();
    }
    case "lock held on hot rows":
    case "slow statement holding a table": {
      // FOR UPDATE blocks changes to the company rows but lets plain reads through; ACCESS
      // EXCLUSIVE holds up even plain reads of positions.
      const statement =
        fault.kind === "lock held on hot rows"
          ? `SELECT id FROM ${SCHEMA}.companies FOR UPDATE`
          : `LOCK TABLE ${SCHEMA}.positions IN ACCESS EXCLUSIVE MODE`;
      await admin(async (c) => {
        await c.query("BEGIN");
        await c.query(statement);
        // Locks last until the transaction ends, so sleeping inside it holds them. pg_sleep takes
        // seconds: 3000 ms becomes 3. Waiting to get the lock comes on top of that.
        await c.query("SELECT pg_sleep($1)", [fault.durationMs / 1000]);
        await c.query("ROLLBACK");
        return [];
      });
      return done();
    }
  }
}

/**
 * Stays 1 if main throws, so a run that broke off never counts as passed.
 */
let code = 1;
try {
  code = await main();
} catch (error) {
  sayError(`fault suite could not run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  if (reportFile) writeFileSync(reportFile, JSON.stringify({ numPassedTests: 0, numFailedTests: 1, numPendingTests: 0, seed }));
} finally {
  cleanUp();
}
// An explicit exit is needed: when main throws midway, the probe interval and the load loops would
// keep the process alive.
process.exit(code);
