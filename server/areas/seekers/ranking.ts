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

/** The entries of one degree, each a seeker's place, taken lowest first once the degree is reached. */
class Bucket {
  data = new Int32Array(16);
  length = 0;
  taken = 0;
  private sorted = false;

  push(code: number): void {
    if (this.length === this.data.length) {
      const grown = new Int32Array(this.data.length * 2);
      grown.set(this.data);
      this.data = grown;
    }
    this.data[this.length++] = code;
  }

  /** The next entry: lower place first. */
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

  push(md: number, place: number): void {
    let bucket = this.buckets.get(md);
    if (!bucket) {
      bucket = new Bucket();
      this.buckets.set(md, bucket);
      this.degrees.push(md);
      this.unsorted = true;
    }
    bucket.push(place);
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

  /** Takes the next entry of the best degree into `out` (degree, place); `top` first. */
  pop(out: [number, number]): void {
    const md = this.top();
    const code = this.buckets.get(md)?.take() ?? 0;
    out[0] = md;
    out[1] = code;
  }
}

/**
 * One list's ranking of one position, made as far as it is read, best first, ties by id. The classes
 * are scored in the order of what their members can reach, and a seeker is given out once no
 * class left can reach its degree, so the order is the order of scoring every seeker, without
 * scoring those that cannot rank this high.
 */
class Stream {
  /** Given out so far: places in the index and degrees. */
  readonly places: number[] = [];
  readonly degrees: number[] = [];
  readonly heap: Candidates;
  private work: Promise<void> = Promise.resolve();
  private next = 0;
  ended = false;
  private readonly low: number;
  private readonly high: number;

  constructor(
    private readonly index: SeekerIndex,
    /** The seekers this ranking covers: those held when it began. */
    private readonly size: number,
    compiled: Compiled,
    band: Band,
  ) {
    [this.low, this.high] = BOUNDS[band];
    this.covered = size;
    this.heap = new Candidates();
    this.compiled = [compiled];
  }
  private readonly compiled: readonly Compiled[];
  private covered = 0;

  /** The requirement of a one-position ranking, as its numbers were when it began. */
  get compiledAs(): Compiled | undefined {
    return this.compiled[0];
  }

  /** Seekers below this place are in the ranking (scored by class, or admitted). */
  get covers(): number {
    return this.covered;
  }

  /**
   * Takes in the seekers who joined since (places `covers` to `to`), each where it ranks: among the
   * rows given out when it ranks above one of them, else with the entries waiting. One position's
   * ranking only; the places are higher than any scored, so a class never scores them again.
   */
  admit(to: number): void {
    const c = this.compiled[0];
    if (!c) return;
    for (let i = this.covered; i < to; i++) {
      const md = degreeAt(this.index, i, c);
      if (md < this.low || md >= this.high) continue;
      let k = this.places.length;
      while (k > 0 && (this.degrees[k - 1] ?? 0) < md) k -= 1;
      if (k < this.places.length || this.ended) {
        this.places.splice(k, 0, i);
        this.degrees.splice(k, 0, md);
      } else {
        this.heap.push(md, i);
      }
    }
    this.covered = to;
  }

  /** Makes the ranking at least `count` long, or whole; one filling at a time. */
  fill(count: number): Promise<void> {
    const run = this.work.then(() => this.fillNow(count));
    this.work = run.catch(() => undefined);
    return run;
  }

  private async fillNow(count: number): Promise<void> {
    const popped: [number, number] = [0, 0];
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
      // One position meets each seeker once, in one class; the merge of a set leaves out the recommended.
      const [md, place] = popped;
      this.places.push(place);
      this.degrees.push(md);
    }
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
        if (md >= low && md < high) heap.push(md, i);
      }
    }
  }
}

/**
 * The ranking of a set of positions from the rankings of each: their rows merged best first (on a
 * tie the lower place, then the position first in the set), each seeker once, at its first and so
 * best row; for the shortlist, a seeker whose best match over the set is recommended is left out.
 * Each position's ranking is kept on its own, so another set of the same positions costs a merge.
 */
