/*
 * Draws eight requirement rows whose values live in this screen's own form state. A press goes
 * through onRow, which opens one of three things: the job category scene, a text entry scene or a
 * wheel picker. The category scene and the pickers hand their result to setRow, which puts a new
 * label in the row and keeps the selection for the next opening.
 */
import { StyleSheet } from "react-native";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import type { CategorySelection } from "../../ui/childRoutes";
import type { PickerValue } from "../../ui/pickers/cascade";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { FormRow } from "../../widgets/FormRow";
import { useFormRows } from "../../widgets/formRows";
import { openPicker } from "../../widgets/openPicker";
import { PillButton } from "../../widgets/PillButton";
import {
  SAMPLE_EDUCATION,
  SAMPLE_EDUCATION_PRESET,
  SAMPLE_EXPERIENCE,
  SAMPLE_EXPERIENCE_PRESET,
  SAMPLE_PLACE_PRESET,
  SAMPLE_PLACES,
  SAMPLE_SALARIES,
  SAMPLE_SALARY_PRESET,
  SAMPLE_SEX_PRESET,
  SAMPLE_SEXES,
} from "./positionSamples";
import { categoryRoute } from "./companyEditors";
import { FormPage } from "./FormPage";

/**
 * A wheel row keeps its selection as an array, because a picker may have several wheels: workPlace
 * has three, the others one.
 */
type Picked = { picker: PickerValue[]; commit: PickerValue[] };
type SampleRowTypes = {
  careerOpportunities: { picker: CategorySelection; commit: CategorySelection };
  salary: Picked;
  workPlace: Picked;
  WorkYears: Picked;
  skillRequirement: { picker: string; commit: string };
  educationalRequirements: Picked;
  sex: Picked;
  others: { picker: string; commit: string };
};
type PickerRowId = "salary" | "workPlace" | "WorkYears" | "educationalRequirements" | "sex";
/**
 * The intersection with StringKey lets a row id serve directly as the I18n key of its title, so a
 * new row also needs a text under the same name.
 */
type SampleRowId = keyof SampleRowTypes & StringKey;

/**
 * The order here is the order of the rows on the screen.
 */
const ROWS: readonly SampleRowId[] = [
  "careerOpportunities",
  "salary",
  "workPlace",
  "WorkYears",
  "skillRequirement",
  "educationalRequirements",
  "sex",
  "others",
];

/**
 * The Record type demands an entry for each picker row, which is what lets onRow look one up
 * without checking for undefined.
 */
const PICKERS: Record<PickerRowId, { options: unknown; wheels: number }> = {
  salary: { options: SAMPLE_SALARIES, wheels: 1 },
  workPlace: { options: SAMPLE_PLACES, wheels: 3 },
  WorkYears: { options: SAMPLE_EXPERIENCE, wheels: 1 },
  educationalRequirements: { options: SAMPLE_EDUCATION, wheels: 1 },
  sex: { options: SAMPLE_SEXES, wheels: 1 },
};

// The text entries open with these layouts: a one-line field, and the multi-line one.
const SKILL_ENTRY = 4;
const OTHERS_ENTRY = 7;

/** A sketch of a position's requirements: the choices stay on this screen, and "确认" sends nothing. */
export function PositionRequirementsScreen(_props: SceneProps<"positionRequirements">) {
  // The five wheel rows get a preset; the category row and the two text rows are left out of it.
  const { rows, setRow } = useFormRows<SampleRowTypes>({
    salary: SAMPLE_SALARY_PRESET,
    workPlace: SAMPLE_PLACE_PRESET,
    WorkYears: SAMPLE_EXPERIENCE_PRESET,
    educationalRequirements: SAMPLE_EDUCATION_PRESET,
    sex: SAMPLE_SEX_PRESET,
  });

  const onRow = (id: SampleRowId) => {
    switch (id) {
      // The current category selection goes along, so the scene can open on it, and the callback
      // stores the new one in the same row.
      case "careerOpportunities":
        UIManager.toRootScene({
          id: UIManager.SCENE_HOPE_JOB_TYPE,
          ...categoryRoute(id, rows.picker.careerOpportunities, (row) => setRow("careerOpportunities", row)),
        });
        return;
      // Opened for typing only: nothing comes back to these rows.
      case "skillRequirement":
        UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_INPUT, titleId: SKILL_ENTRY });
        return;
      case "others":
        UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_INPUT, titleId: OTHERS_ENTRY });
        return;
      // The cases above all return, so TypeScript narrows id here to the five wheel rows. A new
      // row without its own case or a PICKERS entry fails to compile at the lookup.
      default: {
        const picker = PICKERS[id];
        // The label joins the wheels' values with nothing between them, so "A", "B" and "C" read
        // "ABC". The array itself is kept as picker and becomes selectArr at the next opening.
        openPicker({ dataArr: picker.options, selectArr: rows.picker[id], pickerNum: picker.wheels, label: I18n.get(id) }, (selection) =>
          setRow(id, { display: selection.map(String).join(""), picker: selection, commit: selection }),
        );
      }
    }
  };

  return (
    <FormPage title={I18n.get("positionRequirements")} onBack={() => UIManager.toRootScene("pop")}>
      {ROWS.map((id) => (
        <FormRow
          key={id}
          title={I18n.get(id)}
          display={rows.display[id]}
          required={false}
          onPress={() => onRow(id)}
          testID={`row-${id}`}
        />
      ))}
      <PillButton title={I18n.get("confirm")} onPress={() => undefined} style={styles.confirm} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  confirm: { marginVertical: 20, marginHorizontal: 40, alignSelf: "stretch" },
});
