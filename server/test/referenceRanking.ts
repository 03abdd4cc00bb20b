import { matchDegree, type Matchable, type Requirement } from "../areas/seekers/match";
import { SHORTLIST_AT } from "../areas/seekers/ranking";

/**
 * The exhaustive ranking the lists were first made by, kept to check the indexed one against:
 * every seeker scored against every position, each seeker once at its best (the first position
 * on a tie), those on the shortlist or above, best first, ties by place in the pool.
 */
export function referenceRanking(matchables: readonly Matchable[], requirements: readonly Requirement[]): { seeker: number; position: number; md: number }[] {
  const rows: { seeker: number; position: number; md: number }[] = [];
  matchables.forEach((m, s) => {
    let best = -1;
    let bestMd = -1;
    requirements.forEach((r, p) => {
      const md = matchDegree(m, r);
      if (md > bestMd) {
        bestMd = md;
        best = p;
      }
    });
    if (best >= 0 && bestMd >= SHORTLIST_AT) rows.push({ seeker: s, position: best, md: bestMd });
  });
  return rows.sort((a, b) => b.md - a.md || a.seeker - b.seeker);
}
