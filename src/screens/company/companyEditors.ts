import type { DictEntry } from "../../data/refEntries";
import { I18n } from "../../data/I18n";
import { RefData } from "../../net/RefData";
import type { CategorySelection, TextEntryCall } from "../../ui/childRoutes";
import type { PickerValue } from "../../ui/pickers/cascade";
import { UIManager } from "../../ui/UIManager";
import { openPicker } from "../../widgets/openPicker";
import type { FilledRow, IndustryRow, SizeRow, TextRow, WelfareRow } from "./companyRows";
import type { TextFieldId } from "./textFields";

type Store<R extends { picker: unknown; commit: unknown }> = (row: FilledRow<R>) => void;

export const labelsOf = (entries: readonly DictEntry[]) => entries.map((e) => e.label).join("/");

/**
 * The route of a category list (the industries or the jobs) for the row `id`, opened on `current`:
 * when the list saves, `store` gets the chosen labels and the selection twice.
 */
export function categoryRoute(id: string, current: CategorySelection | undefined, store: Store<IndustryRow>) {
  return {
    callData: { id },
    defaultValue: current,
    onChangeValue: (_call: unknown, result: CategorySelection) =>
      store({ display: labelsOf(result.selectArray), picker: result, commit: result }),
  };
}

/**
 * The editors of the company rows, shared by the set-up form and the revise screen, so that a
 * result is kept the same way on both. Each opens its editor on the row's picker value and hands
 * the row's three values to `store` when the editor saves.
 */
export const companyEditors = {
  text(id: TextFieldId, current: string | undefined, store: Store<TextRow>, titleId?: number): void {
    const callData: TextEntryCall = { id };
    UIManager.toRootScene({
      id: UIManager.SCENE_COMPANY_INPUT,
      callData,
      defaultValue: current,
      titleId,
      onChangeValue: (_call, text) => store({ display: text, picker: text, commit: text }),
    });
  },

  /** Over `industryData`; the titles are texts shown as they are (the revise screen gives none). */
  industry(
    current: CategorySelection | undefined,
    store: Store<IndustryRow>,
    titles: { titleStr?: string; topTitle?: string } = {},
  ): void {
    UIManager.toRootScene({
      id: UIManager.SCENE_INDUSTY_TYPE,
      ...categoryRoute("industry", current, store),
      dataArr: RefData.industryData,
      ...titles,
    });
  },

  city(store: Store<TextRow>): void {
    UIManager.toRootScene({
      id: UIManager.SCENE_SELECT_CITY,
      callData: { id: "city" },
      onChangeValue: (_call, name) => store({ display: name, picker: name, commit: name }),
    });
  },

  /** The option picker over `companySizeData`, preselected on the current code (its own first entry when none). */
  size(current: readonly PickerValue[] | undefined, store: Store<SizeRow>): void {
    openPicker({ dataArr: RefData.companySizeData, selectArr: current, pickerNum: 1, label: I18n.get("companySize") }, (selection) =>
      store({ display: RefData.getCompanySizeValue(selection[0]) ?? "", picker: selection, commit: selection }),
    );
  },

  welfare(id: string, current: readonly DictEntry[] | undefined, store: Store<WelfareRow>): void {
    UIManager.toRootScene({
      id: UIManager.SCENE_COMPANY_WELFARE,
      callData: { id },
      defaultValue: current,
      onChangeValue: (_call, list) => store({ display: labelsOf(list), picker: list, commit: list.map((e) => e.value) }),
    });
  },
};

/** The row that opens the benefits list; its id is also its title's key, which the two forms word apart. */
type WelfareRowId = "CompanyWelfare" | "benefits";

/** How one company form keeps its rows, for the rows every company form edits alike. */
export interface CompanyRowForm<Welfare extends WelfareRowId, Text extends TextFieldId> {
  welfare: Welfare;
  /** What each editor opens on. */
  picker: { companySize?: readonly PickerValue[] } & { [K in Welfare]?: readonly DictEntry[] } & { [K in Text]?: string };
  /** The industry the category list opens on, and the list's titles. */
  industry: () => { current: CategorySelection | undefined; titles?: { titleStr?: string; topTitle?: string } };
  setRow: {
    (id: "industry", row: FilledRow<IndustryRow>): void;
    (id: "city" | Text, row: FilledRow<TextRow>): void;
    (id: "companySize", row: FilledRow<SizeRow>): void;
    (id: Welfare, row: FilledRow<WelfareRow>): void;
  };
}

/**
 * Opens the editor of one row of a company form, and keeps its result in the row: a list for the
 * industry, the city, the size and the benefits, the text entry for every other row.
 */
export function editCompanyRow<Welfare extends WelfareRowId, Text extends TextFieldId>(
  id: "industry" | "city" | "companySize" | Welfare | Text,
  form: CompanyRowForm<Welfare, Text>,
): void {
  const isText = (row: Welfare | Text): row is Text => row !== form.welfare;
  if (id === "industry") {
    const { current, titles } = form.industry();
    companyEditors.industry(current, (row) => form.setRow("industry", row), titles);
  } else if (id === "city") {
    companyEditors.city((row) => form.setRow("city", row));
  } else if (id === "companySize") {
    companyEditors.size(form.picker.companySize, (row) => form.setRow("companySize", row));
  } else if (isText(id)) {
    companyEditors.text(id, form.picker[id], (row) => form.setRow(id, row), id === "CompanyInfo" ? 0 : undefined);
  } else {
    const welfare = form.welfare;
    companyEditors.welfare(welfare, form.picker[welfare], (row) => form.setRow(welfare, row));
  }
}
