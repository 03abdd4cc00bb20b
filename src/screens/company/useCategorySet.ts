import { useState } from "react";
import type { DictEntry } from "../../data/refEntries";
import type { CategorySelection } from "../../ui/childRoutes";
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

  return {
    set,
    highlighted,
    items: categories[highlighted]?.data ?? [],
    result: (): CategorySelection => ({ industryIndex: highlighted, selectArray: set }),
    isSelected: (e: DictEntry) => checkIsSelected(rules, set, e),
    onItem,
    onCategory: setHighlighted,
  };
}
