/*
 * Turns a posted form into a checked set of company columns, and refuses the form at the first
 * field that fails. Length-limited texts are read from one table, then phones, size, industry,
 * profile, email and benefits are checked in turn. A column the form does not carry stays
 * undefined in the result, so an update can leave it alone.
 */
import { refuse } from "../api/envelope";
import type { Form } from "../api/form";
import { isCompanySize, isIndustry, isWelfare } from "../reference/dictionaries";

/** The company's columns that a form may set, checked. */
export interface CompanyFields {
  name?: string;
  pro_parent?: string;
  profession?: string;
  location?: string;
  city?: string;
  size?: string;
  profile?: string | null;
  benefits?: string;
  cphone?: string;
  proposer?: string;
  pphone?: string;
  pemail?: string | null;
}

const REQUIRED_TEXTS: [keyof CompanyFields, string, number][] = [
  ["name", "公司名称", 50],
  ["location", "公司地址", 200],
  ["city", "所在城市", 50],
  ["cphone", "公司电话", 30],
  ["proposer", "申请人姓名", 30],
  ["pphone", "申请人电话", 30],
];

/**
 * An undefined number passes, so an update that sends no phone is not refused.
 */
function phoneLike(value: string | undefined, label: string): void {
  if (value !== undefined && !/^[0-9+\-() ]{5,30}$/.test(value)) refuse(`${label}格式不正确`);
}

/**
 * Reads the fields the form carries. With `all`, every required field must be
 * there (a new company); otherwise only those sent are read (an update).
 */
export function readCompanyFields(form: Form, all: boolean): CompanyFields {
  const out: CompanyFields = {};
  for (const [name, label, max] of REQUIRED_TEXTS) {
    if (all) out[name] = form.text(name, label, max);
    else if (form.has(name)) out[name] = form.text(name, label, max);
  }
  phoneLike(out.cphone, "公司电话");
  phoneLike(out.pphone, "申请人电话");
  if (all || form.has("size")) {
    const size = form.raw("size");
    if (size === undefined) refuse("请选择公司规模");
    if (!isCompanySize(size)) refuse("公司规模无效");
    out.size = size;
  }
  // The two codes are checked as a pair, so an update that sends one without the other is refused.
  if (all || form.has("pro_parent") || form.has("profession")) {
    const parent = form.raw("pro_parent");
    const profession = form.raw("profession");
    if (parent === undefined || profession === undefined) refuse("请选择所属行业");
    if (!isIndustry(parent, profession)) refuse("所属行业无效");
    out.pro_parent = parent;
    out.profession = profession;
  }
  // Optional even for a new company. Sent but read as undefined, it becomes null, a value to
  // store; not sent, it stays undefined.
  if (form.has("profile")) out.profile = form.optionalText("profile", "公司简介", 2000) ?? null;
  if (form.has("pemail")) {
    const email = form.optionalText("pemail", "申请人邮箱", 100)?.toLowerCase();
    if (email !== undefined && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) refuse("申请人邮箱格式不正确");
    out.pemail = email ?? null;
  }
  if (form.has("benefits")) {
    const list = form.jsonList("benefits", "福利待遇") ?? [];
    // Numbers become text before duplicates go, so [1, "1", 2] gives ["1", "2"] and the limit of
    // 20 counts distinct codes. An item of another type becomes "" and is left to isWelfare.
    const codes = [...new Set(list.map((c) => (typeof c === "string" || typeof c === "number" ? String(c) : "")))];
    if (codes.length > 20 || !codes.every(isWelfare)) refuse("福利待遇无效");
    out.benefits = JSON.stringify(codes);
  }
  return out;
}
