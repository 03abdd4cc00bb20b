/*
 * Shows a company form with made-up choices, where edits live only in this screen's state. Tapping
 * a row leads through onRow to a category scene, a picker or a text editor, and each hands its
 * result to setRow, which updates what the row displays. The logo is held separately, and saving
 * does the same as going back.
 */
import { useState } from "react";
import { I18n } from "../../data/I18n";
import { pickImage } from "../../device/pickImage";
import type { PickerValue } from "../../ui/pickers/cascade";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { FormRowList } from "../../widgets/FormRow";
import { useFormRows } from "../../widgets/formRows";
import type { ShownLogo } from "../../widgets/hooks/useLogoUpload";
import { openPicker } from "../../widgets/openPicker";
import { useCloseOnce } from "./childScreen";
import { categoryRoute, companyEditors } from "./companyEditors";
import type { IndustryRow, TextRow } from "./companyRows";
import { SAMPLE_LOGO, SAMPLE_REGIONS, SAMPLE_SIZES } from "./companySamples";
import { LogoRow } from "./LogoRow";
import { FormPage } from "./FormPage";

type PickedRow = { picker: PickerValue[]; commit: PickerValue[] };

/**
 * Ties each row id to the shape of its value, so that setRow and rows.picker are checked per row.
 * A new row needs an entry here and a place in BASICS_ROWS, or it is not shown.
 */
type BasicsRowTypes = {
  companyName: TextRow;
  CompanyInfo: TextRow;
  industry: IndustryRow;
  workplace: PickedRow;
  companySize: PickedRow;
};

type BasicsRowId = keyof BasicsRowTypes;

const BASICS_ROWS: readonly BasicsRowId[] = ["companyName", "CompanyInfo", "industry", "workplace", "companySize"];

/** A picker's choice as one line: the names of its wheels, the empty ones left out. */
const joined = (selection: readonly PickerValue[]) =>
  selection
    .filter((item): item is string | number => typeof item === "string" || typeof item === "number")
    .map(String)
    .filter((item) => item !== "")
    .join("/");

/** A sample of the company editor over fixed choices: it keeps nothing and sends nothing. */
export function CompanyBasicsScreen(_props: SceneProps<"ItemOne">) {
  const close = useCloseOnce();
  const { rows, setRow } = useFormRows<BasicsRowTypes>();
  const [logo, setLogo] = useState<ShownLogo>({ selectIcon: SAMPLE_LOGO, isDefault: true });

  // The choice is stored twice, as one line for display and as the raw list the picker starts from
  // next time. A selection of "A", "B" and "" is displayed as A/B, while the list keeps all three.
  const pick = (id: "workplace" | "companySize", tree: readonly unknown[], wheels: number) =>
    openPicker({ dataArr: tree, selectArr: rows.picker[id], pickerNum: wheels, label: I18n.get(id) }, (selection) =>
      setRow(id, { display: joined(selection), picker: selection, commit: selection }),
    );

  const onRow = (id: BasicsRowId) => {
    switch (id) {
      case "industry":
        // The sample has no list of its own to offer.
        UIManager.toRootScene({
          id: UIManager.SCENE_INDUSTY_TYPE,
          ...categoryRoute(id, rows.picker.industry, (row) => setRow("industry", row)),
        });
        return;
      case "workplace":
        // Three wheels are asked for here and one for the company size; the number is passed on to
        // the picker as it is.
        pick(id, SAMPLE_REGIONS, 3);
        return;
      case "companySize":
        pick(id, SAMPLE_SIZES, 1);
        return;
      default:
        // Only companyName and CompanyInfo get here. The first passes undefined, which leaves a
        // default parameter in force, while the second passes an explicit 0.
        companyEditors.text(id, rows.picker[id], (row) => setRow(id, row), id === "CompanyInfo" ? 0 : undefined);
    }
  };

  // A picked image replaces the sample logo and clears isDefault, but it goes no further than this
  // state.
  return (
    <FormPage title={I18n.get("firmInfo")} onBack={close} onSave={close}>
      <LogoRow logo={logo} onPress={() => pickImage((data) => setLogo({ selectIcon: data, isDefault: false }))} />
      <FormRowList rows={BASICS_ROWS} display={rows.display} onRow={onRow} />
    </FormPage>
  );
}
