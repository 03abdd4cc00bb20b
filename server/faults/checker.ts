/*
 * Turns the record of a fault run into a table of figures and verdicts, then into text. The main
 * path is check, which compares the history of requests, reads and probes with the faults carried
 * out and with the rows left in the database, and adds one row per figure. finalState and
 * longestRecovery do the two larger comparisons, and formatTable prints the rows with examples for
 * the failed ones. Nothing here talks to a server: everything is computed from the finished input.
 */
import type { UnplannedExit } from "./instances";
import { judge, parseLocation, parseProfile, positionRegister, profileRegister, staleIn, type History } from "./history";
import type { Account } from "./load";
import { FAULT_KINDS, type Fault, type FaultKind, type Instance } from "./schedule";

/** A fault as it was carried out. */
export interface FaultRun {
  fault: Fault;
  startAt: number;
  /** When it was over: the process listening again, the database accepting, the rule gone, the lock released. */
  endAt: number;
  /** Why it was not carried out, if it was not. */
  skipped?: string;
  note?: string;
}

/** The stored rows the checker reads back at the end, straight from the database. */
export interface Stored {
  companies: { id: number; profile: string | null }[];
  positions: { company_id: number; location: string; state: number; deleted_at: number | null }[];
}

/**
 * A row without a verdict is a plain figure: it is printed with a blank mark and cannot fail the
 * run.
 */
export interface Row {
  label: string;
  value: string;
  /** A figure that must be 0 (or a condition that must hold): pass or fail. */
  verdict?: "pass" | "fail" | "skipped";
  examples?: string[];
}

/** The longest a fault's end may be from the instance serving again. */
const RECOVERY_MS = 1_000;

/**
 * Used only to count acknowledged writes among the answers; a write endpoint left out of this set
 * would lower that figure without changing any verdict.
 */
const WRITE_PATHS = new Set(["/app/hruser/companyUpdate", "/app/hruser/addJob", "/app/hruser/changeJobState", "/app/hruser/stationUpdate", "/app/hruser/deleteJob"]);
export const MIN_FAULTS = 30;
const EXAMPLES = 8;

/** Lost and went-back registers: the database's final value judged against every acknowledged write. */
export function finalState(history: History, accounts: readonly Account[], stored: Stored, at: number): { lost: string[]; wentBack: string[] } {
  const lost: string[] = [];
  const wentBack: string[] = [];
  for (const account of accounts) {
    const w = account.writer;
    const company = stored.companies.find((c) => String(c.id) === account.companyId);
    const profile = parseProfile(company?.profile);
    const register = profileRegister(w);
    // The stored value is judged as a read that starts and ends at the same moment. Text that does
    // not parse, or that names another writer, counts as -1 rather than as a sequence number.
    const why = judge(history.writesOf(register), profile?.writer === w ? profile.seq : -1, at, at);
    // A wrong profile in an existing row went back to something else; with no row at all the write
    // is lost.
    if (why) (company ? wentBack : lost).push(`${register} is ${company?.profile ?? "missing"}: ${why}`);
    // Positions are matched by the number of the request that made them, carried in the location
    // text, because the stored rows given here have no id. Rows of another writer or company are
    // passed over.
    const rows = new Map<number, Stored["positions"][number]>();
    for (const row of stored.positions) {
      const place = parseLocation(row.location);
      if (place?.writer === w && String(row.company_id) === account.companyId) rows.set(place.created, row);
    }
    for (const { created } of history.made.get(w) ?? []) {
      const row = rows.get(created);
      const present = positionRegister(w, created, "present");
      // A missing row and a deleted one both read as 0, so a row that is gone is fine after an
      // acknowledged deletion, and a live row (1) is then reported as lost.
      const absent = judge(history.writesOf(present), row && row.deleted_at === null ? 1 : 0, at, at);
      if (absent) lost.push(`${present}: ${row ? "deleted_at " + String(row.deleted_at) : "no row"}: ${absent}`);
      // A position that is gone has no state or location left to compare, and its absence has been
      // judged above.
      if (!row || row.deleted_at !== null) continue;
      for (const [part, value] of [["state", row.state], ["location", parseLocation(row.location)?.seq ?? -1]] as const) {
        const name = positionRegister(w, created, part);
        const back = judge(history.writesOf(name), value, at, at);
        if (back) wentBack.push(`${name}=${value}: ${back}`);
      }
    }
  }
  return { lost, wentBack };
}

