import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import Piscina from "piscina";
import { FairGate } from "../../http/gate";
import type { PositionRow } from "../../records/positionRecord";
import { matchDegree, requirement, type Matchable, type Requirement } from "./match";
import type { Seeker, SeekerPool } from "./seekerPool";

/** At or above: recommended. */
export const RECOMMEND_AT = 0.66;
/** From here up to the recommendation bar: the shortlist. */
export const SHORTLIST_AT = 0.45;

export interface Ranked {
  seeker: Seeker;
  md: number;
  position: PositionRow;
}

/** A ranking by index: seeker's place in the pool, position's place in the list, degree. */
export interface RankedIndices {
  seekers: Int32Array;
  positions: Uint16Array;
  md: Float64Array;
}

/** Each seeker's best match over the requirements, those on the shortlist or above, best first. */
export function rankIndices(matchables: readonly Matchable[], size: number, requirements: readonly Requirement[]): RankedIndices {
  const seekerIndex: number[] = [];
  const positionIndex: number[] = [];
  const degrees: number[] = [];
  for (let s = 0; s < size; s++) {
    const m = matchables[s];
    if (!m) continue;
    let best = -1;
    let bestMd = -1;
    for (let p = 0; p < requirements.length; p++) {
      const r = requirements[p];
      if (!r) continue;
      const md = matchDegree(m, r);
      if (md > bestMd) {
        bestMd = md;
        best = p;
      }
    }
    if (best >= 0 && bestMd >= SHORTLIST_AT) {
      seekerIndex.push(s);
      positionIndex.push(best);
      degrees.push(bestMd);
    }
  }
  // The pool is in id order, so the place breaks ties as the id would.
  const order = seekerIndex.map((_, i) => i).sort((a, b) => (degrees[b] ?? 0) - (degrees[a] ?? 0) || (seekerIndex[a] ?? 0) - (seekerIndex[b] ?? 0));
  return {
    seekers: Int32Array.from(order, (i) => seekerIndex[i] ?? 0),
    positions: Uint16Array.from(order, (i) => positionIndex[i] ?? 0),
    md: Float64Array.from(order, (i) => degrees[i] ?? 0),
  };
}

/** A ranking a worker is asked for; it holds the pool's matchables and is sent those it lacks. */
export interface RankTask {
  size: number;
  requirements: Requirement[];
  /** The matchables from place `from` on. */
  from?: number;
  additions?: Matchable[];
}

export type RankAnswer = RankedIndices | { missingFrom: number };

const KEEP = 200;

/**
 * What a ranking depends on of one position: its id and the columns of its requirement. Not the
 * time of its last change, which two quick edits (or two instances' clocks) can share.
 */
function rankedBy(p: PositionRow): unknown[] {
  return [p.id, p.station, p.sta_parent, p.city, p.type, p.unit, p.salary, p.req_education, p.req_exp, p.req_skill];
}
// Below this many seeker-position pairs a ranking takes a few milliseconds: not worth a thread.
const INLINE_PAIRS = 250_000;

function rankingThreads(): number {
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

/**
 * Every seeker ranked once by their best match over a set of positions, best first, for the
 * lists to page through. A ranking is kept until the pool grows or what it was ranked by changes
 * (both are its key), and only the most recent few are kept. Large rankings run
 * on worker threads, taken fairly by company, so one company's load holds up neither the
 * event loop nor another company's lists.
 */
export class Rankings {
  private readonly cache = new Map<string, Promise<Ranked[]>>();
  private workers: Piscina<RankTask, RankAnswer> | undefined;
  private readonly threads = rankingThreads();
  private readonly gate = new FairGate(this.threads, Math.max(1, Math.ceil(this.threads / 2)), 32, 256);

  constructor(
    private readonly pool: SeekerPool,
    private readonly options: { inlinePairs?: number } = {},
  ) {}

  /** `key`: whose work it is (the company), for a fair share of the threads. */
  rank(positions: readonly PositionRow[], key = ""): Promise<Ranked[]> {
    const cacheKey = `${this.pool.version}|${JSON.stringify(positions.map(rankedBy))}`;
    const hit = this.cache.get(cacheKey);
    if (hit) {
      this.cache.delete(cacheKey);
      this.cache.set(cacheKey, hit);
      return hit;
    }
    const ranking = this.compute(positions, key);
    this.cache.set(cacheKey, ranking);
    // A failed ranking (busy, say) is not kept.
    ranking.catch(() => this.cache.delete(cacheKey));
    if (this.cache.size > KEEP) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    return ranking;
  }

  async close(): Promise<void> {
    const workers = this.workers;
    this.workers = undefined;
    await workers?.destroy();
  }

  private async compute(positions: readonly PositionRow[], key: string): Promise<Ranked[]> {
    const seekers = this.pool.all();
    const size = seekers.length;
    const requirements = positions.map(requirement);
    const indices =
      size * positions.length < (this.options.inlinePairs ?? INLINE_PAIRS)
        ? rankIndices(seekers.map((s) => s.matchable), size, requirements)
        : await this.gate.run(key, () => this.onWorker(size, requirements));
    const ranked: Ranked[] = new Array<Ranked>(indices.seekers.length);
    for (let i = 0; i < indices.seekers.length; i++) {
      const seeker = seekers[indices.seekers[i] ?? 0];
      const position = positions[indices.positions[i] ?? 0];
      if (seeker && position) ranked[i] = { seeker, md: indices.md[i] ?? 0, position };
    }
    return ranked.filter(Boolean);
  }

  private async onWorker(size: number, requirements: Requirement[]): Promise<RankedIndices> {
    this.workers ??= new Piscina<RankTask, RankAnswer>({
      filename: fileURLToPath(new URL("./rankWorker.mjs", import.meta.url)),
      minThreads: 0,
      maxThreads: this.threads,
      idleTimeout: 60_000,
    });
    const answer = await this.workers.run({ size, requirements });
    if (!("missingFrom" in answer)) return answer;
    // This thread has not seen every seeker yet: it gets those it lacks, once.
    const from = answer.missingFrom;
    const additions = this.pool.all().slice(from, size).map((s) => s.matchable);
    const second = await this.workers.run({ size, requirements, from, additions });
    if ("missingFrom" in second) throw new Error("ranking thread lost its seekers");
    return second;
  }
}

declare module "../../http/services" {
  interface Services {
    rankings: Rankings;
  }
}
