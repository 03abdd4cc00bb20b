import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import type { DictEntry } from "../../data/refEntries";
import type { RequestFields } from "../../net/transport";
import type { CategorySelection } from "../../ui/childRoutes";
import type { PickerValue } from "../../ui/pickers/cascade";
import type { FormRows } from "../../widgets/formRows";
import { firstUnfilled, isFilled } from "../../widgets/formRows";

type Text = { picker: string; commit: string };

export type CompanyRowTypes = {
  logo: Text;
  companyName: Text;
  industry: { picker: CategorySelection; commit: CategorySelection };
  city: Text;
  companySize: { picker: PickerValue[]; commit: PickerValue[] };
  companyPlace: Text;
  companyPhone: Text;
  applicantName: Text;
  applicantPhone: Text;
  applicantEmail: Text;
  CompanyInfo: Text;
  CompanyWelfare: { picker: DictEntry[]; commit: string[] };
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

/** The save request: one field per row that holds a value, in the server's order. */
export function companyRequest(rows: CompanyRows, industryData: readonly DictEntry[]): RequestFields {
  const c = rows.commit;
  const fields: RequestFields = {};
  const put = (name: string, value: unknown) => {
    if (isFilled(value)) fields[name] = value;
  };
  put("image", c.logo);
  put("name", c.companyName);
  if (c.industry) {
    put("pro_parent", industryData[c.industry.industryIndex]?.value);
    put("profession", c.industry.selectArray[0]?.value);
  }
  put("location", c.companyPlace);
  if (c.companySize) put("size", c.companySize.map(String).join(""));
  put("profile", c.CompanyInfo);
  // A welfare list saved empty is still sent: the company says it offers none.
  if (c.CompanyWelfare) fields.benefits = JSON.stringify(c.CompanyWelfare);
  put("city", c.city);
  put("cphone", c.companyPhone);
  put("proposer", c.applicantName);
  put("pphone", c.applicantPhone);
  put("pemail", c.applicantEmail);
  return fields;
}