class Merged {
  readonly places: number[] = [];
  readonly positions: number[] = [];
  readonly degrees: number[] = [];
  private readonly cursors: number[];
  private readonly seen: Seen;
  private work: Promise<void> = Promise.resolve();
  private ended = false;

  constructor(
    private readonly index: SeekerIndex,
    private readonly streams: readonly Stream[],
    private readonly compiled: readonly Compiled[],
    private readonly high: number,
  ) {
    this.cursors = streams.map(() => 0);
    this.seen = new Seen(index.size);
  }

  fill(count: number): Promise<void> {
    const run = this.work.then(() => this.fillNow(count));
    this.work = run.catch(() => undefined);
    return run;
  }

  private async fillNow(count: number): Promise<void> {
    const { streams, cursors } = this;
    while (this.places.length < count && !this.ended) {
      let best = -1;
      let bestMd = Number.NEGATIVE_INFINITY;
      let bestPlace = 0;
      for (let p = 0; p < streams.length; p++) {
        const stream = streams[p];
        const k = cursors[p] ?? 0;
        if (!stream) continue;
        if (k >= stream.places.length && !stream.ended) await stream.fill(k + HEAD);
        if (k >= stream.places.length) continue;
        const md = stream.degrees[k] ?? 0;
        const place = stream.places[k] ?? 0;
        if (md > bestMd || (md === bestMd && place < bestPlace)) {
          best = p;
          bestMd = md;
          bestPlace = place;
        }
      }
      if (best < 0) {
        this.ended = true;
        break;
      }
      cursors[best] = (cursors[best] ?? 0) + 1;
      if (this.seen.meet(bestPlace)) continue;
      // A seeker whose best match is above this list is on the list above.
      if (this.high !== Number.POSITIVE_INFINITY && this.reaches(bestPlace)) continue;
      this.places.push(bestPlace);
      this.positions.push(best);
      this.degrees.push(bestMd);
    }
  }

  private reaches(place: number): boolean {
    for (const c of this.compiled) if (degreeAt(this.index, place, c) >= this.high) return true;
    return false;
  }
}

/** Places met, one bit each (a set only for those past the places held when it began). */
class Seen {
  private readonly bits: Uint8Array;
  private readonly later = new Set<number>();

  constructor(private readonly size: number) {
    this.bits = new Uint8Array((size >> 3) + 1);
  }

  /** Whether `place` was met before; from now on it has been. */
  meet(place: number): boolean {
    if (place >= this.size) {
      if (this.later.has(place)) return true;
      this.later.add(place);
      return false;
    }
    const byte = place >> 3;
    const bit = 1 << (place & 7);
    const was = ((this.bits[byte] ?? 0) & bit) !== 0;
    this.bits[byte] = (this.bits[byte] ?? 0) | bit;
    return was;
  }
}

// A position's ranking is read ahead this far when the merge reaches its end.
const HEAD = 16;
function sameCompiled(a: Compiled | undefined, b: Compiled): boolean {
  return a !== undefined && a.job === b.job && a.group === b.group && a.unit === b.unit && a.type === b.type &&
    a.region.every((r, i) => r === b.region[i]) && a.skills.length === b.skills.length && a.skills.every((k, i) => k === b.skills[i]);
}

