import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { asText } from "../../core/guards";
import { COLOR_WHITE_GREY } from "../../data/constants";
import { I18n } from "../../data/I18n";
import type { DictEntry } from "../../data/refEntries";
import { RefData } from "../../net/RefData";
import { UserManager } from "../../net/UserManager";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { FormRowList } from "../../widgets/FormRow";
import type { RowValues } from "../../widgets/formRows";
import { withRow } from "../../widgets/formRows";
import { BackNavBar } from "../../widgets/BackNavBar";
import { useSendGuard } from "../../widgets/hooks/useSendGuard";
import { openPicker } from "../../widgets/openPicker";
import { useCloseOnce } from "./childScreen";
import type { BasicsRowId, BasicsRowTypes } from "./positionBasicsRows";
import { BASICS_ROWS, basicsRequest, basicsRows, categorySelection, isFullTime } from "./positionBasicsRows";
import type { PositionPicker } from "./positionPickers";
import { POSITION_PICKERS } from "./positionPickers";

const PICKER_ROWS: Record<Exclude<BasicsRowId, "positionVacant">, PositionPicker> = {
  salary: POSITION_PICKERS.salary,
  sex: POSITION_PICKERS.sex,
  age: POSITION_PICKERS.age,
  workplace: POSITION_PICKERS.region,
  WorkYears: POSITION_PICKERS.experience,
  educationalRequirements: POSITION_PICKERS.education,
};

const labelsOf = (entries: readonly DictEntry[]) => entries.map((e) => e.label).join("/");

/** A published position's job, pay and requirements, picked again and saved in one request. */
export function PositionBasicsScreen({ route }: SceneProps<"ItemTwo">) {
  const [record] = useState(() => route.data ?? {});
  const [rows, setRows] = useState(() => basicsRows(record));
  const close = useCloseOnce();
  const guard = useSendGuard();

  const setRow = <K extends BasicsRowId>(id: K, values: RowValues<BasicsRowTypes, K>) =>
    setRows((previous) => withRow(previous, id, values));

  const onRow = (id: BasicsRowId) => {
    if (id === "positionVacant") {
      const current = rows.picker.positionVacant;
      UIManager.toRootScene({
        id: UIManager.SCENE_INDUSTY_TYPE,
        callData: { id },
        dataArr: RefData.jobData,
        titleStr: I18n.get("positionVacant"),
        topTitle: I18n.get("job_category"),
        defaultValue: current ? categorySelection(current, RefData.jobData) : { industryIndex: 0, selectArray: [] },
        onChangeValue: (_call, result) =>
          setRow("positionVacant", { display: labelsOf(result.selectArray), picker: result, commit: result }),
      });
      return;
    }
    const row = PICKER_ROWS[id];
    openPicker({ dataArr: row.list(isFullTime(record)), selectArr: rows.picker[id], pickerNum: row.wheels }, (selection) =>
      setRow(id, { display: row.label(selection), picker: selection, commit: selection }),
    );
  };

  // The screen closes once the server has stored the change, and the detail page reloads; a
  // refusal keeps every value here.
  const onSave = () =>
    guard(() => {
      const { reloading } = route;
      UserManager.updateStationInfo(basicsRequest(rows, asText(record.id), RefData.jobData), () => {
        reloading?.();
        close();
      });
    });

  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("miniRecruitment")} onBack={close} onSave={onSave} />
      <ScrollView style={styles.list}>
        <FormRowList rows={BASICS_ROWS} display={rows.display} onRow={onRow} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  list: { flex: 1 },
});