/** The longest time from a fault's end to the first success of a probe of the kind on the instance. */
export function longestRecovery(history: History, runs: readonly FaultRun[], instance: Instance, kind: "service" | "ready"): { ms: number; fault?: FaultRun; never: boolean } {
  // Sorted by time, so that the first match below is the earliest success at or after the fault's
  // end.
  const successes = history.probes.filter((p) => p.instance === instance && p.kind === kind && p.ok).map((p) => p.doneAt).sort((a, b) => a - b);
  let worst: { ms: number; fault?: FaultRun; never: boolean } = { ms: 0, never: false };
  for (const run of runs) {
    if (run.skipped) continue;
    const first = successes.find((t) => t >= run.endAt);
    // A fault that ended at 5000 with successes at 4900 and 5300 took 300 ms. With no later
    // success the time is infinite, which exceeds any limit and is printed as "not back".
    const ms = first === undefined ? Number.POSITIVE_INFINITY : first - run.endAt;
    if (ms > worst.ms) worst = { ms, fault: run, never: first === undefined };
  }
  return worst;
}

function seconds(ms: number): string {
  return Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : "not back";
}

export interface CheckInput {
  history: History;
  accounts: readonly Account[];
  runs: readonly FaultRun[];
  stored: Stored;
  exits: readonly UnplannedExit[];
  failedStarts: Record<Instance, number>;
  endedAt: number;
  /** Partitions could not be made here; under CI that fails the run. */
  partitionsMissing?: string;
  ci: boolean;
  partitionRulesLeft: boolean;
}

/** The table of the run: figures, and for each must-be-0 one a verdict and a few examples. */
export function check(input: CheckInput): Row[] {
  const { history, runs } = input;
  const rows: Row[] = [];
  // Adds a row that passes only when nothing was found. The value shows the full count, while the
  // examples stop at eight.
  const zero = (label: string, found: readonly string[], of?: string): void => {
    rows.push({ label, value: `${found.length}${of ? ` of ${of}` : ""}`, verdict: found.length === 0 ? "pass" : "fail", examples: found.slice(0, EXAMPLES) });
  };

  const ran = runs.filter((r) => !r.skipped);
  for (const kind of FAULT_KINDS) {
    const ofKind = runs.filter((r) => r.fault.kind === kind);
    const skipped = ofKind.filter((r) => r.skipped);
    // Faults aimed at neither A nor B give an empty text, so their row shows the count alone.
    const targets = (which: readonly FaultRun[]) => {
      const a = which.filter((r) => r.fault.target === "A").length;
      const b = which.filter((r) => r.fault.target === "B").length;
      return a + b > 0 ? ` (A ${a}, B ${b})` : "";
    };
    rows.push({ label: `faults: ${kind}`, value: `${ofKind.length - skipped.length}${targets(ofKind.filter((r) => !r.skipped))}${skipped.length > 0 ? `, ${skipped.length} skipped: ${skipped[0]?.skipped ?? ""}` : ""}` });
  }
  // From the earliest start to the latest end. The guard matters because Math.max of no values is
  // -Infinity.
  const span = ran.length > 0 ? (Math.max(...ran.map((r) => r.endAt)) - Math.min(...ran.map((r) => r.startAt))) / 1000 : 0;
  rows.push({ label: "faults carried out", value: `${ran.length} in ${span.toFixed(0)} s`, verdict: ran.length >= MIN_FAULTS ? "pass" : "fail", examples: ran.length >= MIN_FAULTS ? [] : [`fewer than ${MIN_FAULTS}`] });
  // This row appears only when partitions could not be made. Elsewhere that is tolerated as
  // skipped, but under CI it fails.
  if (input.partitionsMissing) {
    rows.push({ label: "partitions (nftables)", value: `skipped: ${input.partitionsMissing}`, verdict: input.ci ? "fail" : "skipped" });
  }
  rows.push({
    label: "partition rules left behind", value: input.partitionRulesLeft ? "yes" : "none",
    verdict: input.partitionRulesLeft ? "fail" : "pass",
  });

  const load = history.answers;
  const byOutcome = (outcome: string) => load.filter((a) => a.outcome === outcome);
  const acknowledged = load.filter((a) => WRITE_PATHS.has(a.path) && a.outcome === "ok").length;
  rows.push({ label: "requests", value: `${load.length}: ${byOutcome("ok").length} ret 1, ${byOutcome("refused (storage)").length} refused with the storage message, ${byOutcome("cut (planned kill)").length} cut by a kill, ${load.filter((a) => a.failedOver).length} failed over` });
  rows.push({ label: "acknowledged writes", value: String(acknowledged) });

  const { lost, wentBack } = finalState(history, input.accounts, input.stored, input.endedAt);
  zero("lost acknowledged writes", lost);
  zero("acknowledged values that went back", wentBack);

  // Each read counts once here, however many registers it showed stale; they are joined in its one
  // line.
  const stale: string[] = [];
  for (const read of history.reads) {
    const wrong = staleIn(history, read);
    if (wrong.length > 0) stale.push(`${read.who} on ${read.instance}, ${read.doneAt - read.sentAt} ms: ${wrong.join("; ")}`);
  }
  zero("stale reads after an acknowledgement", stale, `${history.reads.length} reads`);

  // Times are given from the start of the first fault; with no faults, each exit falls back to its
  // own time and shows +0.0 s.
  zero(
    "processes that died outside the schedule",
    input.exits.map((e) => `${e.instance} at +${((e.at - (runs[0]?.startAt ?? e.at)) / 1000).toFixed(1)} s, code ${e.code} signal ${e.signal}: ${causeOf(e.lastOutput)}`),
  );
  const starts = input.failedStarts.A + input.failedStarts.B;
  if (starts > 0) rows.push({ label: "restarts that ended before listening", value: `A ${input.failedStarts.A}, B ${input.failedStarts.B}` });
  const describe = (a: (typeof load)[number]) => `${a.who} ${a.path} on ${a.instance} after ${a.doneAt - a.sentAt} ms${a.detail ? `: ${a.detail}` : ""}`;
  zero("requests without an answer by their deadline", byOutcome("no answer by deadline").map(describe));
  // A request held by a fault shorter than the deadline is answered in time, but the wait shows here.
  const answered = load.filter((a) => a.outcome === "ok" || a.outcome === "refused (storage)");
  // Only real answers compete, since a request cut or timed out has no answer to time. On a tie
  // the earlier one stays.
  const slowest = answered.reduce<(typeof load)[number] | undefined>((worst, a) => (worst === undefined || a.doneAt - a.sentAt > worst.doneAt - worst.sentAt ? a : worst), undefined);
  if (slowest) rows.push({ label: "slowest answer", value: `${seconds(slowest.doneAt - slowest.sentAt)} (${slowest.outcome}, ${slowest.path} on ${slowest.instance})` });
  const unclear = byOutcome("unclear");
  zero("replies neither ret 1 nor a clear refusal", unclear.map(describe));
  if (unclear.length > 0) rows.push({ label: "  of which", value: kindsOf(unclear.map((a) => a.detail ?? "")) });

  for (const instance of ["A", "B"] as const) {
    for (const kind of ["service", "ready"] as const) {
      // Without a later success the time is Infinity, so an instance that never came back after a
      // fault fails this row too.
      const worst = longestRecovery(history, runs, instance, kind);
      const label = kind === "service" ? `longest from a fault's end to service on ${instance}` : `longest from a fault's end to /readyz ready on ${instance}`;
      // Once the database answers again (or the restarted instance listens), the instance serves within a second.
      rows.push({
        label,
        value: `${seconds(worst.ms)}${worst.fault ? ` (after fault ${worst.fault.fault.index + 1}: ${worst.fault.fault.kind}${worst.fault.fault.target ? ` on ${worst.fault.fault.target}` : ""})` : ""}${worst.ms > RECOVERY_MS ? "  [over 1 s]" : ""}`,
        verdict: worst.ms > RECOVERY_MS ? "fail" : "pass",
      });
    }
  }
  return rows;
}

