/*
 * Edits the job, pay and requirements of a published position on rows filled from the record in
 * the route. The job row opens the category lists and the other rows open a wheel picker, and both
 * write back through setRow. Save builds a single request from the rows; once it is stored, the
 * opener reloads and the screen closes.
 */
import { useState } from "react";
import { I18n } from "../../data/I18n";
import { RefData } from "../../net/RefData";
import { UserManager } from "../../net/UserManager";
import type { SceneProps } from "../../ui/sceneTypes";
import { FormRowList } from "../../widgets/FormRow";
import type { RowValues } from "../../widgets/formRows";
import { withRow } from "../../widgets/formRows";
import { useSendGuard } from "../../widgets/hooks/useSendGuard";
import { openPicker } from "../../widgets/openPicker";
import { useCloseOnce } from "./childScreen";
import type { BasicsRowId, BasicsRowTypes } from "./positionBasicsRows";
import { openJobCategories } from "./jobCategories";
import { BASICS_ROWS, basicsRequest, basicsRows, categorySelection, isFullTime } from "./positionBasicsRows";
import type { PositionPicker } from "./positionPickers";
import { POSITION_PICKERS } from "./positionPickers";
import { FormPage } from "./FormPage";

/**
 * Excluding the job row from the key type makes the compiler ask for a picker whenever another row
 * id is added.
 */
const PICKER_ROWS: Record<Exclude<BasicsRowId, "positionVacant">, PositionPicker> = {
  salary: POSITION_PICKERS.salary,
  sex: POSITION_PICKERS.sex,
  age: POSITION_PICKERS.age,
  workplace: POSITION_PICKERS.region,
  WorkYears: POSITION_PICKERS.experience,
  educationalRequirements: POSITION_PICKERS.education,
};

/** A published position's job, pay and requirements, picked again and saved in one request. */
export function PositionBasicsScreen({ route }: SceneProps<"ItemTwo">) {
  // Kept from the first render, so the rows, the position id and the full-time check go on using
  // the same record even if the route's data changes.
  const [record] = useState(() => route.data ?? {});
  const [rows, setRows] = useState(() => basicsRows(record));
  const close = useCloseOnce();
  const guard = useSendGuard();

  // Updates from the previous rows, so a picker answering late doesn't undo a row changed since it
  // was opened.
  const setRow = <K extends BasicsRowId>(id: K, values: RowValues<BasicsRowTypes, K>) =>
    setRows((previous) => withRow(previous, id, values));

  const onRow = (id: BasicsRowId) => {
    if (id === "positionVacant") {
      const current = rows.picker.positionVacant;
      // With no job on the row, undefined is passed and the lists open without a selection.
      openJobCategories(id, current && categorySelection(current, RefData.jobData), (row) => setRow("positionVacant", row));
      return;
    }
    const row = PICKER_ROWS[id];
    // The full-time check narrows what a list offers, as with the pay units. The confirmed
    // selection is stored twice, as the picker's next starting point and as the value to send.
    openPicker({ dataArr: row.list(isFullTime(record)), selectArr: rows.picker[id], pickerNum: row.wheels, label: I18n.get(id) }, (selection) =>
      setRow(id, { display: row.label(selection), picker: selection, commit: selection }),
    );
  };

  // The screen closes once the server has stored the change, and the detail page reloads; a
  // refusal keeps every value here.
  const onSave = () =>
    guard(() => {
      const { reloading } = route;
      UserManager.updateStationInfo(basicsRequest(rows, String(record.id ?? ""), RefData.jobData), () => {
        reloading?.();
        close();
      });
    });

  return (
    <FormPage title={I18n.get("miniRecruitment")} onBack={close} onSave={onSave}>
      <FormRowList rows={BASICS_ROWS} display={rows.display} onRow={onRow} />
    </FormPage>
  );
}