const KEEP_POSITIONS = 4096;
const ADMIT_AT_MOST = 10_000;
const KEEP = 64;
/** Four bytes each (eight over several positions): the rankings kept hold about 50–100 MB of scored entries at most. */
const KEEP_ENTRIES = 12_000_000;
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
  private readonly merged = new Map<string, { ranking: Merged; positions: readonly PositionRow[] }>();
  private readonly single = new Map<string, Stream>();

  constructor(private readonly pool: SeekerPool) {}

  /** The rows of the list from `offset` on, up to `limit`, leaving out those `skip` names. */
  async page(positions: readonly PositionRow[], band: Band, offset: number, limit: number, skip: (seekerId: number) => boolean = () => false): Promise<Ranked[]> {
    const { ranking, positions: ranked } = this.rankingOf(positions, band);
    const ids = this.pool.index.ids;
    const rows: Ranked[] = [];
    let skipped = 0;
    for (let k = 0; rows.length < limit; k++) {
      if (k >= ranking.places.length) await ranking.fill(k + 1 + limit);
      if (k >= ranking.places.length) break;
      const seekerId = ids[ranking.places[k] ?? 0] ?? 0;
      if (skip(seekerId)) continue;
      if (skipped < offset) {
        skipped += 1;
        continue;
      }
      const position = ranked[ranking.positions[k] ?? 0];
      if (position) rows.push({ seekerId, md: ranking.degrees[k] ?? 0, position });
    }
    return rows;
  }

  /** How many seekers, of those `skip` does not name, are recommended for one of `positions`. */
  async countRecommended(positions: readonly PositionRow[], skip: (seekerId: number) => boolean): Promise<number> {
    const { ranking } = this.rankingOf(positions, "recommend");
    await ranking.fill(Number.POSITIVE_INFINITY);
    const ids = this.pool.index.ids;
    return ranking.places.filter((place) => !skip(ids[place] ?? 0)).length;
  }

  private rankingOf(positions: readonly PositionRow[], band: Band): { ranking: Merged; positions: readonly PositionRow[] } {
    const key = `${this.pool.version}|${band}|${JSON.stringify(positions.map(rankedBy))}`;
    let kept = this.merged.get(key);
    if (kept) {
      this.merged.delete(key);
    } else {
      const index = this.pool.index;
      const compiled = positions.map((p) => index.compile(requirement(p)));
      const streams = compiled.map((c, i) => this.streamOf(positions[i] as PositionRow, c, band));
      kept = { ranking: new Merged(index, streams, compiled, BOUNDS[band][1]), positions };
      const oldest = this.merged.size >= KEEP ? this.merged.keys().next().value : undefined;
      if (oldest !== undefined) this.merged.delete(oldest);
    }
    this.merged.set(key, kept);
    return kept;
  }

  /** One position's ranking in the band, kept for every set it is in. */
  private streamOf(position: PositionRow, compiled: Compiled, band: Band): Stream {
    const key = `${band}|${JSON.stringify(rankedBy(position))}`;
    const index = this.pool.index;
    let stream = this.single.get(key);
    if (stream) this.single.delete(key);
    // Seekers who joined since are taken in; after a great many, or when one brought a code the
    // position names that no seeker had (its number was unknown), the ranking is made afresh.
    if (stream && (index.size - stream.covers > ADMIT_AT_MOST || !sameCompiled(stream.compiledAs, compiled))) stream = undefined;
    if (stream) {
      stream.admit(index.size);
    } else {
      stream = new Stream(index, index.size, compiled, band);
      // The oldest go first: past a number of positions, or past what their waiting entries may take.
      let held = 0;
      for (const s of this.single.values()) held += s.heap.held;
      for (const [oldKey, s] of this.single) {
        if (this.single.size < KEEP_POSITIONS && held <= KEEP_ENTRIES) break;
        held -= s.heap.held;
        this.single.delete(oldKey);
      }
    }
    this.single.set(key, stream);
    return stream;
  }

  /**
   * Makes the first rows of each open position's two lists ahead of the recruiter's request (after
   * a publication, a change or a start), one position at a time, giving the event loop back as a
   * ranking does.
   */
  async warm(positions: readonly PositionRow[]): Promise<void> {
    const index = this.pool.index;
    for (const position of positions) {
      if (this.closed) return;
      if (position.state !== 0) continue;
      const compiled = index.compile(requirement(position));
      for (const band of ["recommend", "shortlist"] as const) await this.streamOf(position, compiled, band).fill(HEAD);
    }
  }

  private closed = false;

  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}

declare module "../../http/services" {
  interface Services {
    rankings: Rankings;
  }
}
