/** The records of the wire, kept with their readers in the data layer so that routes can name them too. */
export type { CityEntry, Code, DictEntry, SalaryEntry } from "../data/refEntries";
export type {
  CandidateRecord,
  CompanyRecord,
  EducationRecord,
  PersonRecord,
  PositionCompany,
  PositionRecord,
  PracticeRecord,
  QualifyRecord,
  SkillRecord,
  Reply,
  ValueRecord,
} from "../data/wireRecords";
export { readCandidate, readCompany, readPosition, readQualify } from "../data/wireRecords";
