import { useRef } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { COLOR_TABBAR, COLOR_WHITE_GREY, STYLE_DEFAULT_NAVBAR_TITLE } from "../../data/constants";
import { I18n } from "../../data/I18n";
import type { DictEntry } from "../../data/refEntries";
import { pickImage } from "../../device/pickImage";
import { RefData } from "../../net/RefData";
import { UserManager } from "../../net/UserManager";
import type { TextEntryCall } from "../../ui/childRoutes";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { BottomNotice } from "../../widgets/BottomNotice";
import { FormRow } from "../../widgets/FormRow";
import { useFormRows } from "../../widgets/formRows";
import { NavBar } from "../../widgets/NavBar";
import { openPicker } from "../../widgets/openPicker";
import { PillButton } from "../../widgets/PillButton";
import type { CompanyRowId, CompanyRowTypes } from "./companyRows";
import { COMPANY_ROWS, companyProblem, companyRequest } from "./companyRows";

type TextRowId = "companyName" | "companyPlace" | "companyPhone" | "applicantName" | "applicantPhone" | "applicantEmail" | "CompanyInfo";

const labelsOf = (entries: readonly DictEntry[]) => entries.map((e) => e.label).join("/");

// Two taps on "确认" within this time are one: the form has already moved on.
const CONFIRM_REPEAT_MS = 1000;

/** The company's profile, set up once after registration; it leads on to publishing the first position. */
export function CompanyInfoForm(_props: SceneProps<"companyInfo">) {
  const { rows, setRow } = useFormRows<CompanyRowTypes>();
  const lastConfirm = useRef(0);

  const openText = (id: TextRowId) => {
    const callData: TextEntryCall = { id };
    UIManager.toRootScene({
      id: UIManager.SCENE_COMPANY_INPUT,
      callData,
      defaultValue: rows.picker[id],
      titleId: id === "CompanyInfo" ? 0 : undefined,
      onChangeValue: (_call, text) => setRow(id, { display: text, picker: text, commit: text }),
    });
  };

  const onRow = (id: CompanyRowId) => {
    switch (id) {
      case "logo":
        pickImage((data) => setRow("logo", { display: I18n.get("row_uploaded"), picker: data, commit: data }));
        return;
      case "industry":
        UIManager.toRootScene({
          id: UIManager.SCENE_INDUSTY_TYPE,
          callData: { id },
          dataArr: RefData.industryData,
          titleStr: I18n.get("industry"),
          topTitle: I18n.get("industryType"),
          defaultValue: rows.picker.industry,
          onChangeValue: (_call, result) =>
            setRow("industry", { display: labelsOf(result.selectArray), picker: result, commit: result }),
        });
        return;
      case "city":
        UIManager.toRootScene({
          id: UIManager.SCENE_SELECT_CITY,
          callData: { id },
          onChangeValue: (_call, name) => setRow("city", { display: name, picker: name, commit: name }),
        });
        return;
      case "companySize":
        openPicker({ dataArr: RefData.companySizeData, selectArr: rows.picker.companySize, pickerNum: 1 }, (selection) =>
          setRow("companySize", {
            display: RefData.getCompanySizeValue(selection[0]) ?? "",
            picker: selection,
            commit: selection,
          }),
        );
        return;
      case "CompanyWelfare":
        UIManager.toRootScene({
          id: UIManager.SCENE_COMPANY_WELFARE,
          callData: { id },
          defaultValue: rows.picker.CompanyWelfare,
          onChangeValue: (_call, list) =>
            setRow("CompanyWelfare", { display: labelsOf(list), picker: list, commit: list.map((e) => e.value) }),
        });
        return;
      default:
        openText(id);
    }
  };

  const onConfirm = () => {
    const problem = companyProblem(rows);
    if (problem !== undefined) {
      BottomNotice.show(problem);
      return;
    }
    const now = Date.now();
    if (now - lastConfirm.current < CONFIRM_REPEAT_MS) return;
    lastConfirm.current = now;
    UserManager.saveUserInfo(companyRequest(rows, RefData.industryData));
    UIManager.toRootScene({
      id: UIManager.SCENE_COMPANY_REQUIREMENTS,
      address: rows.commit.companyPlace,
      companyData: { ...rows.commit },
    });
  };

  return (
    <View style={styles.page}>
      <NavBar title={I18n.get("firmInfo")} style={styles.bar} titleStyle={STYLE_DEFAULT_NAVBAR_TITLE} />
      <ScrollView style={styles.list}>
        {COMPANY_ROWS.map((row) => (
          <FormRow
            key={row.id}
            title={I18n.get(row.id)}
            display={rows.display[row.id]}
            required={row.required}
            onPress={() => onRow(row.id)}
            testID={`row-${row.id}`}
          />
        ))}
        <PillButton title={I18n.get("confirm")} onPress={onConfirm} style={styles.confirm} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  bar: { backgroundColor: COLOR_TABBAR },
  list: { flex: 1 },
  // As wide as the account forms' buttons: a title alone would shrink the pill to a dot.
  confirm: { marginVertical: 20, marginHorizontal: 40, alignSelf: "stretch" },
});
