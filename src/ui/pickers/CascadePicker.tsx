import { I18n } from "../../data/I18n";
import { Wheel } from "./Wheel";
import type { PickerValue } from "./cascade";
import { changeSelection, labelOf, valueOf, wheelsOf } from "./cascade";

export interface CascadePickerProps {
  pickerData: unknown;
  selectedValue: readonly PickerValue[];
  pickerNum?: number;
  onPickerChangeValue: (selection: PickerValue[]) => void;
  /** What is being chosen ("公司规模"): the one wheel's name, or with each wheel's level. */
  name: string;
}

/** One to three wheels over an option tree: the choice in one wheel decides the next one's options. */
export function CascadePicker({ pickerData, selectedValue, pickerNum = 1, onPickerChangeValue, name }: CascadePickerProps) {
  const wheels = wheelsOf(pickerData, selectedValue, pickerNum);
  return (
    <>
      {wheels.map((wheel, k) => (
        <Wheel
          key={k}
          flex={1}
          accessibilityLabel={wheels.length === 1 ? name : I18n.getReplace2Value("wheel_level", name, k + 1)}
          labels={wheel.entries.map(labelOf)}
          selected={wheel.index}
          onSelect={(index) =>
            onPickerChangeValue(changeSelection(pickerData, selectedValue, k, valueOf(wheel.entries[index])))
          }
        />
      ))}
    </>
  );
}
