import { ok, refuse, type Reply } from "../../http/envelope";
import type { Form } from "../../http/form";
import type { Api, Services } from "../../http/router";
import { all, sql } from "../../storage/dbQuery";
import { ownCompany, type CompanyRow } from "../../records/companyRecord";
import { positionsOfCompany, type PositionRow } from "../../records/positionRecord";
import { match, requirement } from "./match";
import type { Band } from "./ranking";
import type { Resume } from "./pool";
import { answer, type CandidateRecord } from "../../records/wire";
import type { Seeker } from "./seekerPool";

const MAX_LIMIT = 50;
const MAX_FILTER = 500;
// Interview times are written on the recruiter's clock, which for this service is China's.
const CHINA_OFFSET_MS = 8 * 3_600_000;

interface Page {
  offset: number;
  limit: number;
}

/** `refresh` 0 is the first page; with 1, `page` counts on from 2. */
function page(form: Form): Page {
  const limitText = form.raw("limit") ?? "10";
  if (!/^\d{1,3}$/.test(limitText) || Number(limitText) < 1) refuse("参数格式错误");
  const limit = Math.min(Number(limitText), MAX_LIMIT);
  if (form.raw("refresh") !== "1") return { offset: 0, limit };
  const pageText = form.raw("page") ?? "2";
  if (!/^\d{1,6}$/.test(pageText) || Number(pageText) < 1) refuse("参数格式错误");
  return { offset: (Number(pageText) - 1) * limit, limit };
}

/** The company's open positions among those the list names; others' and closed ones are left out. */
async function filteredPositions(services: Services, company: CompanyRow, form: Form): Promise<PositionRow[]> {
  const ids = form.jsonList("stationId", "职位") ?? [];
  if (ids.length > MAX_FILTER) refuse("职位过多");
  const wanted = new Set(ids.map((id) => String(id)));
  return (await positionsOfCompany(services, company)).filter((p) => p.state === 0 && wanted.has(String(p.id)));
}

async function invitedSeekers({ db }: Services, companyId: number): Promise<Set<number>> {
  const rows = await all<{ seeker_id: number }>(db, sql`SELECT seeker_id FROM invitations WHERE company_id = ${companyId}`);
  return new Set(rows.map((r) => r.seeker_id));
}

async function readSeekers({ db }: Services, companyId: number, ids: readonly number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await all<{ seeker_id: number }>(
    db,
    sql`SELECT seeker_id FROM resume_reads WHERE company_id = ${companyId} AND seeker_id IN (${sql.join(ids)})`,
  );
  return new Set(rows.map((r) => r.seeker_id));
}

/**
 * The person of a resume with the age counted this year, as the resume preview counts it from the
 * year of birth: a resume stored last year would otherwise show a year less in the lists.
 */
function personNow(person: Resume["person"], now: number): Resume["person"] {
  const born = /^(\d{4})/.exec(person.birthday[0] ?? "")?.[1];
  if (born === undefined) return person;
  return { ...person, age: new Date(now + CHINA_OFFSET_MS).getUTCFullYear() - Number(born) };
}

/** A candidate as sent: the client's record, with the fields only the server keeps (which position, whether read). */
type SentCandidate = CandidateRecord & { state?: number; stationId?: number; inviteId?: number; description?: string };

/** The candidate record of the wire for one ranked seeker. */
function candidateRecord(seeker: Seeker, position: PositionRow, read: boolean, now: number): SentCandidate {
  const { md, desc } = match(seeker.matchable, requirement(position));
  const resume = { ...seeker.resume, person: personNow(seeker.resume.person, now) };
  return { id: seeker.id, ...resume, md, desc, state: read ? 1 : 0, stationId: position.id };
}

async function listOf(services: Services, company: CompanyRow, form: Form, band: Band): Promise<SentCandidate[]> {
  const { offset, limit } = page(form);
  const positions = await filteredPositions(services, company, form);
  if (positions.length === 0) return [];
  // A seeker another instance added (and announced) is ranked here too.
  await services.seekers.upToDate();
  const invited = await invitedSeekers(services, company.id);
  const rows = await services.rankings.page(positions, band, offset, limit, (id) => invited.has(id));
  const ids = rows.map((r) => r.seekerId);
  const [seekers, read] = await Promise.all([services.seekers.get(ids), readSeekers(services, company.id, ids)]);
  const now = services.now();
  return rows.flatMap((r) => {
    const seeker = seekers.get(r.seekerId);
    return seeker ? [candidateRecord(seeker, r.position, read.has(r.seekerId), now)] : [];
  });
}

/** "2017/6/9 15:00" as the client writes it, on China's clock; undefined when it reads otherwise. */
export function interviewTime(text: string): number | undefined {
  const parts = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{2}):00$/.exec(text.trim());
  if (!parts) return undefined;
  const [year, month, day, hour] = parts.slice(1).map(Number) as [number, number, number, number];
  const at = Date.UTC(year, month - 1, day, hour) - CHINA_OFFSET_MS;
  const check = new Date(at + CHINA_OFFSET_MS);
  // 2017/2/30 and 25:00 are no times.
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23) return undefined;
  return at;
}

async function seekerOf(services: Services, form: Form, ...names: string[]): Promise<Seeker> {
  const name = names.find((n) => form.raw(n) !== undefined) ?? names[0] ?? "detail";
  const id = form.requiredId(name, "简历");
  const seeker = await services.seekers.one(id);
  if (!seeker) refuse("简历不存在");
  return seeker;
}

