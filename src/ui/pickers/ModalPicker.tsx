/*
 * Shows a bottom sheet of cascading wheels for whatever options a show event carries. The event's
 * payload and callback are turned into one state object, each wheel move replaces its selection,
 * and confirming passes that selection to the callback before closing. Cancelling, pressing
 * outside or the back button sets the state to null and calls nothing back.
 */
import { useEffect, useState } from "react";
import { EventBus } from "../../core/EventBus";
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
}

export type PickerCallback = (selection: PickerValue[]) => void;

interface OpenPicker {
  tree: unknown;
  pickerNum: number;
  callback?: PickerCallback;
  selection: PickerValue[];
}

/**
 * The payload comes over the event bus untyped, so each field is checked or passed on as unknown.
 * A pickerNum of 2.9 becomes 2, while 0, NaN or "3" becomes 1.
 */
function readPayload(payload: unknown): { tree: unknown; selectArr: unknown; pickerNum: number } {
  const record = typeof payload === "object" && payload !== null ? (payload as Record<string, unknown>) : {};
  const num = typeof record.pickerNum === "number" && record.pickerNum >= 1 ? Math.floor(record.pickerNum) : 1;
  return { tree: record.dataArr, selectArr: record.selectArr, pickerNum: num };
}

function opened(payload: unknown, callback: unknown): OpenPicker {
  const { tree, selectArr, pickerNum } = readPayload(payload);
  // The caller's array is copied, and an empty or missing one falls back to the first option of
  // each level; two levels without options give [undefined, undefined].
  const selection =
    Array.isArray(selectArr) && selectArr.length > 0 ? [...(selectArr as PickerValue[])] : firstSelection(tree, pickerNum);
  return {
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
  const [open, setOpen] = useState<OpenPicker | null>(() => (opening ? opened(opening.payload, opening.callback) : null));

  useEffect(() => {
    const sub = EventBus.on(UIEvents.MODAL_PICKER_SHOW, (payload, callback) => setOpen(opened(payload, callback)));
    return () => sub.remove();
  }, []);

  const isOpen = open !== null;
  // closeTop has already removed the closer when the back button fires, so the cleanup then finds
  // nothing to take out.
  useEffect(() => (isOpen ? backLayers.push(() => setOpen(null)) : undefined), [isOpen]);

  if (!open) return null;
  const close = () => setOpen(null);
  const confirm = () => {
    open.callback?.(open.selection);
    close();
  };
  return (
    <PickerSheet onCancel={close} onConfirm={confirm} testID="modal-picker">
      <CascadePicker
        pickerData={open.tree}
        pickerNum={open.pickerNum}
        selectedValue={open.selection}
        onPickerChangeValue={(selection) => setOpen({ ...open, selection })}
      />
    </PickerSheet>
  );
}
