/*
 * Describes the form for publishing a position and turns its committed values into the add
 * request. A row keeps what its picker opens on apart from what was committed, so the preselection
 * from startRows does not count as a choice. publishProblem looks for a required row still
 * unfilled, and publishRequest reads only the commits of one tab, with defaults for sex and age.
 */
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import type { DictEntry } from "../../data/refEntries";
import type { PositionFields } from "../../net/endpoints";
import type { Code } from "../../net/records";
import type { CategorySelection, SkillSelection } from "../../ui/childRoutes";
import type { PickerValue } from "../../ui/pickers/cascade";
import type { FormRows } from "../../widgets/formRows";
import { emptyRows, firstUnfilled, isFilled } from "../../widgets/formRows";

type Text = { picker: string; commit: string };
type Picked = { picker: PickerValue[]; commit: PickerValue[] };

export type PublishRowTypes = {
  station: { picker: CategorySelection; commit: CategorySelection };
  location: Picked;
  addressDetail: Text;
  salary: Picked;
  reqExp: Picked;
  reqSkill: { picker: SkillSelection; commit: SkillSelection };
  reqEducation: Picked;
  reqSex: Picked;
  reqAge: Picked;
  reqExtra: Text;
};

export type PublishRowId = keyof PublishRowTypes & StringKey;
export type PublishRows = FormRows<PublishRowTypes>;

export const PUBLISH_ROWS: readonly { id: PublishRowId; required: boolean }[] = [
  { id: "station", required: true },
  { id: "location", required: true },
  { id: "addressDetail", required: true },
  { id: "salary", required: true },
  { id: "reqExp", required: true },
  { id: "reqSkill", required: true },
  { id: "reqEducation", required: true },
  { id: "reqSex", required: false },
  { id: "reqAge", required: false },
  { id: "reqExtra", required: false },
];

/** The tabs in order: identifier (also the label's key) and the position type sent. */
export const PUBLISH_TABS: readonly { id: StringKey; type: number }[] = [
  { id: "full-timeJobs", type: 6 },
  { id: "part-timeJobs", type: 7 },
  { id: "internship", type: 8 },
];

/**
 * Sent when no sex was committed. It differs from the "0" the picker opens on, and the position
 * card shows 2 as unlimited.
 */
const DEFAULT_SEX = 2;
const DEFAULT_AGE = "Y01";

/** Every tab's rows at start: nothing chosen, the pickers preselected. */
export function startRows(): PublishRows {
  return emptyRows<PublishRowTypes>({
    location: ["310000", "310100", "310101"],
    salary: ["0", "S01"],
    reqExp: ["E01"],
    reqEducation: ["D01"],
    reqSex: ["0"],
    reqAge: ["Y01"],
  });
}

const REQUIRED = PUBLISH_ROWS.filter((row) => row.required).map((row) => row.id);

/**
 * Returns undefined when no required row is missing, otherwise the warning text built from the
 * missing row's identifier.
 */
export function publishProblem(rows: PublishRows): string | undefined {
  const missing = firstUnfilled(rows, REQUIRED);
  return missing === undefined ? undefined : I18n.getReplace1I18n("warning_please_select", missing);
}

/** The add request from one tab's rows; `tab` is the tab's index. */
export function publishRequest(
  rows: PublishRows,
  tab: number,
  jobData: readonly DictEntry[],
  companyId: Code | undefined,
): PositionFields & { type: number; company: Code | undefined } {
  const c = rows.commit;
  // The type comes from the tab's position: tab 0 sends 6, tab 1 sends 7, tab 2 sends 8.
  // Reordering PUBLISH_TABS would break this match.
  const fields: PositionFields & { type: number; company: Code | undefined } = { type: tab + 6, company: companyId };
  fields.city = JSON.stringify((c.location ?? []).map(String));
  fields.location = c.addressDetail;
  // The row holds the category's position in jobData while the request carries its code; a
  // position outside the list gives undefined.
  fields.sta_parent = c.station ? jobData[c.station.industryIndex]?.value : undefined;
  fields.station = c.station?.selectArray[0]?.value;
  // The wheels commit the unit first: ["0", "S01"] sends unit "0" and salary "S01".
  fields.salary = c.salary?.[1];
  fields.unit = c.salary?.[0];
  fields.reqExp = c.reqExp?.[0];
  fields.reqSkill = JSON.stringify(c.reqSkill?.selectArray ?? []);
  fields.reqEducation = c.reqEducation?.[0];
  // Only a missing commit takes the default; a committed "0" is kept.
  fields.reqSex = c.reqSex?.[0] ?? DEFAULT_SEX;
  fields.reqAge = c.reqAge?.[0] ?? DEFAULT_AGE;
  if (isFilled(c.reqExtra)) fields.reqExtra = c.reqExtra;
  return fields;
}