/** Counts of the kinds of unclear reply, most common first ("HTTP 500: …", "connection broken: ECONNRESET …"). */
function kindsOf(details: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const detail of details) {
    // Drops what varies between replies so that like ones are counted together: a 500 whose JSON
    // has "msg":"x" becomes "HTTP 500 x", and "connection broken: ECONNRESET read ECONNRESET"
    // becomes "connection broken: ECONNRESET". A detail that fits neither pattern is only cut to
    // 60 characters.
    const kind = detail.replace(/^(HTTP \d+).*"msg":"([^"]*)".*$/, "$1 $2").replace(/^(connection \w+: \S+).*$/, "$1").slice(0, 60);
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return [...counts].sort((x, y) => y[1] - x[1]).slice(0, 4).map(([kind, n]) => `${n} ${kind}`).join("; ");
}

/** The line of a dead process's output that says why, or its last line. */
function causeOf(output: string): string {
  const lines = output.split("\n").map((l) => l.trim()).filter((l) => l !== "");
  // Stack frames begin with "at " and may mention Error in a name, so they are passed over in the
  // search for the message itself.
  const cause = lines.find((l) => /Unhandled|Error|error:/.test(l) && !/^at /.test(l)) ?? lines[lines.length - 1] ?? "(nothing printed)";
  return cause.slice(0, 300);
}

export function formatTable(rows: readonly Row[]): string {
  const width = Math.max(...rows.map((r) => r.label.length));
  const lines: string[] = [];
  for (const row of rows) {
    // Every mark is four characters wide, which keeps the labels in one column.
    const mark = row.verdict === "pass" ? "ok  " : row.verdict === "fail" ? "FAIL" : row.verdict === "skipped" ? "skip" : "    ";
    lines.push(`${mark} ${row.label.padEnd(width)}  ${row.value}`);
  }
  // Examples come after the whole table, so the figures stay together; rows that passed or were
  // skipped print none.
  for (const row of rows) {
    if (row.verdict !== "fail" || !row.examples?.length) continue;
    lines.push("", `${row.label}, for example:`, ...row.examples.map((e) => `  - ${e}`));
  }
  return lines.join("\n");
}

export type { FaultKind };
