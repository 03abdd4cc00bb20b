import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import type { Code, DictEntry } from "../../data/refEntries";
import { RefData } from "../../net/RefData";
import type { PositionFields } from "../../net/endpoints";
import type { PositionRecord } from "../../net/records";
import type { CategorySelection } from "../../ui/childRoutes";
import type { PickerValue } from "../../ui/pickers/cascade";
import type { FormRows } from "../../widgets/formRows";
import { emptyRows, isFilled, withRow } from "../../widgets/formRows";

/** The job as the position record holds it (its category by code), or as the job list hands it back (by position). */
export type JobValue = CategorySelection | { categoryCode: string; selectArray: DictEntry[] };

type Picked = { picker: PickerValue[]; commit: PickerValue[] };

export type BasicsRowTypes = {
  positionVacant: { picker: JobValue; commit: JobValue };
  salary: Picked;
  sex: Picked;
  age: Picked;
  workplace: Picked;
  WorkYears: Picked;
  educationalRequirements: Picked;
};

export type BasicsRowId = keyof BasicsRowTypes & StringKey;
export type BasicsRows = FormRows<BasicsRowTypes>;

/** The rows in the order shown; the identifier is the title's key. */
export const BASICS_ROWS: readonly BasicsRowId[] = [
  "positionVacant",
  "salary",
  "sex",
  "age",
  "workplace",
  "WorkYears",
  "educationalRequirements",
];

const FULL_TIME = 6;

export const isFullTime = (record: PositionRecord) => record.type === FULL_TIME;

/** The job list opens on a category by its position: a code from the record is looked up first. */
export function categorySelection(value: JobValue, jobData: readonly DictEntry[]): CategorySelection {
  if (!("categoryCode" in value)) return value;
  const index = jobData.findIndex((category) => category.value === value.categoryCode);
  return { industryIndex: Math.max(0, index), selectArray: value.selectArray };
}

/** The rows as the position record gives them; every row starts with the record's own value. */
export function basicsRows(record: PositionRecord): BasicsRows {
  const text = (value: Code | undefined) => String(value ?? "");
  const station = text(record.station);
  const jobLabel = RefData.getJobByValue(station) ?? "";
  const unit = text(record.unit);
  const salary = text(record.salary);
  const city = (record.city ?? []).map(text);
  const code = (value: Code | undefined) => [text(value)];
  let rows = emptyRows<BasicsRowTypes>();
  const job: JobValue = { categoryCode: text(record.sta_parent), selectArray: station ? [{ label: jobLabel, value: station }] : [] };
  rows = withRow(rows, "positionVacant", { display: jobLabel, picker: job, commit: job });
  rows = withRow(rows, "salary", {
    display: RefData.getSalaryTempLabelByValue(unit, salary),
    picker: [unit, salary],
    commit: [unit, salary],
  });
  rows = withRow(rows, "sex", {
    display: RefData.getSexLabelByValue(record.reqSex) ?? I18n.get("unlimited"),
    picker: code(record.reqSex),
    commit: code(record.reqSex),
  });
  rows = withRow(rows, "age", {
    display: RefData.getAgeDataByValue(record.reqAge) ?? I18n.get("unlimited"),
    picker: code(record.reqAge),
    commit: code(record.reqAge),
  });
  rows = withRow(rows, "workplace", {
    display: city.length > 0 ? city.map((c) => RefData.getLocationByValue(c) ?? "").join("/") : I18n.get("workplace_default"),
    picker: city,
    commit: city,
  });
  rows = withRow(rows, "WorkYears", {
    display: RefData.getWorkTimeData(record.reqExp) ?? "",
    picker: code(record.reqExp),
    commit: code(record.reqExp),
  });
  rows = withRow(rows, "educationalRequirements", {
    display: RefData.getEduLabelByValue(record.reqEducation) ?? "",
    picker: code(record.reqEducation),
    commit: code(record.reqEducation),
  });
  return rows;
}

/** The update request: the position, then one field per value it holds, in the server's order. */
export function basicsRequest(
  rows: BasicsRows,
  stationId: string,
  jobData: readonly DictEntry[],
): PositionFields & { stationId: string } {
  const c = rows.commit;
  const fields: PositionFields & { stationId: string } = { stationId };
  const text = (value: PickerValue) => String(value ?? "");
  const put = (name: keyof PositionFields, value: PickerValue) => {
    if (isFilled(value)) fields[name] = text(value);
  };
  if (c.positionVacant) {
    const job = c.positionVacant;
    // A job chosen again names its category by position in the list; the server wants the code.
    put("sta_parent", "categoryCode" in job ? job.categoryCode : jobData[job.industryIndex]?.value);
    put("station", job.selectArray[0]?.value);
  }
  put("unit", c.salary?.[0]);
  put("salary", c.salary?.[1]);
  if (c.workplace && c.workplace.length > 0) fields.city = JSON.stringify(c.workplace.map(text));
  // A requirement the position never had goes as empty text, which leaves it as it is.
  fields.reqExp = text(c.WorkYears?.[0]);
  fields.reqEducation = text(c.educationalRequirements?.[0]);
  fields.reqSex = text(c.sex?.[0]);
  fields.reqAge = text(c.age?.[0]);
  return fields;
}
