import type { PositionRow } from "../positions/positionRecord";
import { matchDegree, requirement } from "./match";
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

const KEEP = 200;

/**
 * Every seeker ranked once by their best match over a set of positions, best first, for the
 * lists to page through. A ranking is kept until the pool grows or one of its positions
 * changes (both are part of its key), and only the most recent few are kept.
 */
export class Rankings {
  private readonly cache = new Map<string, Ranked[]>();

  constructor(private readonly pool: SeekerPool) {}

  rank(positions: readonly PositionRow[]): Ranked[] {
    const key = `${this.pool.version}|${positions.map((p) => `${p.id}@${p.updated_at}`).join(",")}`;
    const hit = this.cache.get(key);
    if (hit) {
      this.cache.delete(key);
      this.cache.set(key, hit);
      return hit;
    }
    const requirements = positions.map((p) => ({ position: p, requirement: requirement(p) }));
    const ranked: Ranked[] = [];
    for (const seeker of this.pool.all()) {
      let best: Ranked | undefined;
      for (const { position, requirement: r } of requirements) {
        const md = matchDegree(seeker.matchable, r);
        if (!best || md > best.md) best = { seeker, md, position };
      }
      if (best && best.md >= SHORTLIST_AT) ranked.push(best);
    }
    ranked.sort((a, b) => b.md - a.md || a.seeker.id - b.seeker.id);
    this.cache.set(key, ranked);
    if (this.cache.size > KEEP) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    return ranked;
  }
}
