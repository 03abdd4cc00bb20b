import type { Services } from "../api/router";
import type { Storage } from "../db";
import { all, one, sql, type Db } from "../dbQuery";
import { refuse } from "../api/envelope";
import { companyRecord, parseList, type CompanyRow } from "../companies/companyRecord";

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
// every request. Every write to a company's positions calls `forgetPositions` once it is done,
// which tells every instance on the store to drop its copy.
const KEEP_COMPANIES = 2000;

class PositionCache {
  readonly byCompany = new Map<number, readonly PositionRow[]>();
  /** Grows with every forgetting, so a read that began before it is not kept. */
  generation = 0;

  forget(companyId: number | undefined): void {
    this.generation += 1;
    if (companyId === undefined) this.byCompany.clear();
    else this.byCompany.delete(companyId);
  }
}

const caches = new WeakMap<Storage, PositionCache>();

function cacheOf(storage: Storage): PositionCache {
  let cache = caches.get(storage);
  if (!cache) {
    const made = new PositionCache();
    storage.bus.subscribe("positions", (payload) => made.forget(payload === "*" ? undefined : Number(payload)));
    caches.set(storage, made);
    cache = made;
  }
  return cache;
}

/** Forgets every kept list: messages may have been missed. */
export function forgetAllPositions(storage: Storage): void {
  cacheOf(storage).forget(undefined);
}

export async function positionsOfCompany({ db, storage }: Services, companyId: number): Promise<readonly PositionRow[]> {
  const cache = cacheOf(storage);
  const kept = cache.byCompany.get(companyId);
  if (kept) return kept;
  const generation = cache.generation;
  const rows = Object.freeze(
    (await all<PositionRow>(db, sql`SELECT * FROM positions WHERE company_id = ${companyId} AND deleted_at IS NULL ORDER BY created_at DESC, id DESC`))
      .map((row) => Object.freeze(row)),
  );
  if (generation !== cache.generation) return rows;
  cache.byCompany.set(companyId, rows);
  if (cache.byCompany.size > KEEP_COMPANIES) {
    const oldest = cache.byCompany.keys().next().value;
    if (oldest !== undefined) cache.byCompany.delete(oldest);
  }
  return rows;
}

/** Drops the kept positions of a company on every instance, after a write that changed them. */
export async function forgetPositions({ storage }: Services, companyId: number): Promise<void> {
  cacheOf(storage).forget(companyId);
  await storage.bus.publish("positions", String(companyId));
}

/** A live position of the given company; another company's, or a deleted one, is refused alike. */
export async function ownPosition(db: Db, company: CompanyRow, id: number): Promise<PositionRow> {
  const row = await one<PositionRow>(db, sql`SELECT * FROM positions WHERE id = ${id} AND deleted_at IS NULL`);
  if (!row || row.company_id !== company.id) refuse("职位不存在或无权操作");
  return row;
}

/** The position record of the wire, with the company it belongs to. */
export function positionRecord(row: PositionRow, company: CompanyRow): Record<string, unknown> {
  const { name, profession, size, profile, benefits, logo, location } = companyRecord(company);
  return {
    id: row.id,
    type: row.type,
    sta_parent: row.sta_parent,
    station: row.station,
    unit: row.unit,
    salary: row.salary,
    state: row.state,
    city: parseList(row.city),
    location: row.location,
    reqSex: row.req_sex,
    reqAge: row.req_age,
    reqExp: row.req_exp,
    reqEducation: row.req_education,
    reqSkill: parseList(row.req_skill),
    reqExtra: row.req_extra ?? "",
    company: { name, profession, size, profile, benefits, logo, location },
  };
}
