import type { DictEntry } from "../data/refEntries";
import type { StringKey } from "../data/I18n";
import type { PickerValue } from "./pickers/cascade";

/**
 * The values a child screen that edits one value for its opener receives: the opener's record,
 * handed back unchanged, the initial value, and the callback a save calls.
 */
export interface ChildRoute<Initial, Result, Call = unknown> {
  callData?: Call;
  defaultValue?: Initial;
  onChangeValue?: (callData: Call | undefined, result: Result) => void;
}

/** A skill as a position keeps it: its category and its own code. */
export interface SkillPick {
  pid: string;
  value: string;
}

export interface SkillSelection {
  leftCellIndex: string;
  selectArray: SkillPick[];
}

/** Industry or job lists: the category by position in the list, and the chosen entries. */
export interface CategorySelection {
  industryIndex: number;
  selectArray: DictEntry[];
}

/** The form row a text entry edits; its id names the field. */
export interface TextEntryCall {
  id: string;
}

export type SkillSelectRoute = ChildRoute<SkillSelection | readonly SkillPick[], SkillSelection> & {
  titleStr?: StringKey;
  topTitle?: StringKey;
  data?: readonly DictEntry[];
  leftIndex?: string;
  maxSelectCount?: number;
  tag?: string;
  stationId?: string;
  reloading?: () => void;
};

export type CategorySelectRoute = ChildRoute<CategorySelection, CategorySelection> & {
  dataArr?: readonly DictEntry[];
  titleStr?: string;
  topTitle?: string;
};

export type WelfareSelectRoute = ChildRoute<readonly DictEntry[], DictEntry[]>;

export type HopeJobTypeRoute = ChildRoute<CategorySelection, CategorySelection>;

export type TextEntryRoute = ChildRoute<string, string, TextEntryCall> & {
  address?: string;
  titleId?: number;
};

export interface CustomJobRoute {
  onPushJobView?: (jobName: string, keywords: string) => void;
}

export type SelectCityRoute = ChildRoute<never, string>;

/** The company form's values, by row, as the publish form and its preview take them over. */
export interface CompanyDraft {
  logo?: string;
  companyName?: string;
  industry?: CategorySelection;
  city?: string;
  companySize?: PickerValue[];
  companyPlace?: string;
  companyPhone?: string;
  applicantName?: string;
  applicantPhone?: string;
  applicantEmail?: string;
  CompanyInfo?: string;
  CompanyWelfare?: string[];
}

export interface PublishPositionRoute {
  address?: string;
  companyData?: CompanyDraft;
}
