import type { DictEntry } from "../../data/refEntries";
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
      callData: { id: "industry" },
      dataArr: RefData.industryData,
      ...titles,
      defaultValue: current,
      onChangeValue: (_call, result) => store({ display: labelsOf(result.selectArray), picker: result, commit: result }),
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
    openPicker({ dataArr: RefData.companySizeData, selectArr: current, pickerNum: 1 }, (selection) =>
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
