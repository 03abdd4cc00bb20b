import type { PositionRow } from "../../records/positionRecord";
import { requirement } from "./match";
import {
  F_CITY, F_DISTRICT, F_EDUCATION, F_EXPERIENCE, F_GROUP, F_JOB, F_PROVINCE, F_SALARY, F_SKILLS, F_SKILLS_END, F_TYPE, F_UNIT,
  GROUP, GROUP_REGION, JOB, JOB_REGION, REGION, ROW, UNKNOWN, type Compiled, type SeekerIndex,
} from "./seekerIndex";
import type { SeekerPool } from "./seekerPool";

/** At or above: recommended. */
export const RECOMMEND_AT = 0.66;
/** From here up to the recommendation bar: the shortlist. */
export const SHORTLIST_AT = 0.45;

export type Band = "recommend" | "shortlist";
const BOUNDS: Record<Band, [low: number, high: number]> = {
  recommend: [RECOMMEND_AT, Number.POSITIVE_INFINITY],
  shortlist: [SHORTLIST_AT, RECOMMEND_AT],
};

export interface Ranked {
  seekerId: number;
  md: number;
  position: PositionRow;
}

const NEGOTIABLE = 9;

// The parts of a match, written as matching writes them (match.ts), on the index's numbers.
function regionScore(rows: Int32Array, base: number, c: Compiled): number {
  if (rows[base + F_DISTRICT] === c.region[2]) return 1;
  if (rows[base + F_CITY] === c.region[1]) return 0.8;
  if (rows[base + F_PROVINCE] === c.region[0]) return 0.4;
  return 0;
}

function jobScore(rows: Int32Array, base: number, c: Compiled): number {
  return rows[base + F_JOB] === c.job ? 1 : rows[base + F_GROUP] === c.group ? 0.5 : 0;
}

function level(has: number, asked: number): number {
  if (asked <= 1 || has >= asked) return 1;
  return has === asked - 1 ? 0.5 : 0;
}

/** The degree from the job and region parts (`prefix`) on: the same sum in the same order as `matchDegree`. */
function rest(rows: Int32Array, num: Float64Array, list: Int32Array, base: number, c: Compiled, prefix: number): number {
  const band = num[rows[base + F_SALARY] as number] as number;
  const salary =
    band === NEGOTIABLE || c.band === NEGOTIABLE ? 0.7 : rows[base + F_UNIT] !== c.unit ? 0.3 : band <= c.band ? 1 : band === c.band + 1 ? 0.5 : 0;
  let skills = 1;
  const asked = c.skills;
  const n = asked.length;
  if (n > 0) {
    const start = rows[base + F_SKILLS] as number;
    const end = rows[base + F_SKILLS_END] as number;
    let found = 0;
    for (let a = 0; a < n; a++) {
      const skill = asked[a];
      for (let k = start; k < end; k++) {
        if (list[k] === skill) {
          found += 1;
          break;
        }
      }
    }
    skills = found / n;
  }
  return (
    prefix +
    0.15 * salary +
    (rows[base + F_TYPE] === c.type ? 0.1 : 0) +
    0.08 * level(num[rows[base + F_EDUCATION] as number] as number, c.education) +
    0.04 * level(num[rows[base + F_EXPERIENCE] as number] as number, c.experience) +
    0.08 * skills
  );
}

export function degreeAt(index: SeekerIndex, i: number, c: Compiled): number {
  const base = i * ROW;
  return rest(index.rows, index.num, index.skills, base, c, 0.35 * jobScore(index.rows, base, c) + 0.2 * regionScore(index.rows, base, c));
}

/**
 * The classes a seeker falls in for one position, by its job part (the job, its category, neither)
 * and its region part (district, city, province, none), with the most a seeker of the class can
 * score: written as the degree is, with every later part at its best, so no member scores above.
 */
