/*
 * Makes up job seekers' resumes from the reference dictionaries, the region tree and lists of
 * ready texts. The lists to draw from are built once at load, and generateResume then picks from
 * them through one shared Faker that it reseeds per resume. Values come off a single seeded
 * sequence, so the order of the draws and of the list entries is part of the result. Birth date,
 * place and graduation year are settled first, because later fields are built from them.
 */
import { base, en, Faker, zh_CN } from "@faker-js/faker";
import { education, experience, industries, jobs, salaries, skills } from "../reference/dictionaries";
import type { DictEntry } from "../reference/dictEntry";
import { regionTree } from "../reference/regions";
import { AVATAR_COUNT } from "../images/assets";
import * as text from "./data/resumeTexts";
import type { CandidateRecord, Narrowing, PersonRecord } from "../../records/wire";

/**
 * A job seeker's resume as stored: the candidate record of the wire without `id`, `md` and `desc`,
 * its fields the client's own (a renamed one fails here), plus the self description the server keeps.
 */
export type Resume = Narrowing<CandidateRecord, {
  person: Narrowing<PersonRecord, {
    username: string;
    sex: number;
    age: number;
    birthday: string[];
    height: string;
    weight: string;
    email: string;
    phoneNumber: string;
    eduBg: string;
    exp: string;
    avaterUrl?: string;
  }>;
  type: number;
  unit: string;
  salary: string;
  /**
   * Matching reads only the first entry; an empty list gives it an empty job and group.
   */
  station: { value: string; label: string }[];
  profession: { value: string; label: string }[];
  customJob: { value: string }[];
  /**
   * Province, city, district, in this order: matching compares the entries by position, the
   * district first.
   */
  location: string[];
  skills: string[];
  education: { school: string; major: string; startTime: string; endTime: string };
  practices: { name: string; startTime: string; endTime: string; summary: string }[];
  advanced: string;
  description: string;
}, "description">;


/**
 * Goes one level down and drops the parents, so a category itself is never drawn; an entry without
 * children adds nothing.
 */
const children = (list: readonly DictEntry[]): DictEntry[] => list.flatMap((e) => e.data ?? []);
const JOBS = children(jobs);
const INDUSTRIES = children(industries);
const SKILLS = children(skills);
// "不限" is a requirement, not something a person has.
const EDUCATION = education.slice(1).map((e) => e.value);
const EXPERIENCE = experience.slice(1).map((e) => e.value);
/**
 * "S09" is drawn separately in generateResume, at 5%, since matching reads its number 9 as
 * negotiable rather than as a higher band.
 */
const BANDS = salaries.slice(0, 8).map((s) => s.value);

// One instance, seeded afresh for every resume: building one costs more than a resume does.
const faker = new Faker({ locale: [zh_CN, en, base] });

function ym(date: Date): string {
  return `${date.getUTCFullYear()}.${String(date.getUTCMonth() + 1).padStart(2, "0")}`;
}

/**
 * The seeker number `index` of the pool of `seed`: the same two numbers always give the same
 * resume, so the pool and its later arrivals are the same on every start.
 */
