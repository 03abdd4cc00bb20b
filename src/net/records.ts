/** The records as the client reads them. Every field may be missing or mistyped on the wire. */

import type { Code } from "../data/refEntries";

export type { CityEntry, Code, DictEntry, SalaryEntry } from "../data/refEntries";


/** One reply: `ret` 1 success, -1 session gone, anything else failure. */
export interface Reply {
  ret?: number | string;
  error?: unknown;
  msg?: unknown;
  [field: string]: unknown;
}

export interface CompanyRecord {
  id?: Code;
  name?: string;
  pro_parent?: Code;
  profession?: Code;
  location?: string;
  city?: string;
  size?: Code;
  profile?: string;
  benefits?: Code[];
  cphone?: string;
  proposer?: string;
  pphone?: string;
  pemail?: string;
  logo?: string;
  canDial?: number;
  stations?: unknown[];
  [field: string]: unknown;
}

export interface PositionRecord {
  id?: Code;
  sta_parent?: Code;
  station?: Code;
  type?: number;
  unit?: Code;
  salary?: Code;
  state?: number;
  city?: Code[];
  location?: string;
  reqSex?: Code;
  reqAge?: Code;
  reqExp?: Code;
  reqEducation?: Code;
  reqSkill?: unknown[];
  reqExtra?: string;
  company?: Pick<CompanyRecord, "name" | "profession" | "size" | "profile" | "benefits" | "logo" | "location">;
}

export interface PersonRecord {
  username?: string;
  sex?: Code;
  age?: number;
  birthday?: string;
  height?: Code;
  weight?: Code;
  email?: string;
  phoneNumber?: string;
  eduBg?: Code;
  exp?: Code;
  avaterUrl?: string;
}

export interface ValueRecord {
  value?: Code;
  label?: string;
}

export interface CandidateRecord {
  id?: Code;
  person?: PersonRecord;
  md?: number;
  type?: number;
  unit?: Code;
  salary?: Code;
  station?: ValueRecord[];
  profession?: ValueRecord[];
  customJob?: ValueRecord[];
  location?: Code[];
  skills?: (Code | ValueRecord)[];
  education?: { school?: string; major?: string; startTime?: string; endTime?: string };
  practices?: { name?: string; startTime?: string; endTime?: string; summary?: string }[];
  advanced?: string;
  desc?: string;
  time?: string;
  // Invitation list items carry the person's fields at the top level.
  username?: string;
  age?: number;
  sex?: Code;
  eduBg?: Code;
  exp?: Code;
  avaterUrl?: string;
}

export interface SignInReply extends Reply {
  sessionId?: string;
  userId?: Code;
  companyId?: Code;
  phoneNumber?: string;
  user?: CompanyRecord;
}
