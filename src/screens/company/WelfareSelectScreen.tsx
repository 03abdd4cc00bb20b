/*
 * Lets the user tick welfare entries in a local set and hands the whole set to the route's
 * `onChangeValue` on save. Each tap goes through the shared selection helpers with this screen's
 * rules, and the panes redraw from the resulting set. Leaving by back closes without a question
 * and drops the ticks.
 */
import { useState } from "react";
import type { DictEntry } from "../../data/refEntries";
import { I18n } from "../../data/I18n";
import { RefData } from "../../net/RefData";
import type { SceneProps } from "../../ui/sceneTypes";
import { useCloseOnce } from "./childScreen";
import { SelectionPanes } from "./SelectionPanes";
import type { SelectionRules } from "./selectionSet";
import { addSelect, checkIsSelected, delSelect, sameCode } from "./selectionSet";

/**
 * Used by both the selection rules and the counter, so the number shown cannot drift from the one
 * enforced.
 */
const LIMIT = 24;

const RULES: SelectionRules<DictEntry> = {
  limit: LIMIT,
  matches: sameCode,
  entryOf: (e) => ({ label: e.label, value: e.value }),
  whenFull: "ignore",
};

/** The company's welfare, any number up to the whole list. */
export function WelfareSelectScreen({ route }: SceneProps<"companyWelfare">) {
  const close = useCloseOnce();
  // Starts from a copy of the caller's array, or from an empty one.
  const [set, setSet] = useState<DictEntry[]>(() => [...(route.defaultValue ?? [])]);

  const onItem = (e: DictEntry) => {
    // A tap toggles: a selected entry is removed, any other is added. When the helper gives back
    // nothing, the set stays as it was.
    const next = checkIsSelected(RULES, set, e) ? delSelect(RULES, set, e) : addSelect(RULES, set, e, "");
    if (next) setSet(next);
  };

  // An empty list is a choice too: the company offers none of these.
  const onSave = () => {
    route.onChangeValue?.(route.callData, set);
    close();
  };

  return (
    <SelectionPanes
      title={I18n.get("welfare_title")}
      paneTitle={I18n.get("welfare_pick")}
      counter={set.length === 0 ? I18n.get("welfare_any") : `${set.length}/${LIMIT}`}
      items={RefData.welfareData}
      columns={4}
      isSelected={(e) => checkIsSelected(RULES, set, e)}
      labelOf={(e) => RefData.getWelfareDataByValue(e.value) ?? e.label}
      onItem={onItem}
      onBack={close}
      onSave={onSave}
    />
  );
}
