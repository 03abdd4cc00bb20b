import type { StringKey } from "../../data/I18n";
import type { DictEntry } from "../../data/refEntries";
import type { CompanyRecord } from "../../net/records";
import { RefData } from "../../net/RefData";
import type { FormRows } from "../../widgets/formRows";
import { emptyRows, withRow } from "../../widgets/formRows";
import { labelsOf } from "./companyEditors";
import type { CompanyCommits, IndustryValue, SizeRow, TextRow, WelfareRow } from "./companyRows";

export type ReviseRowTypes = {
  companyName: TextRow;
  industry: { picker: IndustryValue; commit: IndustryValue };
  workplace: TextRow;
  companySize: SizeRow;
  city: TextRow;
  cphone: TextRow;
  proposer: TextRow;
  pphone: TextRow;
  pemail: TextRow;
  CompanyInfo: TextRow;
  benefits: WelfareRow;
};

export type ReviseRowId = keyof ReviseRowTypes & StringKey;
export type ReviseRows = FormRows<ReviseRowTypes>;

/** The rows in the order shown; the identifier is the title's key. */
export const REVISE_ROWS: readonly ReviseRowId[] = [
  "companyName",
  "industry",
  "workplace",
  "companySize",
  "city",
  "cphone",
  "proposer",
  "pphone",
  "pemail",
  "CompanyInfo",
  "benefits",
];

/** The rows the text entry edits. */
export type ReviseTextId = "companyName" | "workplace" | "cphone" | "proposer" | "pphone" | "pemail" | "CompanyInfo";
type TextRowId = ReviseTextId | "city";

type TextField = "name" | "location" | "city" | "cphone" | "proposer" | "pphone" | "pemail" | "profile";

/** Where each text row is read from in the company record. */
const TEXT_SOURCES: readonly [TextRowId, TextField][] = [
  ["companyName", "name"],
  ["workplace", "location"],
  ["city", "city"],
  ["cphone", "cphone"],
  ["proposer", "proposer"],
  ["pphone", "pphone"],
  ["pemail", "pemail"],
  ["CompanyInfo", "profile"],
];

/** The rows of a company record as the server sent it. */
export function rowsOfCompany(company: CompanyRecord): ReviseRows {
  let rows = emptyRows<ReviseRowTypes>();
  for (const [id, field] of TEXT_SOURCES) {
    const text = company[field] ?? "";
    rows = withRow(rows, id, { display: text, picker: text, commit: text });
  }
  const profession = String(company.profession ?? "");
  if (profession) {
    const label = RefData.getIndustrylByValue(profession) ?? "";
    const industry: IndustryValue = {
      categoryCode: String(company.pro_parent ?? ""),
      selectArray: [{ label, value: profession }],
    };
    rows = withRow(rows, "industry", { display: label, picker: industry, commit: industry });
  }
  const size = String(company.size ?? "");
  if (size) {
    rows = withRow(rows, "companySize", { display: RefData.getCompanySizeValue(size) ?? "", picker: [size], commit: [size] });
  }
  // A record without its welfare list leaves the row unset, so a save does not clear the server's.
  if (company.benefits) {
    const codes = company.benefits.map((code) => String(code)).filter((code) => code !== "");
    const welfare: DictEntry[] = codes.map((value) => ({ label: RefData.getWelfareDataByValue(value) ?? "", value }));
    rows = withRow(rows, "benefits", {
      display: labelsOf(welfare.filter((entry) => entry.label !== "")),
      picker: welfare,
      commit: codes,
    });
  }
  return rows;
}

/** The revise screen's commit values by request field. */
export function reviseCommits(c: ReviseRows["commit"]): CompanyCommits {
  return {
    name: c.companyName,
    industry: c.industry,
    location: c.workplace,
    size: c.companySize,
    profile: c.CompanyInfo,
    benefits: c.benefits,
    city: c.city,
    cphone: c.cphone,
    proposer: c.proposer,
    pphone: c.pphone,
    pemail: c.pemail,
  };
}
