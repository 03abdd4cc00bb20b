import { EventBus } from "../core/EventBus";
import type { PickerValue } from "../ui/pickers/cascade";
import type { PickerPayload } from "../ui/pickers/ModalPicker";
import { UIEvents } from "../ui/UIManager";

/** Opens the shared option picker; `onPicked` gets one value per wheel after "确定". */
export function openPicker(payload: PickerPayload, onPicked: (selection: PickerValue[]) => void): void {
  EventBus.emit(UIEvents.MODAL_PICKER_SHOW, payload, onPicked);
}
