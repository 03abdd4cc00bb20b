/*
 * Brings the code lists together and tells whether a submitted code belongs to one of them.
 * Industries, jobs and skills are checked as a pair of category and child, the other lists by a
 * single code. Codes are compared exactly, and labels play no part.
 */
import type { DictEntry } from "./dictEntry";
import { industries } from "./data/industries";
import { jobs } from "./data/jobs";
import { skills } from "./data/skills";
import { ages, education, experience, salaries, sizes, welfare } from "./data/lists";

/** Whether `code` is a top-level entry of `list`. */
export function isTopCode(list: readonly DictEntry[], code: string): boolean {
  return list.some((e) => e.value === code);
}

/** Whether `child` is an entry under the category `parent`. */
export function isChildCode(list: readonly DictEntry[], parent: string, child: string): boolean {
  // An unknown parent, or one without children, makes the chain undefined, which the comparison
  // with true turns into false.
  return list.find((e) => e.value === parent)?.data?.some((e) => e.value === child) === true;
}

export const isIndustry = (parent: string, code: string): boolean => isChildCode(industries, parent, code);
export const isJob = (parent: string, code: string): boolean => isChildCode(jobs, parent, code);
export const isSkill = (parent: string, code: string): boolean => isChildCode(skills, parent, code);
export const isWelfare = (code: string): boolean => isTopCode(welfare, code);
export const isExperience = (code: string): boolean => isTopCode(experience, code);
export const isEducation = (code: string): boolean => isTopCode(education, code);
export const isCompanySize = (code: string): boolean => isTopCode(sizes, code);
export const isAge = (code: string): boolean => isTopCode(ages, code);
/**
 * Salary bands carry mlabel, dlabel and hlabel instead of one label, so their codes are compared
 * here directly.
 */
export const isSalary = (code: string): boolean => salaries.some((s) => s.value === code);

export { industries, jobs, skills, welfare, experience, education, sizes, ages, salaries };
