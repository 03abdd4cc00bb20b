import type { PositionRow } from "../../records/positionRecord";
import { requirement } from "./match";
import { ABSENT, GROUP, GROUP_REGION, JOB, JOB_REGION, REGION, type Compiled, type SeekerIndex } from "./seekerIndex";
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
function regionScore(index: SeekerIndex, i: number, c: Compiled): number {
  const [p, cty, d] = index.region;
  if (d.data[i] === c.region[2]) return 1;
  if (cty.data[i] === c.region[1]) return 0.8;
  if (p.data[i] === c.region[0]) return 0.4;
  return 0;
}

function jobScore(index: SeekerIndex, i: number, c: Compiled): number {
  return index.job.data[i] === c.job ? 1 : index.group.data[i] === c.group ? 0.5 : 0;
}

/** The degree from the job and region parts on: the same sum in the same order as `matchDegree`. */
function rest(index: SeekerIndex, i: number, c: Compiled, prefix: number): number {
  const band = index.band.data[i] ?? Number.NaN;
  const salary =
    band === NEGOTIABLE || c.band === NEGOTIABLE ? 0.7 : index.unit.data[i] !== c.unit ? 0.3 : band <= c.band ? 1 : band === c.band + 1 ? 0.5 : 0;
  const education = index.education.data[i] ?? Number.NaN;
  const experience = index.experience.data[i] ?? Number.NaN;
  let skills = 1;
  if (c.skills.length > 0) {
    let found = 0;
    for (const skill of c.skills) if (index.hasSkill(i, skill)) found += 1;
    skills = found / c.skills.length;
  }
  return (
    prefix +
    0.15 * salary +
    (index.type.data[i] === c.type ? 0.1 : 0) +
    0.08 * level(education, c.education) +
    0.04 * level(experience, c.experience) +
    0.08 * skills
  );
}

function level(has: number, asked: number): number {
  if (asked <= 1 || has >= asked) return 1;
  return has === asked - 1 ? 0.5 : 0;
}

