/*
 * Turns a position form into checked column values, for a new position as well as for an update.
 * readPositionFields decides field by field whether it is read; one that is read must pass its
 * check, or refuse ends the request. A property left undefined in the result means the form gave
 * nothing for it, which is different from the null that req_extra can hold.
 */
import { refuse } from "../../http/envelope";
import type { Form } from "../../http/form";
import { POSITION_FIELD_LIMITS } from "../../../src/data/fieldLimits";
import { isAge, isEducation, isExperience, isJob, isSalary, isSkill } from "../reference/dictionaries";
import { isRegionChain } from "../reference/regions";

/** The position's columns that a form may set, checked. */
export interface PositionFields {
  type?: number;
  sta_parent?: string;
  station?: string;
  unit?: string;
  salary?: string;
  city?: string;
  location?: string;
  req_sex?: number;
  req_age?: string;
  req_exp?: string;
  req_education?: string;
  req_skill?: string;
  req_extra?: string | null;
}

const MAX_SKILLS = 10;

/**
 * Refuses a missing value and an unknown one with different messages. refuse does not return, so
 * the value is known to be text from the second check on.
 */
function code(form: Form, name: string, label: string, valid: (c: string) => boolean): string {
  const value = form.raw(name);
  if (value === undefined) refuse(`请选择${label}`);
  if (!valid(value)) refuse(`${label}无效`);
  return value;
}

function skillList(form: Form): string {
  // A new position sent without skills is stored with the empty list "[]".
  const list = form.jsonList("reqSkill", "技能要求") ?? [];
  const skills = list.map((item) => {
    const pid = item !== null && typeof item === "object" && "pid" in item ? item.pid : undefined;
    const value = item !== null && typeof item === "object" && "value" in item ? item.value : undefined;
    if (typeof pid !== "string" || typeof value !== "string" || !isSkill(pid, value)) refuse("技能要求无效");
    // Only these two keys are copied, so anything else the client puts in an item is not stored.
    return { pid, value };
  });
  if (skills.length > MAX_SKILLS) refuse(`技能要求最多${MAX_SKILLS}项`);
  return JSON.stringify(skills);
}

function regionCodes(form: Form): string {
  const list = form.jsonList("city", "工作地点");
  if (list === undefined) refuse("请选择工作地点");
  // Numbers become text, so 12 and "12" are stored alike. An item of another kind becomes an empty
  // string and is left to the chain check.
  const codes = list.map((c) => (typeof c === "string" || typeof c === "number" ? String(c) : ""));
  if (!isRegionChain(codes)) refuse("工作地点无效");
  return JSON.stringify(codes);
}

/**
 * Reads the fields the form carries. With `all`, every field of a new
 * position is read, with the defaults the client leaves to the server;
 * otherwise only those sent with a value (an update).
 */
export function readPositionFields(form: Form, all: boolean): PositionFields {
  const out: PositionFields = {};
  // In an update, a field sent empty stands for "no value on record" and changes nothing.
  const wants = (...names: string[]): boolean => all || names.some((n) => form.raw(n) !== undefined);
  // The type is read for a new position only; an update ignores one that is sent.
  if (all) {
    const type = form.raw("type");
    if (type !== "6" && type !== "7" && type !== "8") refuse("请选择职位类型");
    out.type = Number(type);
  }
  // isJob checks the two codes as a pair, so an update that sends just one of them is refused.
  if (wants("sta_parent", "station")) {
    const parent = form.raw("sta_parent");
    const station = form.raw("station");
    if (parent === undefined || station === undefined) refuse("请选择招聘职位");
    if (!isJob(parent, station)) refuse("招聘职位无效");
    out.sta_parent = parent;
    out.station = station;
  }
  // Unit and salary also go together: sending either one makes both required.
  if (wants("unit", "salary")) {
    const unit = form.raw("unit");
    if (unit !== "0" && unit !== "1" && unit !== "2") refuse("请选择薪资");
    out.unit = unit;
    out.salary = code(form, "salary", "薪资", isSalary);
  }
  if (wants("city")) out.city = regionCodes(form);
  if (wants("location")) out.location = form.text("location", POSITION_FIELD_LIMITS.location.label, POSITION_FIELD_LIMITS.location.max);
  if (wants("reqExp")) out.req_exp = code(form, "reqExp", "工作经验", isExperience);
  if (wants("reqEducation")) out.req_education = code(form, "reqEducation", "学历要求", isEducation);
  if (wants("reqSkill")) out.req_skill = skillList(form);
  if (wants("reqSex")) {
    // The default "2" serves a new position only; in an update, wants has already seen a value.
    const sex = form.raw("reqSex") ?? (all ? "2" : undefined);
    if (sex !== "0" && sex !== "1" && sex !== "2") refuse("性别要求无效");
    out.req_sex = Number(sex);
  }
  if (wants("reqAge")) {
    // The default passes through isAge as well, so "Y01" has to stay a valid age code.
    const age = form.raw("reqAge") ?? (all ? "Y01" : undefined);
    if (age === undefined || !isAge(age)) refuse("年龄要求无效");
    out.req_age = age;
  }
  // Asks form.has instead of wants, so an update can clear this column: a field that is present
  // but yields no text gives null, while an absent one stays undefined.
  if (form.has("reqExtra")) {
    const { label, max } = POSITION_FIELD_LIMITS.reqExtra;
    out.req_extra = form.optionalText("reqExtra", label, max) ?? null;
  }
  return out;
}
