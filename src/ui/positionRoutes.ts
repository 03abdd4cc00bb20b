import type { PositionRecord } from "../data/wireRecords";
import type { CategorySelection, CompanyDraft, SkillSelection } from "./childRoutes";
import type { PickerValue } from "./pickers/cascade";

/** One tab of the publish form as its request would be built: the values the recruiter confirmed. */
export interface PositionDraft {
  station?: CategorySelection;
  location?: PickerValue[];
  addressDetail?: string;
  salary?: PickerValue[];
  reqExp?: PickerValue[];
  reqSkill?: SkillSelection;
  reqEducation?: PickerValue[];
  reqSex?: PickerValue[];
  reqAge?: PickerValue[];
  reqExtra?: string;
}

export interface PositionPreviewRoute {
  /** The publish form's tab: 0 full-time, 1 part-time, anything else internship. */
  type?: number;
  /** Every tab's values, keyed by the tab's identifier. */
  positionData?: Partial<Record<string, PositionDraft>>;
  /** The company form's values, when the publish form was opened from it. */
  companyData?: CompanyDraft;
}

export interface PositionDetailRoute {
  /** The position's record from the position list; only its `id` is read. */
  data?: PositionRecord;
}

export interface PositionBasicsRoute {
  /** The position record as the detail screen last loaded it. */
  data?: PositionRecord;
  /** Loads the position again on the detail screen. */
  reloading?: () => void;
}