interface Level {
  job: 1 | 0.5 | 0;
  region: 2 | 1 | 0 | -1;
  bound: number;
}
const REGION_SCORE = { 2: 1, 1: 0.8, 0: 0.4, [-1]: 0 } as const;
const LEVELS: Level[] = ([1, 0.5, 0] as const)
  .flatMap((job) => ([2, 1, 0, -1] as const).map((region) => ({ job, region, bound: 0.35 * job + 0.2 * REGION_SCORE[region] + 0.15 * 1 + 0.1 + 0.08 * 1 + 0.04 * 1 + 0.08 * 1 })))
  .sort((a, b) => b.bound - a.bound);

/** Positions of one ranking: fewer than this (the lists take at most 500). */
const POSITIONS = 1024;

/** The entries of one degree, each its place and position as one number, taken in their order once the degree is reached. */
class Bucket {
  data = new Float64Array(16);
  length = 0;
  taken = 0;
  private sorted = false;

  push(code: number): void {
    if (this.length === this.data.length) {
      const grown = new Float64Array(this.data.length * 2);
      grown.set(this.data);
      this.data = grown;
    }
    this.data[this.length++] = code;
  }

  /** The next entry: lower place first, then lower position. */
  take(): number {
    if (!this.sorted) {
      this.data = this.data.subarray(0, this.length).sort();
      this.sorted = true;
    }
    return this.data[this.taken++] ?? 0;
  }
}

/** Scored entries waiting to be given out, by degree: best degree first. */
class Candidates {
  private readonly buckets = new Map<number, Bucket>();
  private degrees: number[] = [];
  private unsorted = false;
  /** Entries held (for the cache's budget). */
  held = 0;

  push(md: number, place: number, position: number): void {
    let bucket = this.buckets.get(md);
    if (!bucket) {
      bucket = new Bucket();
      this.buckets.set(md, bucket);
      this.degrees.push(md);
      this.unsorted = true;
    }
    bucket.push(place * POSITIONS + position);
    this.held += 1;
  }

  /** The best degree with an entry left, or -Infinity. */
  top(): number {
    if (this.unsorted) {
      this.degrees.sort((a, b) => a - b);
      this.unsorted = false;
    }
    for (;;) {
      const md = this.degrees.at(-1);
      if (md === undefined) return Number.NEGATIVE_INFINITY;
      const bucket = this.buckets.get(md);
      if (bucket && bucket.taken < bucket.length) return md;
      this.buckets.delete(md);
      this.degrees.pop();
    }
  }

  /** Takes the next entry of the best degree into `out` (degree, place, position); `top` first. */
  pop(out: [number, number, number]): void {
    const md = this.top();
    const code = this.buckets.get(md)?.take() ?? 0;
    out[0] = md;
    out[1] = Math.floor(code / POSITIONS);
    out[2] = code % POSITIONS;
  }
}

/**
 * One list's ranking over a set of positions, made as far as it is read: each seeker once, by its
 * best match (the first position on a tie), best first, ties by id. The classes of each position
 * are scored in the order of what their members can reach, and a seeker is given out once no
 * class left can reach its degree, so the order is the order of scoring every seeker against
 * every position, without scoring those that cannot rank this high.
 */
class Stream {
  /** Given out so far: places in the index, positions, degrees. */
  readonly places: number[] = [];
  readonly positions: number[] = [];
  readonly degrees: number[] = [];
  readonly heap = new Candidates();
  private work: Promise<void> = Promise.resolve();
  private readonly seen = new Set<number>();
  private next = 0;
  private ended = false;
  private readonly low: number;
  private readonly high: number;

  constructor(
    private readonly index: SeekerIndex,
    /** The seekers this ranking covers: those held when it began. */
    private readonly size: number,
    private readonly compiled: readonly Compiled[],
    band: Band,
  ) {
    [this.low, this.high] = BOUNDS[band];
  }

  /** Makes the ranking at least `count` long, or whole; one filling at a time. */
  fill(count: number): Promise<void> {
    const run = this.work.then(() => this.fillNow(count));
    this.work = run.catch(() => undefined);
    return run;
  }

