/*
 * Draws a wheel for each level of an option tree and keeps no selection of its own: wheelsOf finds
 * entries and index from the given values, and a moved wheel reports a whole new selection that
 * the parent must pass back.
 */
import { Wheel } from "./Wheel";
import type { PickerValue } from "./cascade";
import { changeSelection, labelOf, valueOf, wheelsOf } from "./cascade";

export interface CascadePickerProps {
  pickerData: unknown;
  selectedValue: readonly PickerValue[];
  pickerNum?: number;
  onPickerChangeValue: (selection: PickerValue[]) => void;
}

/** One to three wheels over an option tree: the choice in one wheel decides the next one's options. */
export function CascadePicker({ pickerData, selectedValue, pickerNum = 1, onPickerChangeValue }: CascadePickerProps) {
  // A selected value missing from its level shows as index 0.
  const wheels = wheelsOf(pickerData, selectedValue, pickerNum);
  return (
    <>
      {wheels.map((wheel, k) => (
        <Wheel
          key={k}
          flex={1}
          accessibilityLabel={`wheel-${k}`}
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