/** The position of the invitation: the one named, or else the company's open position that fits the seeker best. */
async function invitedPosition(services: Services, company: CompanyRow, form: Form, seeker: Seeker): Promise<PositionRow> {
  const live = await positionsOfCompany(services, company);
  const named = form.id("hrdetail");
  if (named !== undefined) {
    const position = live.find((p) => p.id === named);
    if (!position) refuse("职位不存在或无权操作");
    return position;
  }
  const fits = seeker.matchable;
  const best = live
    .filter((p) => p.state === 0)
    .map((p) => ({ p, md: match(fits, requirement(p)).md }))
    .sort((a, b) => b.md - a.md)[0];
  if (!best) refuse("请先发布职位");
  return best.p;
}

interface InvitationRow {
  seeker_id: number;
  position_id: number;
  time_text: string;
  id: number;
}

function invitationRecord(services: Services, row: InvitationRow, seekers: ReadonlyMap<number, Seeker>, positions: ReadonlyMap<number, PositionRow>): SentCandidate | undefined {
  const seeker = seekers.get(row.seeker_id);
  if (!seeker) return undefined;
  const { person, ...rest } = seeker.resume;
  const position = positions.get(row.position_id);
  const md = position ? match(seeker.matchable, requirement(position)).md : undefined;
  return { id: seeker.id, inviteId: row.id, ...rest, ...personNow(person, services.now()), md, stationId: row.position_id, time: row.time_text };
}

export function registerCandidates(api: Api): void {
  api.signedIn("/app/hruser/recommend", async ({ form, services, session }) => {
    const company = await ownCompany(services.db, session.userId, form.id("companyId"));
    return answer("recommend", { recommendList: await listOf(services, company, form, "recommend") });
  });

  api.signedIn("/app/hruser/square", async ({ form, services, session }) => {
    const company = await ownCompany(services.db, session.userId, form.id("companyId"));
    return answer("square", { squareList: await listOf(services, company, form, "shortlist") });
  });

  api.signedIn("/app/hruser/inviteList", async ({ form, services, session }): Promise<Reply> => {
    const company = await ownCompany(services.db, session.userId, undefined);
    const { offset, limit } = page(form);
    const ids = (form.jsonList("stationId", "职位") ?? []).map(Number).filter(Number.isSafeInteger);
    if (ids.length > MAX_FILTER) refuse("职位过多");
    // An empty filter (the positions could not be loaded) lists every invitation.
    const filter = ids.length > 0 ? sql`AND position_id IN (${sql.join(ids)})` : sql``;
    const rows = await all<InvitationRow>(
      services.db,
      sql`SELECT id, seeker_id, position_id, time_text FROM invitations WHERE company_id = ${company.id} ${filter}
        ORDER BY created_at DESC, id DESC LIMIT ${limit} OFFSET ${offset}`,
    );
    const positions = new Map(
      (await all<PositionRow>(services.db, sql`SELECT * FROM positions WHERE company_id = ${company.id}`)).map((p) => [p.id, p]),
    );
    const seekers = await services.seekers.get(rows.map((r) => r.seeker_id));
    return answer("inviteList", { inviteList: rows.flatMap((r) => invitationRecord(services, r, seekers, positions) ?? []) });
  });

  api.signedIn("/app/hruser/hasRead", async ({ form, services, session }) => {
    const company = await ownCompany(services.db, session.userId, undefined);
    const seeker = await seekerOf(services, form, "detail", "id", "resumeId");
    await sql`INSERT INTO resume_reads (company_id, seeker_id, read_at) VALUES (${company.id}, ${seeker.id}, ${services.now()})
      ON CONFLICT DO NOTHING`.execute(services.db);
    return ok({ state: 1 });
  });

  api.signedIn("/app/hruser/invite", async ({ form, services, session }) => {
    const company = await ownCompany(services.db, session.userId, undefined);
    const seeker = await seekerOf(services, form, "detail");
    const position = await invitedPosition(services, company, form, seeker);
    const timeText = form.text("time", "面试时间", 20);
    const at = interviewTime(timeText);
    if (at === undefined) refuse("面试时间格式错误");
    if (at <= services.now()) refuse("面试时间必须晚于当前时间");
    const note = form.optionalText("desc", "面试说明", 200) ?? "";
    const now = services.now();
    await sql`INSERT INTO invitations (company_id, seeker_id, position_id, time_text, interview_at, note, created_at)
        VALUES (${company.id}, ${seeker.id}, ${position.id}, ${timeText.trim()}, ${at}, ${note}, ${now})
      ON CONFLICT (company_id, seeker_id) DO UPDATE SET position_id = excluded.position_id, time_text = excluded.time_text,
        interview_at = excluded.interview_at, note = excluded.note, created_at = excluded.created_at`.execute(services.db);
    return ok();
  });
}

// The open positions whose lists a start makes ready, the most recently changed first.
const WARM_AT_START = 500;

/** After a start, in the background: the first rows of the open positions' lists, so a first list is a merge. */
export async function warmOpenPositions(services: Services): Promise<void> {
  const open = await all<PositionRow>(
    services.db,
    sql`SELECT * FROM positions WHERE state = 0 AND deleted_at IS NULL ORDER BY updated_at DESC LIMIT ${WARM_AT_START}`,
  );
  await services.rankings.warm(open);
}

/** A published or changed position: every instance (this one too) makes its lists' first rows in the background. */
export async function warmEverywhere(services: Services, positionId: number): Promise<void> {
  await services.storage.bus.publish("warm", String(positionId));
}

/** Hears of positions to make ready, from any instance. */
export function listenForWarm(services: Services): void {
  services.storage.bus.subscribe("warm", (payload) => {
    const id = Number(payload);
    if (!Number.isSafeInteger(id)) return;
    void (async () => {
      const row = await all<PositionRow>(services.db, sql`SELECT * FROM positions WHERE id = ${id} AND deleted_at IS NULL`);
      await services.rankings.warm(row);
    })().catch(() => undefined);
  });
}