export function degreeAt(index: SeekerIndex, i: number, c: Compiled): number {
  return rest(index, i, c, 0.35 * jobScore(index, i, c) + 0.2 * regionScore(index, i, c));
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

/** A growable heap of (degree, place, position), best first: higher degree, then lower place, then lower position. */
class Candidates {
  private md = new Float64Array(1024);
  private place = new Int32Array(1024);
  private position = new Int32Array(1024);
  size = 0;

  topMd(): number {
    return this.md[0] ?? Number.NEGATIVE_INFINITY;
  }

  private before(a: number, b: number): boolean {
    const ma = this.md[a] ?? 0;
    const mb = this.md[b] ?? 0;
    if (ma !== mb) return ma > mb;
    const pa = this.place[a] ?? 0;
    const pb = this.place[b] ?? 0;
    if (pa !== pb) return pa < pb;
    return (this.position[a] ?? 0) < (this.position[b] ?? 0);
  }

  private swap(a: number, b: number): void {
    const md = this.md[a] ?? 0;
    this.md[a] = this.md[b] ?? 0;
    this.md[b] = md;
    const place = this.place[a] ?? 0;
    this.place[a] = this.place[b] ?? 0;
    this.place[b] = place;
    const position = this.position[a] ?? 0;
    this.position[a] = this.position[b] ?? 0;
    this.position[b] = position;
  }

  push(md: number, place: number, position: number): void {
    if (this.size === this.md.length) {
      const grow = <A extends Float64Array | Int32Array>(from: A, make: (n: number) => A): A => {
        const to = make(from.length * 2);
        to.set(from);
        return to;
      };
      this.md = grow(this.md, (n) => new Float64Array(n));
      this.place = grow(this.place, (n) => new Int32Array(n));
      this.position = grow(this.position, (n) => new Int32Array(n));
    }
    let i = this.size++;
    this.md[i] = md;
    this.place[i] = place;
    this.position[i] = position;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.before(i, parent)) break;
      this.swap(i, parent);
      i = parent;
    }
  }

  /** Takes the best into `out` (degree, place, position). */
  pop(out: [number, number, number]): void {
    out[0] = this.md[0] ?? 0;
    out[1] = this.place[0] ?? 0;
    out[2] = this.position[0] ?? 0;
    this.size -= 1;
    if (this.size === 0) return;
    this.md[0] = this.md[this.size] ?? 0;
    this.place[0] = this.place[this.size] ?? 0;
    this.position[0] = this.position[this.size] ?? 0;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let best = i;
      if (left < this.size && this.before(left, best)) best = left;
      if (right < this.size && this.before(right, best)) best = right;
      if (best === i) return;
      this.swap(i, best);
      i = best;
    }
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
  private readonly heap = new Candidates();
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

  /** Makes the ranking at least `count` long, or whole. */
  fill(count: number): void {
    const popped: [number, number, number] = [0, 0, 0];
    while (this.places.length < count && !this.ended) {
      for (;;) {
        const level = LEVELS[this.next];
        if (!level || level.bound < this.low) break;
        if (this.heap.size > 0 && this.heap.topMd() > level.bound) break;
        this.score(level);
        this.next += 1;
      }
      if (this.heap.size === 0) {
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

  /** Scores the members of one class of every position. */
  private score(level: Level): void {
    const { index, size, low, high, heap } = this;
    const prefix = 0.35 * level.job + 0.2 * REGION_SCORE[level.region];
    const job = index.job.data;
    const group = index.group.data;
    const [p0, p1, p2] = index.region.map((column) => column.data) as [Uint32Array, Uint32Array, Uint32Array];
    this.compiled.forEach((c, position) => {
      const region = level.region >= 0 ? (c.region[level.region] ?? -1) : 0;
      if (level.region >= 0 && region < 0) return;
      const members =
        level.job === 1
          ? level.region >= 0 ? index.list(JOB_REGION, c.job, level.region, region) : index.list(JOB, c.job)
          : level.job === 0.5
            ? level.region >= 0 ? index.list(GROUP_REGION, c.group, level.region, region) : index.list(GROUP, c.group)
            : level.region >= 0 ? index.list(REGION, 0, level.region, region) : undefined;
      const [d, ct, pr] = [c.region[2], c.region[1], c.region[0]];
      const take = (i: number): void => {
        // In this class only: the higher classes have scored the others.
        if (level.job === 0.5 && job[i] === c.job) return;
        if (level.job === 0 && (job[i] === c.job || group[i] === c.group)) return;
        if (level.region < 2 && p2[i] === d && p2[i] !== ABSENT) return;
        if (level.region < 1 && p1[i] === ct && p1[i] !== ABSENT) return;
        if (level.region < 0 && p0[i] === pr && p0[i] !== ABSENT) return;
        const md = rest(index, i, c, prefix);
        if (md >= low && md < high) heap.push(md, i, position);
      };
      if (members) {
        for (const i of members) {
          if (i >= size) break;
          take(i);
        }
      } else {
        for (let i = 0; i < size; i++) take(i);
      }
    });
  }
}

const KEEP = 64;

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
  page(positions: readonly PositionRow[], band: Band, offset: number, limit: number, skip: (seekerId: number) => boolean = () => false): Ranked[] {
    const { stream, positions: ranked } = this.streamFor(positions, band);
    const ids = this.pool.index.ids.data;
    const rows: Ranked[] = [];
    let skipped = 0;
    for (let k = 0; rows.length < limit; k++) {
      if (k >= stream.places.length) stream.fill(k + 1 + limit);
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
  countRecommended(positions: readonly PositionRow[], skip: (seekerId: number) => boolean): number {
    const { stream } = this.streamFor(positions, "recommend");
    stream.fill(Number.POSITIVE_INFINITY);
    const ids = this.pool.index.ids.data;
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
      if (this.cache.size >= KEEP) {
        const oldest = this.cache.keys().next().value;
        if (oldest !== undefined) this.cache.delete(oldest);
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
