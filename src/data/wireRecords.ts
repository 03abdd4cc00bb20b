/**
 * The records as the client reads them, each with its reader. A reader checks the fields it knows
 * once, where the reply arrives: a missing or mistyped field is left out, fields it does not know
 * are kept as they came.
 */

import type { Code } from "./refEntries";
import type { Reader } from "./wireRead";
import { codeField, codeList, listOf, numberField, recordOf, textField, textList, unknownList } from "./wireRead";

/** The envelope every reply carries: `ret` 1 success, -1 session gone, anything else failure. */
export type Reply = {
  /**
   * May arrive as text, so a strict comparison with the number 1 would miss "1".
   */
  ret?: number | string;
  error?: unknown;
  msg?: unknown;
  /**
   * The rest of the reply stays unknown until one of the readers below has checked it.
   */
  [field: string]: unknown;
};

export type CompanyRecord = {
  id?: Code;
  name?: string;
  pro_parent?: Code;
  profession?: Code;
  location?: string;
  city?: string;
  size?: Code;
  profile?: string;
  /**
   * Items that do not read are skipped, so [1, null, "3"] becomes [1, "3"] and an index may differ
   * from the server's.
   */
  benefits?: Code[];
  cphone?: string;
  proposer?: string;
  pphone?: string;
  pemail?: string;
  logo?: string;
  canDial?: number;
  /**
   * Only the array itself is checked; each item is still unknown and has to be read before use.
   */
  stations?: unknown[];
};

/**
 * Shape demands a reader for each field of the type, so a field added to CompanyRecord alone does
 * not compile. As an example, { id: 7, name: 12, city: null } reads as { id: 7, name: "12" }: the
 * code keeps its form, the number becomes text and the null city is dropped.
 */
export const readCompany: Reader<CompanyRecord> = recordOf<CompanyRecord>({
  id: codeField,
  name: textField,
  pro_parent: codeField,
  profession: codeField,
  location: textField,
  city: textField,
  size: codeField,
  profile: textField,
  benefits: codeList,
  cphone: textField,
  proposer: textField,
  pphone: textField,
  pemail: textField,
  logo: textField,
  canDial: numberField,
  stations: unknownList,
});

/** The company as a position record carries it. */
export type PositionCompany = Pick<CompanyRecord, "name" | "profession" | "size" | "profile" | "benefits" | "logo" | "location">;

/** A skill a position asks for: its category and its own code. */
export type SkillRecord = { pid?: string; value?: string };

export type PositionRecord = {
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
  reqSkill?: SkillRecord[];
  reqExtra?: string;
  /**
   * Read by a nested record reader: a company that is not a record is dropped and the position
   * around it is kept.
   */
  company?: PositionCompany;
};

export const readPosition: Reader<PositionRecord> = recordOf<PositionRecord>({
  id: codeField,
  sta_parent: codeField,
  station: codeField,
  type: numberField,
  unit: codeField,
  salary: codeField,
  state: numberField,
  city: codeList,
  location: textField,
  reqSex: codeField,
  reqAge: codeField,
  reqExp: codeField,
  reqEducation: codeField,
  reqSkill: listOf(recordOf<SkillRecord>({ pid: textField, value: textField })),
  reqExtra: textField,
  company: recordOf<PositionCompany>({
    name: textField,
    profession: codeField,
    size: codeField,
    profile: textField,
    benefits: codeList,
    logo: textField,
    location: textField,
  }),
});

export type PersonRecord = {
  username?: string;
  sex?: Code;
  age?: number;
  /** The first entry is the date of birth, beginning with its year. */
  birthday?: string[];
  height?: Code;
  weight?: Code;
  email?: string;
  phoneNumber?: string;
  eduBg?: Code;
  exp?: Code;
  avaterUrl?: string;
};

const readPerson = recordOf<PersonRecord>({
  username: textField,
  sex: codeField,
  age: numberField,
  birthday: textList,
  height: codeField,
  weight: codeField,
  email: textField,
  phoneNumber: textField,
  eduBg: codeField,
  exp: codeField,
  avaterUrl: textField,
});

/** An entry of a candidate's lists of codes. */
export type ValueRecord = {
  value?: Code;
  label?: string;
};

/**
 * A record with neither field still reads, so an entry of these lists may lack both `value` and
 * `label`.
 */
const readValue = recordOf<ValueRecord>({ value: codeField, label: textField });
const valueList = listOf(readValue);

export type EducationRecord = { school?: string; major?: string; startTime?: string; endTime?: string };
export type PracticeRecord = { name?: string; startTime?: string; endTime?: string; summary?: string };

export type CandidateRecord = {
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
  education?: EducationRecord;
  practices?: PracticeRecord[];
  advanced?: string;
  /** Short notes on what does not match, shown under the match bar. */
  desc?: string[];
  time?: string;
  // Invitation list items carry the person's fields at the top level.
  username?: string;
  age?: number;
  sex?: Code;
  eduBg?: Code;
  exp?: Code;
  avaterUrl?: string;
};

/**
 * The code reader goes first, and ?? falls through to the record only on undefined, so the codes 0
 * and "" are kept. An entry that neither reads is left out by listOf.
 */
const skillEntry: Reader<Code | ValueRecord> = (value) => codeField(value) ?? readValue(value);

export const readCandidate: Reader<CandidateRecord> = recordOf<CandidateRecord>({
  id: codeField,
  person: readPerson,
  md: numberField,
  type: numberField,
  unit: codeField,
  salary: codeField,
  station: valueList,
  profession: valueList,
  customJob: valueList,
  location: codeList,
  skills: listOf(skillEntry),
  education: recordOf<EducationRecord>({ school: textField, major: textField, startTime: textField, endTime: textField }),
  practices: listOf(recordOf<PracticeRecord>({ name: textField, startTime: textField, endTime: textField, summary: textField })),
  advanced: textField,
  desc: textList,
  time: textField,
  username: textField,
  age: numberField,
  sex: codeField,
  eduBg: codeField,
  exp: codeField,
  avaterUrl: textField,
});

/** One kind of certification as the server reports it. */
export type QualifyRecord = { state?: number; image?: string; desc?: string };

/**
 * All fields are optional, so an empty record reads as {} and callers must allow for a missing
 * `state`.
 */
export const readQualify: Reader<QualifyRecord> = recordOf<QualifyRecord>({
  state: numberField,
  image: textField,
  desc: textField,
});
