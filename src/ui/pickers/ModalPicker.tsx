/*
 * Lets a form choose from an option tree in a bottom sheet and returns one value per level. An
 * untyped event payload is checked and turned into a single state object, where null means closed.
 * The wheels report a whole new selection on each change, which replaces the one in state; the
 * caller hears of it only on confirm. Cancelling or the back layer drops the state without a
 * callback.
 */
import { useEffect, useState } from "react";
import { EventBus } from "../../core/EventBus";
import { I18n } from "../../data/I18n";
import { backLayers } from "../overlays/backLayers";
import type { LayerProps } from "../overlays/LazyLayer";
import { UIEvents } from "../UIManager";
import type { PickerValue } from "./cascade";
import { firstSelection } from "./cascade";
import { CascadePicker } from "./CascadePicker";
import { PickerSheet } from "./PickerSheet";

export interface PickerPayload {
  dataArr: unknown;
  selectArr?: readonly PickerValue[];
  pickerNum?: number;
  /** What is being chosen, as the row that opened the picker is titled: the dialog's and its wheels' name. */
  label?: string;
}

export type PickerCallback = (selection: PickerValue[]) => void;

/**
 * `selection` has one value per level, outermost first, and may hold values that the tree lacks.
 */
interface OpenPicker {
  label: string;
  tree: unknown;
  pickerNum: number;
  callback?: PickerCallback;
  selection: PickerValue[];
}

/**
 * The payload comes off the event bus as unknown, so each field but the tree and selection is
 * checked here. A payload that is no object reads as an empty record: no tree, one wheel, the
 * fallback name.
 */
function readPayload(payload: unknown): { tree: unknown; selectArr: unknown; pickerNum: number; label: string } {
  const record = typeof payload === "object" && payload !== null ? (payload as Record<string, unknown>) : {};
  // A fraction is rounded down, 2.7 to 2; zero, a negative number or the text "3" gives 1.
  const num = typeof record.pickerNum === "number" && record.pickerNum >= 1 ? Math.floor(record.pickerNum) : 1;
  const label = typeof record.label === "string" && record.label !== "" ? record.label : I18n.get("picker_unnamed");
  return { tree: record.dataArr, selectArr: record.selectArr, pickerNum: num, label };
}

function opened(payload: unknown, callback: unknown): OpenPicker {
  const { tree, selectArr, pickerNum, label } = readPayload(payload);
  // A given selection is copied, not checked against the tree, so an unknown value is returned as
  // it came unless a wheel is moved. A missing or empty one becomes the first option of each
  // level.
  const selection =
    Array.isArray(selectArr) && selectArr.length > 0 ? [...(selectArr as PickerValue[])] : firstSelection(tree, pickerNum);
  return {
    label,
    tree,
    pickerNum,
    callback: typeof callback === "function" ? (callback as PickerCallback) : undefined,
    selection,
  };
}

/**
 * The shared bottom sheet in which forms choose from a fixed set; it opens on "shhowPickerModal",
 * or at once with the event that brought its code in.
 */
export function ModalPicker({ opening }: LayerProps) {
  // Covers the event that caused this code to load: it was sent before the subscription below
  // existed, so it is handed in as a prop.
  const [open, setOpen] = useState<OpenPicker | null>(() => (opening ? opened(opening.payload, opening.callback) : null));

  useEffect(() => {
    const sub = EventBus.on(UIEvents.MODAL_PICKER_SHOW, (payload, callback) => setOpen(opened(payload, callback)));
    return () => sub.remove();
  }, []);

  const isOpen = open !== null;
  // Keyed on open or closed, not on the state object, so a changed selection does not register a
  // second back layer.
  useEffect(() => (isOpen ? backLayers.push(() => setOpen(null)) : undefined), [isOpen]);

  if (!open) return null;
  const close = () => setOpen(null);
  // The callback gets the selection first, then the sheet closes.
  const confirm = () => {
    open.callback?.(open.selection);
    close();
  };
  // CascadePicker keeps no state of its own: its new selection goes into `open` and comes back as
  // `selectedValue`, which redraws the later wheels.
  return (
    <PickerSheet label={open.label} onCancel={close} onConfirm={confirm} testID="modal-picker">
      <CascadePicker
        name={open.label}
        pickerData={open.tree}
        pickerNum={open.pickerNum}
        selectedValue={open.selection}
        onPickerChangeValue={(selection) => setOpen({ ...open, selection })}
      />
    </PickerSheet>
  );
}
