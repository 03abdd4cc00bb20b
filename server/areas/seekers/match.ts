import { parseList } from "../../records/companyRecord";
import type { PositionRow } from "../../records/positionRecord";
import type { Resume } from "./pool";

/**
 * How well a seeker fits a position, from 0 to 1: a weighted sum of partial scores, each 0..1.
 *   job 0.35 (same job 1, same category 0.5) · region 0.20 (district 1, city 0.8, province 0.4)
 *   salary 0.15 (same unit and asking at most the band offered 1, one band more 0.5; either
 *   side "面议" 0.7; another unit 0.3) · type 0.10 · education 0.08 and experience 0.04 (at
 *   least what is asked 1, one step short 0.5; "不限" always 1) · skills 0.08 (the part of the
 *   required skills the seeker has; none required 1).
 * Without the job or its category a seeker reaches 0.65 at most, under the recommendation bar.
 * `desc` names each part that scores under one half, in the words the resume preview shows.
 */
export interface Match {
  md: number;
  desc: string[];
}

/** A seeker reduced to what matching reads, computed once per seeker. */
export interface Matchable {
  job: string;
  group: string;
  region: string[];
  type: number;
  unit: string;
  band: number;
  education: number;
  experience: number;
  skills: ReadonlySet<string>;
}

/** A position reduced the same way; its skills are the list it asks for. */
export interface Requirement extends Omit<Matchable, "skills"> {
  skills: string[];
}

const NEGOTIABLE = 9;
const code = (value: string): number => Number(value.slice(1));

export function matchable(resume: Resume): Matchable {
  const job = resume.station[0]?.value ?? "";
  return {
    job,
    group: job.slice(0, 3),
    region: resume.location,
    type: resume.type,
    unit: resume.unit,
    band: code(resume.salary),
    education: code(resume.person.eduBg),
    experience: code(resume.person.exp),
    skills: new Set(resume.skills),
  };
}

export function requirement(row: PositionRow): Requirement {
  const skills = parseList(row.req_skill).flatMap((s) =>
    s !== null && typeof s === "object" && "value" in s && typeof s.value === "string" ? [s.value] : [],
  );
  const region = parseList(row.city).map(String);
  return {
    job: row.station,
    group: row.sta_parent,
    region,
    type: row.type,
    unit: row.unit,
    band: code(row.salary),
    education: code(row.req_education),
    experience: code(row.req_exp),
    skills,
  };
}

function regionScore(wanted: readonly string[], offered: readonly string[]): number {
  if (wanted[2] !== undefined && wanted[2] === offered[2]) return 1;
  if (wanted[1] !== undefined && wanted[1] === offered[1]) return 0.8;
  if (wanted[0] !== undefined && wanted[0] === offered[0]) return 0.4;
  return 0;
}

function salaryScore(s: Matchable, r: Requirement): number {
  if (s.band === NEGOTIABLE || r.band === NEGOTIABLE) return 0.7;
  if (s.unit !== r.unit) return 0.3;
  if (s.band <= r.band) return 1;
  return s.band === r.band + 1 ? 0.5 : 0;
}

// Codes 01 stand for "不限"; the others rise with the level.
function levelScore(has: number, asked: number): number {
  if (asked <= 1 || has >= asked) return 1;
  return has === asked - 1 ? 0.5 : 0;
}

function skillScore(has: ReadonlySet<string>, asked: readonly string[]): number {
  if (asked.length === 0) return 1;
  let found = 0;
  for (const skill of asked) if (has.has(skill)) found += 1;
  return found / asked.length;
}

const jobScore = (s: Matchable, r: Requirement): number => (s.job === r.job ? 1 : s.group === r.group ? 0.5 : 0);

const PARTS: [weight: number, miss: string, score: (s: Matchable, r: Requirement) => number][] = [
  [0.35, "职位不符", jobScore],
  [0.2, "地区不符", (s, r) => regionScore(s.region, r.region)],
  [0.15, "工资不符", salaryScore],
  [0.1, "类型不符", (s, r) => (s.type === r.type ? 1 : 0)],
  [0.08, "学历不符", (s, r) => levelScore(s.education, r.education)],
  [0.04, "经验不符", (s, r) => levelScore(s.experience, r.experience)],
  [0.08, "技能不符", (s, r) => skillScore(s.skills, r.skills)],
];

/** Only the degree, the same sum written out: the lists rank thousands of seekers with it. */
export function matchDegree(s: Matchable, r: Requirement): number {
  return (
    0.35 * jobScore(s, r) +
    0.2 * regionScore(s.region, r.region) +
    0.15 * salaryScore(s, r) +
    (s.type === r.type ? 0.1 : 0) +
    0.08 * levelScore(s.education, r.education) +
    0.04 * levelScore(s.experience, r.experience) +
    0.08 * skillScore(s.skills, r.skills)
  );
}

export function match(s: Matchable, r: Requirement): Match {
  let md = 0;
  const desc: string[] = [];
  for (const [weight, miss, score] of PARTS) {
    const part = score(s, r);
    md += weight * part;
    if (part < 0.5) desc.push(miss);
  }
  return { md: Math.round(md * 100) / 100, desc };
}
