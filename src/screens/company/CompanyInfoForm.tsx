import { ScrollView, StyleSheet, View } from "react-native";
import { COLOR_TABBAR, COLOR_WHITE_GREY, STYLE_DEFAULT_NAVBAR_TITLE } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { pickImage } from "../../device/pickImage";
import { RefData } from "../../net/RefData";
import { UserManager } from "../../net/UserManager";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { BottomNotice } from "../../widgets/BottomNotice";
import { FormRowList } from "../../widgets/FormRow";
import { useFormRows } from "../../widgets/formRows";
import { NavBar } from "../../widgets/NavBar";
import { useSendGuard } from "../../widgets/hooks/useSendGuard";
import { childRow, useReopenChild } from "../../widgets/hooks/useDraft";
import { PillButton } from "../../widgets/PillButton";
import { editCompanyRow } from "./companyEditors";
import type { CompanyRowId, CompanyRowTypes } from "./companyRows";
import { COMPANY_ROWS, companyProblem, setUpRequest } from "./companyRows";
import { useCompanyDraft } from "./useCompanyDraft";

type TextRowId = "companyName" | "companyPlace" | "companyPhone" | "applicantName" | "applicantPhone" | "applicantEmail" | "CompanyInfo";

// The rows edited on a scene of their own.
const EDITOR_ROWS: readonly CompanyRowId[] = COMPANY_ROWS.map((row) => row.id).filter((id) => id !== "logo" && id !== "companySize");

/** The company's profile, set up once after registration; it leads on to publishing the first position. */
export function CompanyInfoForm(_props: SceneProps<"companyInfo">) {
  const { rows, setRow, setRows } = useFormRows<CompanyRowTypes>();
  const forgetDraft = useCompanyDraft(rows, setRows);
  const guard = useSendGuard();

  const onRow = (id: CompanyRowId) => {
    if (id === "logo") {
      pickImage((data) => setRow("logo", { display: I18n.get("row_uploaded"), picker: data, commit: data }));
      return;
    }
    editCompanyRow<"CompanyWelfare", TextRowId>(id, {
      welfare: "CompanyWelfare",
      picker: rows.picker,
      industry: () => ({
        current: rows.picker.industry,
        titles: { titleStr: I18n.get("industry"), topTitle: I18n.get("industryType") },
      }),
      setRow,
    });
  };

  // After a reload, a row's editor opens again from here, and saves here.
  useReopenChild((child) => {
    const id = childRow(child, EDITOR_ROWS);
    if (id) onRow(id);
  });

  const onConfirm = () => {
    const problem = companyProblem(rows);
    if (problem !== undefined) {
      BottomNotice.show(problem);
      return;
    }
    // Publishing needs the company the server stores: the form moves on only once it is stored,
    // and a refusal or a lost reply leaves every value here to be corrected and sent again.
    guard(() =>
      UserManager.saveUserInfo(setUpRequest(rows, RefData.industryData), () => {
        forgetDraft();
        UIManager.toRootScene({
          id: UIManager.SCENE_COMPANY_REQUIREMENTS,
          address: rows.commit.companyPlace,
          companyData: { ...rows.commit },
        });
      }),
    );
  };

  return (
    <View style={styles.page}>
      <NavBar title={I18n.get("firmInfo")} style={styles.bar} titleStyle={STYLE_DEFAULT_NAVBAR_TITLE} />
      <ScrollView style={styles.list}>
        <FormRowList rows={COMPANY_ROWS} display={rows.display} onRow={onRow} />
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
