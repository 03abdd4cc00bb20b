import { IMAGE_DEFAULT_MAN, IMAGE_DEFAULT_WOMAN } from "../../data/assets";
import { I18n } from "../../data/I18n";
import type { CandidateRecord, Code, PersonRecord, ValueRecord } from "../../net/records";
import { RefData } from "../../net/RefData";

export interface PracticeView {
  name: string;
  period: string;
  summary: string;
}

/** What the resume preview shows, read once from the row record. */
export interface ResumeView {
  /** The match as a fraction, 0 when the row has none. */
  md: number;
  matchPercent: number;
  matchNotes: string[];
  name: string;
  sexLabel: string;
  salary: string;
  /** "25岁", or empty when the age is unknown. */
  age: string;
  experience: string;
  education: string;
  avatar: string;
  height: string;
  weight: string;
  email: string;
  phoneNumber: string;
  regions: string;
  industry: string;
  job: string;
  /**
   * Undefined when the row holds no education record; the texts inside may still be empty.
   */
  school?: { school: string; major: string; period: string };
  practices: PracticeView[];
  skills: string[];
  advanced: string;
}

/** The whole part of 100 times the match; a float such as 0.57 * 100 must still read 57. */
export function percentOf(md: number): number {
  // 0.57 * 100 gives 56.99999999999999, which would floor to 56; the tiny addition lifts it to 57,
  // while 0.579 still gives 57. The result is not clamped, so a match of 1.2 reads 120.
  return Math.floor(md * 100 + 1e-9);
}

/**
 * The age from the year that begins the date of birth; without one, the `age` the server sent;
 * without either, none.
 */
export function ageOf(person: Pick<PersonRecord, "birthday" | "age">, now: Date = new Date()): number | undefined {
  const year = /^(\d{4})/.exec(person.birthday?.[0] ?? "")?.[1];
  if (year) return now.getFullYear() - Number(year);
  return person.age === undefined ? undefined : Math.floor(person.age);
}

export function ageText(person: Pick<PersonRecord, "birthday" | "age">, now?: Date): string {
  const age = ageOf(person, now);
  return age === undefined ? "" : I18n.getReplace1Value("age_years", age);
}

function period(record: { startTime?: string; endTime?: string }): string {
  return `${record.startTime ?? ""}-${record.endTime ?? ""}`;
}

/** A record's `value`, or the entry itself when the list holds bare codes. */
function codeOf(entry: Code | ValueRecord): Code | undefined {
  return typeof entry === "object" ? entry.value : entry;
}

/** A code that is there and not empty text. */
export function isSet(value: Code | undefined): boolean {
  return value !== undefined && String(value) !== "";
}

function sexLabel(sex: Code | undefined): string {
  const code = String(sex ?? "");
  if (code === "0") return I18n.get("male");
  if (code === "1") return I18n.get("female");
  return I18n.get("unlimited");
}

export function readResume(row: CandidateRecord, now?: Date): ResumeView {
  const person = row.person ?? {};
  const md = row.md ?? 0;
  const matchNotes = (row.desc ?? []).filter((note) => note !== "");
  const photo = person.avaterUrl ?? "";
  const profession = row.profession ?? [];
  const customJob = (row.customJob ?? []).map((entry) => String(entry.value ?? "")).filter((name) => name !== "");
  const firstStation = row.station?.[0];
  const education = row.education;
  return {
    md,
    matchPercent: percentOf(md),
    matchNotes,
    name: person.username ?? "",
    sexLabel: sexLabel(person.sex),
    salary: I18n.getReplace1Value("resume_salary", RefData.getSalaryTempLabelByValue(row.unit, row.salary)),
    age: ageText(person, now),
    experience: isSet(person.exp) ? (RefData.getWorkTimeData(person.exp) ?? "") : "",
    education: isSet(person.eduBg) ? (RefData.getEduLabelByValue(person.eduBg) ?? "") : "",
    avatar: photo || (String(person.sex ?? "") === "1" ? IMAGE_DEFAULT_WOMAN : IMAGE_DEFAULT_MAN),
    height: String(person.height ?? ""),
    weight: String(person.weight ?? ""),
    email: person.email || I18n.get("resume_no_email"),
    phoneNumber: person.phoneNumber ?? "",
    regions: (row.location ?? [])
      .map((code) => RefData.getLocationByValue(code) ?? "")
      .filter((label) => label !== "")
      .join("/"),
    industry:
      profession.length === 0
        ? I18n.get("unlimited")
        : (RefData.getIndustrylByValue(profession[0]?.value) ?? ""),
    job:
      customJob.length > 0
        ? customJob.join("/")
        : firstStation === undefined
          ? ""
          : (RefData.getJobByValue(firstStation.value) ?? ""),
    school: education
      ? { school: education.school ?? "", major: education.major ?? "", period: period(education) }
      : undefined,
    practices: (row.practices ?? []).map((practice) => ({
      name: practice.name ?? "",
      period: period(practice),
      summary: practice.summary ?? "",
    })),
    skills: (row.skills ?? [])
      .map((entry) => RefData.getSkillDataByValue(codeOf(entry)) ?? "")
      .filter((label) => label !== ""),
    advanced: row.advanced ?? "",
  };
}
