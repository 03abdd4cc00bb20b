import { IMAGE_DEFAULT_MAN, IMAGE_DEFAULT_WOMAN } from "../../data/assets";
import { I18n } from "../../data/I18n";
import type { CandidateRecord, PersonRecord } from "../../net/records";
import { RefData } from "../../net/RefData";

/** The three lists of the recommendation tab. */
export type Segment = 0 | 1 | 2;

/** What a candidate row shows, read from the row record. */
export interface CandidateView {
  key: string;
  name: string;
  avatar: string;
  salary: string;
  facts: string[];
  jobType: string;
  job: string;
  /** The match text, or the interview time on the invitation list. */
  note: string;
}

const JOB_TYPES: Record<string, "fullTimeJob" | "PartTimeJob" | "job_internship"> = {
  "6": "fullTimeJob",
  "7": "PartTimeJob",
  "8": "job_internship",
};

/** The match as a whole percentage; a row without a match value shows none, rather than a made-up one. */
export function matchText(md: number | undefined): string {
  if (md === undefined) return "";
  return I18n.getReplace1Value("match_degree", Math.floor(md * 100 + 1e-9));
}

/** Who a row is about, as a row shows them. */
export type CandidatePerson = Pick<PersonRecord, "username" | "sex" | "age" | "eduBg" | "exp" | "avaterUrl">;

/** The rows of the first two lists carry the candidate in `person`; the invitations at the top level. */
export function candidateOf(row: CandidateRecord, segment: Segment): CandidatePerson {
  return segment === 2 ? row : (row.person ?? {});
}

/** Who a row shows: its id, or for a row without one its whole record. */
export function candidateIdentity(row: CandidateRecord): string {
  const id = String(row.id ?? "");
  return id ? `id:${id}` : JSON.stringify(row);
}

/** The list key of a row: its id, else its place. */
export function candidateKey(row: CandidateRecord, index: number): string {
  const id = String(row.id ?? "");
  return id ? id : `row-${index}`;
}

export function readCandidate(row: CandidateRecord, segment: Segment, index: number): CandidateView {
  const person = candidateOf(row, segment);
  const photo = person.avaterUrl ?? "";
  const sex = String(person.sex ?? "");
  const defaultPicture =
    segment === 2 ? (sex === "1" ? IMAGE_DEFAULT_WOMAN : IMAGE_DEFAULT_MAN) : sex === "0" ? IMAGE_DEFAULT_MAN : IMAGE_DEFAULT_WOMAN;
  const age = String(person.age ?? "");
  const facts = [
    age ? I18n.getReplace1Value("age_years", age) : "",
    RefData.getEduLabelByValue(person.eduBg) ?? "",
    RefData.getWorkTimeData(person.exp) ?? "",
  ].filter((fact) => fact !== "");
  const typeKey = JOB_TYPES[String(row.type)];
  const firstStation = row.station?.[0];
  const job = firstStation ? (RefData.getJobByValue(firstStation.value) ?? "") : I18n.get("salary_negotiable");
  return {
    key: candidateKey(row, index),
    name: person.username ?? "",
    avatar: photo || defaultPicture,
    salary: segment === 2 ? "" : RefData.getSalaryTempLabelByValue(row.unit, row.salary),
    facts,
    jobType: segment === 2 || !typeKey ? "" : I18n.get(typeKey),
    job,
    note: segment === 2 ? (row.time ?? "") : matchText(row.md),
  };
}
