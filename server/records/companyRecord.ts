import { one, sql, type Db } from "../storage/dbQuery";
import { refuse } from "../http/envelope";
import { isList } from "../http/form";
import type { Code, CompanyRecord } from "./wire";

export interface CompanyRow {
  id: number;
  owner_id: number;
  name: string;
  pro_parent: string;
  profession: string;
  location: string;
  city: string;
  size: string;
  profile: string | null;
  benefits: string;
  cphone: string;
  proposer: string;
  pphone: string;
  pemail: string | null;
  logo: string | null;
  can_dial: number;
  /** Raised by every write to the company's positions (see positions/positionRecord.ts). */
  positions_version: number;
}

/** Shown for a company that has no logo of its own. */
export const DEFAULT_LOGO = "images/user_default@2x.png";

export function companyOfUser(db: Db, userId: number): Promise<CompanyRow | undefined> {
  return one<CompanyRow>(db, sql`SELECT * FROM companies WHERE owner_id = ${userId}`);
}

/**
 * The session's own company. A `companyId` the client sent must name it;
 * an absent one ("undefined" before the first save) means the own company.
 */
export async function ownCompany(db: Db, userId: number, companyId: number | undefined): Promise<CompanyRow> {
  const company = await companyOfUser(db, userId);
  if (!company) refuse("请先完善公司信息");
  if (companyId !== undefined && companyId !== company.id) refuse("无权操作该公司");
  return company;
}

export function parseList(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return isList(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** A stored list of codes (kept as the texts the forms checked). */
export function parseCodes(text: string | null): Code[] {
  return parseList(text).filter((item): item is Code => typeof item === "string" || typeof item === "number");
}

/** The company record of the wire. */
export function companyRecord(row: CompanyRow): CompanyRecord {
  return {
    id: row.id,
    name: row.name,
    pro_parent: row.pro_parent,
    profession: row.profession,
    location: row.location,
    city: row.city,
    size: row.size,
    profile: row.profile ?? "",
    benefits: parseCodes(row.benefits),
    cphone: row.cphone,
    proposer: row.proposer,
    pphone: row.pphone,
    pemail: row.pemail ?? "",
    logo: row.logo ?? DEFAULT_LOGO,
    canDial: row.can_dial,
  };
}