  private async fillNow(count: number): Promise<void> {
    const popped: [number, number, number] = [0, 0, 0];
    while (this.places.length < count && !this.ended) {
      for (;;) {
        const level = LEVELS[this.next];
        if (!level || level.bound < this.low) break;
        if (this.heap.top() > level.bound) break;
        await this.score(level);
        this.next += 1;
      }
      if (this.heap.top() === Number.NEGATIVE_INFINITY) {
        this.ended = true;
        break;
      }
      this.heap.pop(popped);
      const [md, place, position] = popped;
      if (this.seen.has(place)) continue;
      this.seen.add(place);
      // A seeker whose best match is above this list is on the list above.
      if (this.high !== Number.POSITIVE_INFINITY && this.reaches(place, this.high)) continue;
      this.places.push(place);
      this.positions.push(position);
      this.degrees.push(md);
    }
  }

  private reaches(place: number, degree: number): boolean {
    for (const c of this.compiled) if (degreeAt(this.index, place, c) >= degree) return true;
    return false;
  }

  /**
   * Scores the members of one class of every position. Positions whose class is the same list
   * (the same job and place, say) go through it together, so each member's row is read once.
   */
  private async score(level: Level): Promise<void> {
    const { index } = this;
    const prefix = 0.35 * level.job + 0.2 * REGION_SCORE[level.region];
    const byList = new Map<ArrayLike<number> | undefined, { members: readonly ArrayLike<number>[] | undefined; positions: number[] }>();
    this.compiled.forEach((c, position) => {
      const region = level.region >= 0 ? (c.region[level.region] ?? UNKNOWN) : 0;
      if (region < 0) return;
      const members =
        level.job === 1
          ? level.region >= 0 ? index.list(JOB_REGION, c.job, level.region, region) : index.list(JOB, c.job)
          : level.job === 0.5
            ? level.region >= 0 ? index.list(GROUP_REGION, c.group, level.region, region) : index.list(GROUP, c.group)
            : level.region >= 0 ? index.list(REGION, 0, level.region, region) : undefined;
      if (members?.length === 0) return;
      // A list's first stretch stands for it: the index keeps one per list.
      const sharing = byList.get(members?.[0]);
      if (sharing) sharing.positions.push(position);
      else byList.set(members?.[0], { members, positions: [position] });
    });
    // A large class is scored a slice at a time, so other requests are answered meanwhile.
    let slice = performance.now();
    const pause = async (): Promise<void> => {
      if (performance.now() - slice < SLICE_MS) return;
      await new Promise((resolve) => setImmediate(resolve));
      slice = performance.now();
    };
    for (const { members, positions } of byList.values()) {
      if (!members) {
        for (let from = 0; from < this.size; from += SCAN) {
          this.scoreMembers(level, prefix, positions, undefined, from, Math.min(this.size, from + SCAN));
          await pause();
        }
      } else {
        for (const stretch of members) {
          this.scoreMembers(level, prefix, positions, stretch, 0, stretch.length);
          await pause();
        }
      }
    }
  }

  /** Scores `members[from..to)`, or without members the places from..to. */
  private scoreMembers(level: Level, prefix: number, positions: readonly number[], members: ArrayLike<number> | undefined, from: number, to: number): void {
    const { index, size, low, high, heap, compiled } = this;
    const { rows, num, skills } = index;
    const notJob = level.job !== 1;
    const notGroup = level.job === 0;
    const notDistrict = level.region < 2;
    const notCity = level.region < 1;
    const notProvince = level.region < 0;
    for (let k = from; k < to; k++) {
      const i = members ? (members[k] ?? 0) : k;
      if (i >= size) break;
      const base = i * ROW;
      const job = rows[base + F_JOB];
      const group = rows[base + F_GROUP];
      const district = rows[base + F_DISTRICT];
      const city = rows[base + F_CITY];
      const province = rows[base + F_PROVINCE];
      for (const position of positions) {
        const c = compiled[position];
        if (!c) continue;
        // In this class only: the higher classes have scored the others.
        if (notJob && job === c.job) continue;
        if (notGroup && group === c.group) continue;
        if (notDistrict && district === c.region[2]) continue;
        if (notCity && city === c.region[1]) continue;
        if (notProvince && province === c.region[0]) continue;
        const md = rest(rows, num, skills, base, c, prefix);
        if (md >= low && md < high) heap.push(md, i, position);
      }
    }
  }
}

