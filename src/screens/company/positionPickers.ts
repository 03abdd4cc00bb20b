import { RefData } from "../../net/RefData";
import type { PickerValue } from "../../ui/pickers/cascade";

/** A position value chosen on the option picker: its list, how many wheels, and the text of a choice. */
export interface PositionPicker {
  list: (fullTime: boolean) => readonly unknown[];
  wheels: number;
  label: (selection: PickerValue[]) => string;
}

export const POSITION_PICKERS = {
  region: {
    list: () => RefData.locationData,
    wheels: 3,
    label: (s) => s.map((code) => RefData.getLocationByValue(code) ?? "").join("/"),
  },
  // Full-time pay is monthly only; part-time and internships offer daily and hourly pay too.
  salary: {
    list: (fullTime) => (fullTime ? RefData.salaryFullData : RefData.salaryTempData),
    wheels: 2,
    label: (s) => RefData.getSalaryTempLabelByValue(s[0], s[1]),
  },
  experience: { list: () => RefData.workTimeData, wheels: 1, label: (s) => RefData.getWorkTimeData(s[0]) ?? "" },
  education: { list: () => RefData.eduData, wheels: 1, label: (s) => RefData.getEduLabelByValue(s[0]) ?? "" },
  sex: { list: () => RefData.sexData, wheels: 1, label: (s) => RefData.getSexLabelByValue(s[0]) ?? "" },
  age: { list: () => RefData.ageData, wheels: 1, label: (s) => RefData.getAgeDataByValue(s[0]) ?? "" },
} satisfies Record<string, PositionPicker>;
