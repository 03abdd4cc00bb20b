/*
 * Turns one untrusted candidate row into the texts, numbers and lists of a resume preview.
 * `readResume` drives it: personal fields come from `row.person`, job, salary, school and
 * practices from the row itself, and codes become labels through `RefData` and `I18n`. The small
 * helpers settle what stands in for an absent or odd value, so that gaps become empty texts,
 * default labels or default pictures. Nothing is kept between calls; the age alone depends on the
 * clock, unless `now` is passed.
 */
import { asList, asNumber, asRecord, asText } from "../../core/guards";
import { IMAGE_DEFAULT_MAN, IMAGE_DEFAULT_WOMAN } from "../../data/assets";
import { I18n } from "../../data/I18n";
import { RefData } from "../../net/RefData";

export interface PracticeView {
  name: string;
  period: string;
  summary: string;
}

/** What the resume preview shows, read once from the untrusted row record. */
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
 * The age from the year that begins `birthday` (a list whose first entry is the date, or the date
 * itself); without one, the `age` the server sent; without either, none.
 */
export function ageOf(person: Record<string, unknown>, now: Date = new Date()): number | undefined {
  const birthday: unknown = Array.isArray(person.birthday) ? asList(person.birthday)[0] : person.birthday;
  // Four digits must open the text: "1992-05-01" yields 1992, while "92-5-1" does not match and
  // leaves the age to `person.age`.
  const year = /^(\d{4})/.exec(asText(birthday))?.[1];
  // Only the years are subtracted, so someone born in 1992 counts as 25 throughout 2017, before
  // the birthday as well as after it.
  if (year) return now.getFullYear() - Number(year);
  const age = asNumber(person.age);
  return age === undefined ? undefined : Math.floor(age);
}

export function ageText(person: Record<string, unknown>, now?: Date): string {
  const age = ageOf(person, now);
  // Compared with undefined rather than tested for truth, so an age of 0 still gets its text.
  return age === undefined ? "" : I18n.getReplace1Value("age_years", age);
}

function period(record: Record<string, unknown>): string {
  // The hyphen stays even when one or both ends are empty.
  return `${asText(record.startTime)}-${asText(record.endTime)}`;
}

/** A record's `value`, or the entry itself when the list holds bare codes. */
function codeOf(entry: unknown): unknown {
  // `??` keeps a `value` of 0 or an empty string; only a null or missing one falls back to the
  // entry.
  return asRecord(entry)?.value ?? entry;
}

function isSet(value: unknown): boolean {
  return asText(value) !== "";
}

function sexLabel(sex: unknown): string {
  const code = asText(sex);
  if (code === "0") return I18n.get("male");
  if (code === "1") return I18n.get("female");
  // Any code other than "0" and "1", an absent one included, reads as unlimited.
  return I18n.get("unlimited");
}

export function readResume(row: Record<string, unknown>, now?: Date): ResumeView {
  // The empty record lets the reads below go on without a person, each ending in its own fallback.
  const person = asRecord(row.person) ?? {};
  const md = asNumber(row.md, 0) ?? 0;
  const desc = row.desc;
  // `desc` may be a list or a single note; the single one is wrapped so that both take the same
  // path, and empty notes drop out.
  const matchNotes = (Array.isArray(desc) ? desc : [desc]).map((note) => asText(note)).filter((note) => note !== "");
  // An empty photo falls back by sex below: code "1" takes the woman's picture, and any other
  // code, or none, the man's.
  const photo = asText(person.avaterUrl);
  const profession = asList(row.profession);
  // Custom job names win over `station`: if any are left they are joined with "/", otherwise the
  // label of the first station is used.
  const customJob = asList(row.customJob).map((entry) => asText(codeOf(entry))).filter((name) => name !== "");
  const firstStation = asList(row.station)[0];
  const education = asRecord(row.education);
  return {
    md,
    matchPercent: percentOf(md),
    matchNotes,
    name: asText(person.username),
    sexLabel: sexLabel(person.sex),
    salary: I18n.getReplace1Value("resume_salary", RefData.getSalaryTempLabelByValue(row.unit, row.salary)),
    age: ageText(person, now),
    experience: isSet(person.exp) ? (RefData.getWorkTimeData(person.exp) ?? "") : "",
    education: isSet(person.eduBg) ? (RefData.getEduLabelByValue(person.eduBg) ?? "") : "",
    avatar: photo || (asText(person.sex) === "1" ? IMAGE_DEFAULT_WOMAN : IMAGE_DEFAULT_MAN),
    height: asText(person.height),
    weight: asText(person.weight),
    email: asText(person.email) || I18n.get("resume_no_email"),
    phoneNumber: asText(person.phoneNumber),
    regions: asList(row.location)
      .map((code) => RefData.getLocationByValue(code) ?? "")
      .filter((label) => label !== "")
      .join("/"),
    industry:
      profession.length === 0
        ? I18n.get("unlimited")
        : (RefData.getIndustrylByValue(codeOf(profession[0])) ?? ""),
    job:
      customJob.length > 0
        ? customJob.join("/")
        : firstStation === undefined
          ? ""
          : (RefData.getJobByValue(codeOf(firstStation)) ?? ""),
    school: education
      ? { school: asText(education.school), major: asText(education.major), period: period(education) }
      : undefined,
    practices: asList(row.practices).map((entry) => {
      // An entry that is no record still yields a practice with blank texts, so the list keeps its
      // length.
      const practice = asRecord(entry) ?? {};
      return { name: asText(practice.name), period: period(practice), summary: asText(practice.summary) };
    }),
    skills: asList(row.skills)
      .map((entry) => RefData.getSkillDataByValue(codeOf(entry)) ?? "")
      .filter((label) => label !== ""),
    advanced: asText(row.advanced),
  };
}