const KEEP = 64;
/** About 8 bytes each: the rankings kept hold at most about 64 MB of scored entries. */
const KEEP_ENTRIES = 8_000_000;
// Scoring gives the event loop back after this long, and scans the whole pool this many at a time.
const SLICE_MS = 15;
const SCAN = 65_536;

/**
 * What a ranking depends on of one position: its id and the columns of its requirement. Not the
 * time of its last change, which two quick edits (or two instances' clocks) can share.
 */
function rankedBy(p: PositionRow): unknown[] {
  return [p.id, p.station, p.sta_parent, p.city, p.type, p.unit, p.salary, p.req_education, p.req_exp, p.req_skill];
}

/**
 * The candidate lists of a set of positions, each seeker once by its best match, best first, made
 * as far as they are read. A ranking is kept until the pool grows or what it was ranked by changes
 * (both are its key), and only the most recent few are kept.
 */
export class Rankings {
  private readonly cache = new Map<string, { stream: Stream; positions: readonly PositionRow[] }>();

  constructor(private readonly pool: SeekerPool) {}

  /** The rows of the list from `offset` on, up to `limit`, leaving out those `skip` names. */
  async page(positions: readonly PositionRow[], band: Band, offset: number, limit: number, skip: (seekerId: number) => boolean = () => false): Promise<Ranked[]> {
    const { stream, positions: ranked } = this.streamFor(positions, band);
    const ids = this.pool.index.ids;
    const rows: Ranked[] = [];
    let skipped = 0;
    for (let k = 0; rows.length < limit; k++) {
      if (k >= stream.places.length) await stream.fill(k + 1 + limit);
      if (k >= stream.places.length) break;
      const seekerId = ids[stream.places[k] ?? 0] ?? 0;
      if (skip(seekerId)) continue;
      if (skipped < offset) {
        skipped += 1;
        continue;
      }
      const position = ranked[stream.positions[k] ?? 0];
      if (position) rows.push({ seekerId, md: stream.degrees[k] ?? 0, position });
    }
    return rows;
  }

  /** How many seekers, of those `skip` does not name, are recommended for one of `positions`. */
  async countRecommended(positions: readonly PositionRow[], skip: (seekerId: number) => boolean): Promise<number> {
    const { stream } = this.streamFor(positions, "recommend");
    await stream.fill(Number.POSITIVE_INFINITY);
    const ids = this.pool.index.ids;
    return stream.places.filter((place) => !skip(ids[place] ?? 0)).length;
  }

  private streamFor(positions: readonly PositionRow[], band: Band): { stream: Stream; positions: readonly PositionRow[] } {
    const key = `${this.pool.version}|${band}|${JSON.stringify(positions.map(rankedBy))}`;
    let kept = this.cache.get(key);
    if (kept) {
      this.cache.delete(key);
    } else {
      const index = this.pool.index;
      kept = { stream: new Stream(index, index.size, positions.map((p) => index.compile(requirement(p))), band), positions };
      // The oldest go first: past a number of rankings, or past what their waiting entries may take.
      let held = 0;
      for (const entry of this.cache.values()) held += entry.stream.heap.held;
      for (const [oldKey, entry] of this.cache) {
        if (this.cache.size < KEEP && held <= KEEP_ENTRIES) break;
        held -= entry.stream.heap.held;
        this.cache.delete(oldKey);
      }
    }
    this.cache.set(key, kept);
    return kept;
  }

  async close(): Promise<void> {}
}

declare module "../../http/services" {
  interface Services {
    rankings: Rankings;
  }
}
