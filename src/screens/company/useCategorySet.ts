import { useState } from "react";
import type { DictEntry } from "../../data/refEntries";
import type { CategorySelection } from "../../ui/childRoutes";
import type { SelectionPanesProps } from "./SelectionPanes";
import type { SelectionRules } from "./selectionSet";
import { addSelect, checkIsSelected, delSelect, sameEntry } from "./selectionSet";

const START: CategorySelection = { industryIndex: 0, selectArray: [] };

/** The state of a two-pane list whose categories go by position and whose entries are kept as they are. */
export function useCategorySet(categories: readonly DictEntry[], initial: CategorySelection | undefined, limit: number) {
  const start = initial ?? START;
  const [set, setSet] = useState<DictEntry[]>(() => [...start.selectArray]);
  const [highlighted, setHighlighted] = useState(start.industryIndex);
  const rules: SelectionRules<DictEntry> = {
    limit,
    matches: sameEntry,
    entryOf: (e) => e,
    whenFull: limit === 1 ? "replace" : "ignore",
  };

  const onItem = (e: DictEntry) => {
    const next = checkIsSelected(rules, set, e)
      ? delSelect(rules, set, e)
      : addSelect(rules, set, e, categories[highlighted]?.value ?? "");
    if (next) setSet(next);
  };

  const isSelected = (e: DictEntry) => checkIsSelected(rules, set, e);
  const items = categories[highlighted]?.data ?? [];

  return {
    set,
    result: (): CategorySelection => ({ industryIndex: highlighted, selectArray: set }),
    /** The two panes' part of `SelectionPanes`: the categories, the highlighted one's entries in three columns. */
    panes: {
      categories,
      highlighted,
      onCategory: setHighlighted,
      items,
      columns: 3,
      isSelected,
      labelOf: (e: DictEntry) => e.label,
      onItem,
    } satisfies Partial<SelectionPanesProps>,
  };
}
