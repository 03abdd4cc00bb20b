import type { Services } from "../../http/router";
import { userById, userByPhone } from "../../records/users";
import { companyOfUser } from "../../records/companyRecord";
import { all, one, sql } from "../../storage/dbQuery";
import { logLine } from "../../storage/log";
import { positionsOfCompany, type PositionRow } from "../../records/positionRecord";
import { matchDegree, requirement } from "../seekers/match";
import { RECOMMEND_AT } from "../seekers/ranking";
import type { Seeker } from "../seekers/seekerPool";

async function pushAppOn({ db }: Services, userId: number): Promise<boolean> {
  return (await one<{ push_app: number }>(db, sql`SELECT push_app FROM users WHERE id = ${userId}`))?.push_app === 1;
}

/**
 * Tells the recruiter's devices that seekers are now recommended for one of `positions`: the
 * seekers `joined`, or with "pool" any of the pool. Only with app push on, only seekers not yet
 * invited, only when someone may listen (with one instance it knows; with several, another
 * instance may hold the stream). Returns how many seekers the message counted.
 */
export async function notifyNewMatches(services: Services, userId: number, positions: readonly PositionRow[], joined: readonly Seeker[] | "pool"): Promise<number> {
  const user = await userById(services.db, userId);
  if (!user) return 0;
  if (!services.storage.shared && !services.push.listening(user.phone)) return 0;
  if (!(await pushAppOn(services, userId))) return 0;
  const open = positions.filter((p) => p.state === 0);
  if (open.length === 0) return 0;
  const company = await companyOfUser(services.db, userId);
  const invited = new Set(
    (await all<{ seeker_id: number }>(services.db, sql`SELECT seeker_id FROM invitations WHERE company_id = ${company?.id ?? 0}`)).map(
      (r) => r.seeker_id,
    ),
  );
  let count = 0;
  if (joined === "pool") {
    count = await services.rankings.countRecommended(open, (id) => invited.has(id));
  } else {
    const requirements = open.map(requirement);
    for (const seeker of joined) {
      if (invited.has(seeker.id)) continue;
      if (requirements.some((r) => matchDegree(seeker.matchable, r) >= RECOMMEND_AT)) count += 1;
    }
  }
  if (count === 0) return 0;
  await services.push.deliver(user.phone, { type: "recommend", title: "有新的推荐简历", count });
  return count;
}

/** The recruiters a new seeker may reach: with one instance those listening here, with several any with app push on. */
async function recruitersToTell(services: Services): Promise<number[]> {
  if (!services.storage.shared) {
    const ids: number[] = [];
    for (const alias of services.push.aliases()) {
      const user = await userByPhone(services.db, alias);
      if (user) ids.push(user.id);
    }
    return ids;
  }
  const rows = await all<{ id: number }>(
    services.db,
    sql`SELECT u.id FROM users u JOIN companies c ON c.owner_id = u.id
      WHERE u.push_app = 1 AND EXISTS (SELECT 1 FROM positions p WHERE p.company_id = c.id AND p.state = 0)`,
  );
  return rows.map((r) => r.id);
}

/** Development: a new seeker joins every `seconds`, and the recruiters listening hear of a fit. */
export function startPoolGrowth(services: Services, seconds: number): () => void {
  const timer = setInterval(() => {
    void (async () => {
      const joined = await services.seekers.grow(1, services.now());
      for (const userId of await recruitersToTell(services)) {
        const company = await companyOfUser(services.db, userId);
        if (company) await notifyNewMatches(services, userId, await positionsOfCompany(services, company), joined);
      }
    })().catch((error: unknown) => logLine(`pool growth skipped: ${error instanceof Error ? error.message : String(error)}`));
  }, seconds * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
