import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import type { DictEntry } from "../../data/refEntries";
import type { CompanyFields } from "../../net/endpoints";
import type { CompanyValues } from "../../net/user/dataOps";
import type { CategorySelection } from "../../ui/childRoutes";
import type { PickerValue } from "../../ui/pickers/cascade";
import type { FormRows } from "../../widgets/formRows";
import { firstUnfilled, isFilled } from "../../widgets/formRows";

// The kinds of company row, shared by the set-up form and the revise screen: what each row's
// editor starts from (picker) and what the request is built from (commit).
export type TextRow = { picker: string; commit: string };
export type IndustryRow = { picker: CategorySelection; commit: CategorySelection };
export type SizeRow = { picker: PickerValue[]; commit: PickerValue[] };
export type WelfareRow = { picker: DictEntry[]; commit: string[] };

/** A row's three values once its editor has handed a result back. */
export type FilledRow<R extends { picker: unknown; commit: unknown }> = {
  display: string;
  picker: R["picker"];
  commit: R["commit"];
};

export type CompanyRowTypes = {
  logo: TextRow;
  companyName: TextRow;
  industry: IndustryRow;
  city: TextRow;
  companySize: SizeRow;
  companyPlace: TextRow;
  companyPhone: TextRow;
  applicantName: TextRow;
  applicantPhone: TextRow;
  applicantEmail: TextRow;
  CompanyInfo: TextRow;
  CompanyWelfare: WelfareRow;
};

export type CompanyRowId = keyof CompanyRowTypes & StringKey;
export type CompanyRows = FormRows<CompanyRowTypes>;

/** The rows in the order shown and checked; the identifier is the title's key. */
export const COMPANY_ROWS: readonly { id: CompanyRowId; required: boolean }[] = [
  { id: "logo", required: true },
  { id: "companyName", required: true },
  { id: "industry", required: true },
  { id: "city", required: true },
  { id: "companySize", required: true },
  { id: "companyPlace", required: true },
  { id: "companyPhone", required: true },
  { id: "applicantName", required: true },
  { id: "applicantPhone", required: true },
  { id: "applicantEmail", required: false },
  { id: "CompanyInfo", required: false },
  { id: "CompanyWelfare", required: false },
];

const REQUIRED = COMPANY_ROWS.filter((row) => row.required).map((row) => row.id);

/** The notice for the first required row still empty, or undefined when the form may be sent. */
export function companyProblem(rows: CompanyRows): string | undefined {
  const missing = firstUnfilled(rows, REQUIRED);
  if (missing === undefined) return undefined;
  return I18n.getReplace1I18n(missing === "companyName" ? "warning_please_input" : "warning_please_select", missing);
}

/**
 * An industry as the server holds it: its category by code. It stays so until the category list
 * hands back a choice, which names the category by its position in the list instead.
 */
export interface LoadedIndustry {
  categoryCode: string;
  selectArray: DictEntry[];
}

export type IndustryValue = CategorySelection | LoadedIndustry;

/** The position in `industryData` the category list opens on for this industry (the first when unknown). */
export function industryPosition(value: IndustryValue, industryData: readonly DictEntry[]): number {
  if (!("categoryCode" in value)) return value.industryIndex;
  return Math.max(0, industryData.findIndex((entry) => entry.value === value.categoryCode));
}

function categoryCode(value: IndustryValue, industryData: readonly DictEntry[]): string | undefined {
  if (!("categoryCode" in value)) return industryData[value.industryIndex]?.value;
  return value.categoryCode || industryData[0]?.value;
}

/** The company's values by request field, as the forms' commit values hold them. */
export interface CompanyCommits {
  image?: string;
  name?: string;
  industry?: IndustryValue;
  location?: string;
  size?: readonly PickerValue[];
  profile?: string;
  benefits?: readonly string[];
  city?: string;
  cphone?: string;
  proposer?: string;
  pphone?: string;
  pemail?: string;
}

/** The company's values by request field, lists as lists; the logo as the set-up sends it. */
export type CompanyFormValues = CompanyValues & Pick<CompanyFields, "image" | "pro_parent">;

/**
 * One value per field that holds one, in the server's order, lists kept as lists: the form that
 * the session's company record takes.
 */
export function companyValues(c: CompanyCommits, industryData: readonly DictEntry[]): CompanyFormValues {
  const values: CompanyFormValues = {};
  const put = <K extends keyof CompanyFormValues>(name: K, value: CompanyFormValues[K]) => {
    if (isFilled(value)) values[name] = value;
  };
  put("image", c.image);
  put("name", c.name);
  // Without an industry the category alone would be refused: both go, or neither.
  const profession = c.industry?.selectArray[0]?.value;
  if (c.industry && isFilled(profession)) {
    put("pro_parent", categoryCode(c.industry, industryData));
    put("profession", profession);
  }
  put("location", c.location);
  if (c.size) put("size", c.size.map(String).join(""));
  put("profile", c.profile);
  // A welfare list saved empty is still sent: the company says it offers none.
  if (c.benefits) values.benefits = [...c.benefits];
  put("city", c.city);
  put("cphone", c.cphone);
  put("proposer", c.proposer);
  put("pphone", c.pphone);
  put("pemail", c.pemail);
  return values;
}

/** The request form of `companyValues`: the welfare list travels as JSON text, every field in its place. */
export function companyRequest(values: CompanyFormValues): CompanyFields {
  const fields: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(values)) fields[name] = name === "benefits" ? JSON.stringify(value) : value;
  return fields;
}

/** The set-up form's request. */
export function setUpRequest(rows: CompanyRows, industryData: readonly DictEntry[]): CompanyFields {
  const c = rows.commit;
  return companyRequest(
    companyValues(
      {
        image: c.logo,
        name: c.companyName,
        industry: c.industry,
        location: c.companyPlace,
        size: c.companySize,
        profile: c.CompanyInfo,
        benefits: c.CompanyWelfare,
        city: c.city,
        cphone: c.companyPhone,
        proposer: c.applicantName,
        pphone: c.applicantPhone,
        pemail: c.applicantEmail,
      },
      industryData,
    ),
  );
}
