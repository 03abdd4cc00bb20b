import { useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { asText } from "../../core/guards";
import {
  ASSETS_RETURN_ICON,
  ASSETS_SAVE_ICON,
  COLOR_TABBAR,
  COLOR_WHITE_GREY,
  STYLE_DEFAULT_NAVBAR_TITLE,
} from "../../data/constants";
import { I18n } from "../../data/I18n";
import type { DictEntry } from "../../data/refEntries";
import { RefData } from "../../net/RefData";
import { UserManager } from "../../net/UserManager";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { FormRow } from "../../widgets/FormRow";
import type { RowValues } from "../../widgets/formRows";
import { withRow } from "../../widgets/formRows";
import { NavBar } from "../../widgets/NavBar";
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
  const sent = useRef(false);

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

  const onSave = () => {
    if (sent.current) return;
    sent.current = true;
    const { reloading } = route;
    // The write outlives the screen, which closes at once; the detail page reloads on success.
    UserManager.updateStationInfo(basicsRequest(rows, asText(record.id), RefData.jobData), () => reloading?.());
    close();
  };

  return (
    <View style={styles.page}>
      <NavBar
        title={I18n.get("miniRecruitment")}
        style={styles.bar}
        titleStyle={STYLE_DEFAULT_NAVBAR_TITLE}
        leftBtn={{
          type: "img",
          data: ASSETS_RETURN_ICON.name,
          style: ASSETS_RETURN_ICON.style,
          onPress: close,
          accessibilityLabel: I18n.get("nav_back"),
        }}
        rightBtn={{
          type: "img",
          data: ASSETS_SAVE_ICON.name,
          style: ASSETS_SAVE_ICON.style,
          onPress: onSave,
          accessibilityLabel: I18n.get("save"),
        }}
      />
      <ScrollView style={styles.list}>
        {BASICS_ROWS.map((id) => (
          <FormRow
            key={id}
            title={I18n.get(id)}
            display={rows.display[id]}
            required={false}
            onPress={() => onRow(id)}
            testID={`row-${id}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  bar: { backgroundColor: COLOR_TABBAR },
  list: { flex: 1 },
});