export function generateResume(seed: number, index: number): Resume {
  const f = faker;
  // Restarts the sequence, so a resume does not depend on those made before it. Adding, removing
  // or moving a draw below changes what follows it for the same seed and index.
  f.seed([seed, index]);
  const sex = f.number.int({ min: 0, max: 1 });
  // The fixed reference date keeps birthdays from shifting with the day the server starts.
  const birth = f.date.birthdate({ mode: "age", min: 18, max: 50, refDate: Date.UTC(2026, 0, 1) });
  const age = 2026 - birth.getUTCFullYear();
  const eduIndex = f.number.int({ min: 0, max: EDUCATION.length - 1 });
  const job = f.helpers.arrayElement(JOBS);
  const [province, city] = f.helpers.maybe(() => f.helpers.arrayElement(text.BUSY_CITIES), { probability: 0.7 }) ?? randomCity(f);
  const districts = regionTree().find((p) => p.value === province)?.data?.find((c) => c.value === city)?.data ?? [];
  // A city without districts stands in as its own district, so the location has three entries even
  // then.
  const district = districts.length > 0 ? f.helpers.arrayElement(districts).value : city;
  // Born in 2000 gives 2022, with studies from 2018.09 to 2022.06; born in 2007 would give 2029
  // and is held at 2026.
  const graduated = Math.min(2026, birth.getUTCFullYear() + 22);
  const unit = f.helpers.weightedArrayElement([{ value: "0", weight: 8 }, { value: "1", weight: 1 }, { value: "2", weight: 1 }]);
  const person: Resume["person"] = {
    username: f.person.fullName({ sex: sex === 0 ? "male" : "female" }),
    sex,
    age,
    birthday: [birth.toISOString().slice(0, 10)],
    height: String(sex === 0 ? f.number.int({ min: 160, max: 190 }) : f.number.int({ min: 150, max: 175 })),
    weight: String(sex === 0 ? f.number.int({ min: 55, max: 90 }) : f.number.int({ min: 42, max: 70 })),
    email: f.internet.email().toLowerCase(),
    phoneNumber: `1${f.helpers.arrayElement(["3", "5", "7", "8", "9"])}${f.string.numeric(9)}`,
    eduBg: EDUCATION[eduIndex] ?? "D06",
    exp: age < 22 ? "E02" : f.helpers.arrayElement(EXPERIENCE),
  };
  if (f.datatype.boolean({ probability: 0.7 })) person.avaterUrl = `avatars/${f.number.int({ min: 0, max: AVATAR_COUNT - 1 })}.png`;
  return {
    person,
    type: f.helpers.weightedArrayElement([{ value: 6, weight: 7 }, { value: 7, weight: 2 }, { value: 8, weight: 1 }]),
    unit,
    salary: f.helpers.maybe(() => "S09", { probability: 0.05 }) ?? f.helpers.arrayElement(BANDS),
    station: [{ value: job.value, label: job.label }],
    profession: f.helpers.arrayElements(INDUSTRIES, { min: 1, max: 2 }).map((e) => ({ value: e.value, label: e.label })),
    customJob: f.helpers.maybe(() => [{ value: f.helpers.arrayElement(text.CUSTOM_JOBS) }], { probability: 0.1 }) ?? [],
    location: [province, city, district],
    skills: f.helpers.arrayElements(SKILLS, { min: 1, max: 5 }).map((e) => e.value),
    education: {
      school: f.helpers.arrayElement(text.SCHOOLS),
      major: f.helpers.arrayElement(text.MAJORS),
      startTime: `${graduated - 4}.09`,
      endTime: `${graduated}.06`,
    },
    practices: Array.from({ length: f.number.int({ min: 0, max: 2 }) }, () => {
      // The cap on graduation puts the start of this range at 2023 at the latest, before its end
      // at 2025 at the latest.
      const start = f.date.between({ from: Date.UTC(graduated - 3, 0, 1), to: Date.UTC(Math.min(graduated + 4, 2025), 0, 1) });
      // Months count as 30 days here, so a practice lasts 60 to 540 days.
      const end = new Date(start.getTime() + f.number.int({ min: 2, max: 18 }) * 30 * 86_400_000);
      return { name: f.helpers.arrayElement(text.PRACTICE_PLACES), startTime: ym(start), endTime: ym(end), summary: f.helpers.arrayElement(text.PRACTICE_SUMMARIES) };
    }),
    advanced: f.helpers.arrayElement(text.STRENGTHS),
    description: f.helpers.arrayElement(text.DESCRIPTIONS),
  };
}

/**
 * Draws from the generator already seeded for the resume. A province without children is returned
 * as its own city.
 */
function randomCity(f: Faker): [string, string] {
  const province = f.helpers.arrayElement(regionTree());
  const city = province.data && province.data.length > 0 ? f.helpers.arrayElement(province.data) : province;
  return [province.value, city.value];
}
