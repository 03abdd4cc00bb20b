/*
 * Turns a company form into checked column values, refusing the request at the first value that
 * does not pass. A field that was not sent stays absent from the result, which is how an update
 * tells "leave it" from "clear it".
 */
import { refuse } from "../../http/envelope";
import type { Form } from "../../http/form";
import { COMPANY_FIELD_LIMITS, passesFormat } from "../../../src/data/fieldLimits";
import { isCompanySize, isIndustry, isWelfare } from "../reference/dictionaries";

/** The company's columns that a form may set, checked. */
export interface CompanyFields {
  name?: string;
  pro_parent?: string;
  profession?: string;
  location?: string;
  city?: string;
  size?: string;
  /**
   * Null clears the text; undefined means the form did not carry it.
   */
  profile?: string | null;
  /**
   * A JSON array of welfare codes as text, such as '["1","3"]'.
   */
  benefits?: string;
  cphone?: string;
  proposer?: string;
  pphone?: string;
  pemail?: string | null;
}

// The limits the client's form checks against too.
const REQUIRED_TEXTS: (keyof CompanyFields & keyof typeof COMPANY_FIELD_LIMITS)[] = ["name", "location", "city", "cphone", "proposer", "pphone"];

/**
 * Lets undefined through, so an update that leaves the field out is not refused for its format.
 */
function formatted(name: "cphone" | "pphone" | "pemail", value: string | undefined): void {
  const limit = COMPANY_FIELD_LIMITS[name];
  if (value !== undefined && !passesFormat(limit, value)) refuse(limit.problem);
}

/**
 * Reads the fields the form carries. With `all`, every required field must be
 * there (a new company); otherwise only those sent are read (an update).
 */
export function readCompanyFields(form: Form, all: boolean): CompanyFields {
  const out: CompanyFields = {};
  for (const name of REQUIRED_TEXTS) {
    const { label, max } = COMPANY_FIELD_LIMITS[name];
    if (all || form.has(name)) out[name] = form.text(name, label, max);
  }
  formatted("cphone", out.cphone);
  formatted("pphone", out.pphone);
  if (all || form.has("size")) {
    const size = form.raw("size");
    if (size === undefined) refuse("请选择公司规模");
    if (!isCompanySize(size)) refuse("公司规模无效");
    out.size = size;
  }
  // An industry is valid just as a pair, so sending one half makes the other required: an update
  // with profession alone is refused.
  if (all || form.has("pro_parent") || form.has("profession")) {
    const parent = form.raw("pro_parent");
    const profession = form.raw("profession");
    if (parent === undefined || profession === undefined) refuse("请选择所属行业");
    if (!isIndustry(parent, profession)) refuse("所属行业无效");
    out.pro_parent = parent;
    out.profession = profession;
  }
  // Optional even for a new company, so `all` plays no part here; a field sent without a usable
  // text becomes null.
  if (form.has("profile")) {
    const { label, max } = COMPANY_FIELD_LIMITS.profile;
    out.profile = form.optionalText("profile", label, max) ?? null;
  }
  if (form.has("pemail")) {
    const { label, max } = COMPANY_FIELD_LIMITS.pemail;
    const email = form.optionalText("pemail", label, max);
    formatted("pemail", email);
    out.pemail = email?.toLowerCase() ?? null;
  }
  if (form.has("benefits")) {
    const list = form.jsonList("benefits", "福利待遇") ?? [];
    // Numbers and texts count as the same code, and repeats go before the limit of 20 is checked:
    // [3, "3", 5] becomes ["3", "5"]. Other types turn into "" and face isWelfare like the rest.
    const codes = [...new Set(list.map((c) => (typeof c === "string" || typeof c === "number" ? String(c) : "")))];
    if (codes.length > 20 || !codes.every(isWelfare)) refuse("福利待遇无效");
    out.benefits = JSON.stringify(codes);
  }
  return out;
}
