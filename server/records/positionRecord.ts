import { transaction, type Services } from "../http/router";
import type { Storage } from "../storage/db";
import { all, one, sql, type Db } from "../storage/dbQuery";
import { refuse } from "../http/envelope";
import { companyRecord, parseCodes, parseList, type CompanyRow } from "./companyRecord";
import type { PositionRecord, SkillRecord } from "./wire";

export interface PositionRow {
  id: number;
  company_id: number;
  type: number;
  sta_parent: string;
  station: string;
  unit: string;
  salary: string;
  state: number;
  city: string;
  location: string;
  req_sex: number;
  req_age: string;
  req_exp: string;
  req_education: string;
  req_skill: string;
  req_extra: string | null;
  updated_at: number;
}

// Each company's live positions, newest first, as the lists and sign-in replies read them on
// every request. A copy is kept with the company's positions version it was read at; every write
// to the positions raises that version in its own transaction (`changePositions`), and the company
// row that each request reads first carries it. So a copy that a write acknowledged by any instance
// has made stale is never served, however late (or whether) this instance hears of the write.
const KEEP_COMPANIES = 2000;

interface Kept {
  version: number;
  rows: readonly PositionRow[];
}

const caches = new WeakMap<Storage, Map<number, Kept>>();

function cacheOf(storage: Storage): Map<number, Kept> {
  let cache = caches.get(storage);
  if (!cache) {
    cache = new Map();
    caches.set(storage, cache);
  }
  return cache;
}

/** The company's live positions as of (at least) the company row given, read before this call. */
export async function positionsOfCompany(
  { db, storage }: Services,
  company: Pick<CompanyRow, "id" | "positions_version">,
): Promise<readonly PositionRow[]> {
  const cache = cacheOf(storage);
  const version = Number(company.positions_version);
  const kept = cache.get(company.id);
  if (kept?.version === version) return kept.rows;
  // Read after the version was: the rows are at least that new, so keeping them under it can cost
  // a needless rereading later, never a stale reply.
  const rows = Object.freeze(
    (await all<PositionRow>(db, sql`SELECT * FROM positions WHERE company_id = ${company.id} AND deleted_at IS NULL ORDER BY created_at DESC, id DESC`))
      .map((row) => Object.freeze(row)),
  );
  const now = cache.get(company.id);
  // A slow request's older version does not push out a newer copy.
  if (now === undefined || now.version <= version) {
    cache.delete(company.id);
    cache.set(company.id, { version, rows });
    if (cache.size > KEEP_COMPANIES) {
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
  }
  return rows;
}

/**
 * Runs a write to the company's positions in one transaction that also raises the company's
 * positions version, first, so that writers of one company take its row in the same order.
 * Every write to positions goes through here: once it is acknowledged, no instance serves a
 * list from before it.
 */
export function changePositions<T>(services: Services, companyId: number, work: (inside: Services) => Promise<T>): Promise<T> {
  return transaction(services, async (inside) => {
    await sql`UPDATE companies SET positions_version = positions_version + 1 WHERE id = ${companyId}`.execute(inside.db);
    return work(inside);
  });
}

/** A live position of the given company; another company's, or a deleted one, is refused alike. */
export async function ownPosition(db: Db, company: CompanyRow, id: number): Promise<PositionRow> {
  const row = await one<PositionRow>(db, sql`SELECT * FROM positions WHERE id = ${id} AND deleted_at IS NULL`);
  if (!row || row.company_id !== company.id) refuse("职位不存在或无权操作");
  return row;
}

/** A stored list of required skills, each its category and skill code as the form checked them. */
export function parseSkills(text: string | null): SkillRecord[] {
  return parseList(text).filter(
    (item): item is SkillRecord => item !== null && typeof item === "object" && typeof (item as SkillRecord).pid === "string" && typeof (item as SkillRecord).value === "string",
  );
}

/** The position record of the wire, with the company it belongs to. */
export function positionRecord(row: PositionRow, company: CompanyRow): PositionRecord {
  const { name, profession, size, profile, benefits, logo, location } = companyRecord(company);
  return {
    id: row.id,
    type: row.type,
    sta_parent: row.sta_parent,
    station: row.station,
    unit: row.unit,
    salary: row.salary,
    state: row.state,
    city: parseCodes(row.city),
    location: row.location,
    reqSex: row.req_sex,
    reqAge: row.req_age,
    reqExp: row.req_exp,
    reqEducation: row.req_education,
    reqSkill: parseSkills(row.req_skill),
    reqExtra: row.req_extra ?? "",
    company: { name, profession, size, profile, benefits, logo, location },
  };
}
