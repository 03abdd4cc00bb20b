import type { Db } from "../db";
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
// every request. This process is the store's only writer: every write to a company's positions
// calls `forgetPositions` once it is done.
const livePositions = new WeakMap<Db, Map<number, readonly PositionRow[]>>();
const KEEP_COMPANIES = 2000;

export function positionsOfCompany(db: Db, companyId: number): readonly PositionRow[] {
  let byCompany = livePositions.get(db);
  if (!byCompany) {
    byCompany = new Map();
    livePositions.set(db, byCompany);
  }
  const kept = byCompany.get(companyId);
  if (kept) return kept;
  const rows = Object.freeze(
    db
      .prepare<[number], PositionRow>(
        "SELECT * FROM positions WHERE company_id = ? AND deleted_at IS NULL ORDER BY created_at DESC, id DESC",
      )
      .all(companyId)
      .map((row) => Object.freeze(row)),
  );
  byCompany.set(companyId, rows);
  if (byCompany.size > KEEP_COMPANIES) {
    const oldest = byCompany.keys().next().value;
    if (oldest !== undefined) byCompany.delete(oldest);
  }
  return rows;
}

/** Drops the kept positions of a company, after a write that changed them. */
export function forgetPositions(db: Db, companyId: number): void {
  livePositions.get(db)?.delete(companyId);
}

/** A live position of the given company; another company's, or a deleted one, is refused alike. */
export function ownPosition(db: Db, company: CompanyRow, id: number): PositionRow {
  const row = db
    .prepare<[number], PositionRow>("SELECT * FROM positions WHERE id = ? AND deleted_at IS NULL")
    .get(id);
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
