/** A small seeded generator (mulberry32): the same seed gives the same schedule on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Instance = "A" | "B";

export type FaultKind =
  | "kill -9 and restart"
  | "database stopped (immediate)"
  | "database restarted (fast)"
  | "backends of one instance terminated"
  | "backends of all instances terminated"
  | "partition between an instance and the database"
  | "lock held on hot rows"
  | "slow statement holding a table";

export const FAULT_KINDS: readonly FaultKind[] = [
  "kill -9 and restart",
  "database stopped (immediate)",
  "database restarted (fast)",
  "backends of one instance terminated",
  "backends of all instances terminated",
  "partition between an instance and the database",
  "lock held on hot rows",
  "slow statement holding a table",
];

export interface Fault {
  index: number;
  kind: FaultKind;
  /** The instance it aims at, for the kinds that aim at one. */
  target?: Instance;
  /** How long the fault lasts (the down time, the partition, the lock); 0 for an instant one. */
  durationMs: number;
  /** Quiet time after it, before the next fault starts. */
  gapMs: number;
}

export const SCHEDULE_FAULTS = 36;
/** The whole schedule, faults and the quiet between them, is planned to fit in this. */
export const SCHEDULE_BUDGET_MS = 165_000;

const TARGETED: ReadonlySet<FaultKind> = new Set<FaultKind>([
  "kill -9 and restart",
  "backends of one instance terminated",
  "partition between an instance and the database",
]);

function durationOf(kind: FaultKind, random: () => number): number {
  const between = (low: number, high: number) => Math.round(low + random() * (high - low));
  switch (kind) {
    case "kill -9 and restart":
      return between(300, 1500); // the supervisor's pause before it starts the process again
    case "database stopped (immediate)":
      return between(2000, 4000);
    case "partition between an instance and the database":
      return between(2000, 5000);
    case "lock held on hot rows":
    case "slow statement holding a table":
      return between(2000, 4000);
    default:
      return 0;
  }
}

/**
 * The faults of one run, drawn from the seed: every kind at least twice (the kill, the partition
 * and the terminations of one instance once on each), the rest drawn at random, in a shuffled
 * order, with 1 to 3 s of quiet after each, scaled down when the plan would pass the budget.
 */
export function drawSchedule(seed: number): Fault[] {
  const random = seededRandom(seed);
  const kinds: FaultKind[] = [...FAULT_KINDS, ...FAULT_KINDS];
  while (kinds.length < SCHEDULE_FAULTS) kinds.push(FAULT_KINDS[Math.floor(random() * FAULT_KINDS.length)] ?? "kill -9 and restart");
  for (let i = kinds.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [kinds[i], kinds[j]] = [kinds[j] as FaultKind, kinds[i] as FaultKind];
  }
  const seen = new Map<FaultKind, number>();
  const firstTarget = new Map<FaultKind, Instance>();
  const faults = kinds.map((kind, index): Fault => {
    const n = seen.get(kind) ?? 0;
    seen.set(kind, n + 1);
    // Each kind alternates between the instances, starting from a drawn one, so both are hit.
    if (!firstTarget.has(kind)) firstTarget.set(kind, random() < 0.5 ? "A" : "B");
    const first = firstTarget.get(kind) ?? "A";
    const target: Instance | undefined = TARGETED.has(kind) ? (n % 2 === 0 ? first : first === "A" ? "B" : "A") : undefined;
    return { index, kind, ...(target ? { target } : {}), durationMs: durationOf(kind, random), gapMs: Math.round(1000 + random() * 2000) };
  });
  const planned = plannedMs(faults);
  if (planned > SCHEDULE_BUDGET_MS) {
    const faultTime = faults.reduce((sum, f) => sum + f.durationMs, 0);
    const scale = Math.max(0, (SCHEDULE_BUDGET_MS - faultTime) / (planned - faultTime));
    for (const f of faults) f.gapMs = Math.round(f.gapMs * scale);
  }
  return faults;
}

/** Planned length of a schedule: the faults and the quiet after each, not counting the time the tools take. */
export function plannedMs(faults: readonly Fault[]): number {
  return faults.reduce((sum, f) => sum + f.durationMs + f.gapMs, 0);
}
