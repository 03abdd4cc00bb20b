import type { Services } from "../api/router";
import { userById, userByPhone } from "../accounts/users";
import { companyOfUser } from "../companies/companyRecord";
import { positionsOfCompany, type PositionRow } from "../positions/positionRecord";
import { matchDegree, requirement } from "../seekers/match";
import { RECOMMEND_AT } from "../seekers/ranking";
import type { Seeker } from "../seekers/seekerPool";

function pushAppOn({ db }: Services, userId: number): boolean {
  return db.prepare<[number], { push_app: number }>("SELECT push_app FROM users WHERE id = ?").get(userId)?.push_app === 1;
}

/**
 * Tells the recruiter's devices that seekers among `seekers` are now recommended for one of
 * `positions`: only with app push on, only seekers not yet invited, only when someone listens.
 */
export function notifyNewMatches(services: Services, userId: number, positions: readonly PositionRow[], seekers: readonly Seeker[]): number {
  const user = userById(services.db, userId);
  if (!user || !services.push.listening(user.phone) || !pushAppOn(services, userId)) return 0;
  const open = positions.filter((p) => p.state === 0).map(requirement);
  if (open.length === 0) return 0;
  const company = companyOfUser(services.db, userId);
  const invited = new Set(
    services.db
      .prepare<[number], { seeker_id: number }>("SELECT seeker_id FROM invitations WHERE company_id = ?")
      .all(company?.id ?? 0)
      .map((r) => r.seeker_id),
  );
  let count = 0;
  for (const seeker of seekers) {
    if (invited.has(seeker.id)) continue;
    if (open.some((r) => matchDegree(seeker.matchable, r) >= RECOMMEND_AT)) count += 1;
  }
  if (count === 0) return 0;
  return services.push.send(user.phone, { type: "recommend", title: "有新的推荐简历", count });
}

/** Development: a new seeker joins every `seconds`, and the recruiters listening hear of a fit. */
export function startPoolGrowth(services: Services, seconds: number): () => void {
  const timer = setInterval(() => {
    const joined = services.seekers.grow(1, services.now());
    for (const alias of services.push.aliases()) {
      const user = userByPhone(services.db, alias);
      const company = user ? companyOfUser(services.db, user.id) : undefined;
      if (user && company) notifyNewMatches(services, user.id, positionsOfCompany(services.db, company.id), joined);
    }
  }, seconds * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
