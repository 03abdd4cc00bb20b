import { asList, asText, sameCode } from "../../core/guards";
import { IMAGE_DEFAULT_COMPANY_LOGO } from "../../data/assets";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import type { Code, PositionRecord } from "../../net/records";
import { RefData } from "../../net/RefData";
import type { UserRecord } from "../../net/UserRecord";
import type { CompanyDraft, SkillPick } from "../../ui/childRoutes";
import type { PositionDraft } from "../../ui/positionRoutes";

/** What the position's card page shows, every text already resolved with its fallback. */
export interface PositionCardView {
  companyName: string;
  industry: string;
  /** A server picture path (or, with `logoIsPicked`, the Base64 picture picked on the company form); undefined shows the empty avatar. */
  logo?: string;
  logoIsPicked?: boolean;
  /** "全职", "兼职" or "实习"; empty where it is not shown. */
  jobType: string;
  job: string;
  salary: string;
  sex: string;
  age: string;
  city: string;
  experience: string;
  education: string;
  skills: string[];
  welfare: string[];
  size: string;
  address: string;
  profile: string;
  others: string;
}

const JOB_TYPES: Readonly<Record<string, StringKey>> = { "6": "fullTimeJob", "7": "PartTimeJob", "8": "job_internship" };
const PREVIEW_INDUSTRY_CHARS = 8;

const orAny = (label: string | undefined) => label || I18n.get("unlimited");

function sexText(code: Code | undefined): string {
  if (sameCode(code, 0)) return I18n.get("male");
  if (sameCode(code, 1)) return I18n.get("female");
  return I18n.get("unlimited");
}

const regionText = (codes: readonly unknown[]) => codes.map((code) => RefData.getLocationByValue(code) ?? "").join("/");

function labelsOf<T>(items: readonly T[], lookup: (item: T) => string | undefined): string[] {
  return items.map(lookup).filter((label): label is string => Boolean(label));
}

function welfareTags(codes: readonly unknown[]): string[] {
  const labels = labelsOf(codes, (code) => RefData.getWelfareDataByValue(code));
  return labels.length > 0 ? labels : [I18n.get("welfare_none")];
}

const skillLabels = (skills: readonly SkillPick[]) => labelsOf(skills, (skill) => RefData.getSkillDataByValue(skill.value));

/** The first characters of a label, counted as the recruiter sees them. */
const cut = (text: string, count: number) => Array.from(text).slice(0, count).join("");

/** The record kept since sign-in, read back from the device too: its fields are checked here. */
function storedText(user: UserRecord | undefined, field: string): string {
  return asText(user?.get(field));
}

/** A text of the company form when it has one, else the same text from the record kept since sign-in. */
function formText(own: string | undefined, user: UserRecord | undefined, userField: string): string {
  return own === undefined || own === "" ? storedText(user, userField) : own;
}

function previewIndustry(companyData: CompanyDraft | undefined, user: UserRecord | undefined): string {
  const chosen = companyData?.industry?.selectArray[0];
  if (chosen) return orAny(chosen.label);
  const profession = storedText(user, "profession");
  return profession ? orAny(RefData.getIndustrylByValue(profession)) : "";
}

/** The card of a position still being filled in: one tab's values, the company as far as it is known. */
export function previewCard(draft: PositionDraft, companyData: CompanyDraft | undefined, user: UserRecord | undefined): PositionCardView {
  // The form keeps the picked size as its wheel's selection; the stored record keeps the code itself.
  const sizeValue: unknown = companyData?.companySize ?? user?.get("size");
  const size = asList(sizeValue);
  // The logo just picked on the company form, else the one the server holds.
  const picked = companyData?.logo ?? "";
  const stored = storedText(user, "logo");
  return {
    companyName: formText(companyData?.companyName, user, "name"),
    logo: picked || stored || undefined,
    logoIsPicked: picked !== "",
    industry: cut(previewIndustry(companyData, user), PREVIEW_INDUSTRY_CHARS),
    jobType: "",
    job: RefData.getJobByValue(draft.station?.selectArray[0]?.value) ?? "",
    salary: RefData.getSalaryTempLabelByValue(draft.salary?.[0], draft.salary?.[1]),
    sex: sexText(draft.reqSex?.[0]),
    age: orAny(RefData.getAgeDataByValue(draft.reqAge?.[0])),
    city: regionText(draft.location ?? []),
    experience: orAny(RefData.getWorkTimeData(draft.reqExp?.[0])),
    education: orAny(RefData.getEduLabelByValue(draft.reqEducation?.[0])),
    skills: skillLabels(draft.reqSkill?.selectArray ?? []),
    welfare: welfareTags(companyData?.CompanyWelfare ?? asList(user?.get("benefits"))),
    size: orAny(RefData.getCompanySizeValue(size.length > 0 ? size[0] : sizeValue)),
    address: formText(companyData?.companyPlace, user, "location"),
    profile: formText(companyData?.CompanyInfo, user, "profile"),
    others: draft.reqExtra ?? "",
  };
}

/** The skills of a position record, as the skill list takes them. */
export function skillPicks(record: PositionRecord): SkillPick[] {
  return (record.reqSkill ?? []).flatMap(({ pid = "", value }) => (value ? [{ pid, value }] : []));
}

/** The card of a published position, from the record the server sent. */
export function detailCard(record: PositionRecord, skills: readonly SkillPick[]): PositionCardView {
  const company = record.company ?? {};
  const typeKey = JOB_TYPES[String(record.type)];
  const profession = String(company.profession ?? "");
  return {
    companyName: company.name ?? "",
    industry: profession ? (RefData.getIndustrylByValue(profession) ?? "") : "",
    logo: company.logo || IMAGE_DEFAULT_COMPANY_LOGO,
    jobType: typeKey ? I18n.get(typeKey) : "",
    job: RefData.getJobByValue(record.station) ?? "",
    salary: RefData.getSalaryTempLabelByValue(record.unit, record.salary),
    sex: sexText(record.reqSex),
    age: orAny(RefData.getAgeDataByValue(record.reqAge)),
    city: regionText(record.city ?? []),
    experience: orAny(RefData.getWorkTimeData(record.reqExp)),
    education: orAny(RefData.getEduLabelByValue(record.reqEducation)),
    skills: skillLabels(skills),
    welfare: welfareTags(company.benefits ?? []),
    size: orAny(RefData.getCompanySizeValue(company.size)),
    address: record.location ?? "",
    profile: company.profile ?? "",
    others: record.reqExtra ?? "",
  };
}
