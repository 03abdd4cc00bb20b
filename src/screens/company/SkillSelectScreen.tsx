/*
 * Lets the user pick skills by category up to a limit and hands the result back to the scene that
 * opened it. The picks live in one local set across categories, and the selection rules decide how
 * an item is matched, added and removed. Changing category only changes which items are on view. A
 * save without a tag returns the picks directly; with a tag it stores them on the server first and
 * reports back afterwards.
 */
import { useState } from "react";
import type { DictEntry } from "../../data/refEntries";
import { I18n } from "../../data/I18n";
import { UserManager } from "../../net/UserManager";
import type { SkillPick, SkillSelection } from "../../ui/childRoutes";
import type { SceneProps } from "../../ui/sceneTypes";
import { useSendGuard } from "../../widgets/hooks/useSendGuard";
import { messageAlert, useCloseOnce } from "./childScreen";
import { SelectionPanes } from "./SelectionPanes";
import type { SelectionRules } from "./selectionSet";
import { addSelect, checkIsSelected, delSelect, sameCode } from "./selectionSet";

/**
 * Used when the opener passes no value: no picks, on a category code of its own.
 */
const DEFAULT_SELECTION: SkillSelection = { leftCellIndex: "H0100", selectArray: [] };

/**
 * A guard of its own is needed for the types: Array.isArray does not reliably narrow a union that
 * holds a readonly array.
 */
function isPlainList(value: SkillSelection | readonly SkillPick[]): value is readonly SkillPick[] {
  return Array.isArray(value);
}

/**
 * Gives -1 for an unknown or undefined code; both callers below handle that case themselves.
 */
function indexOfCode(list: readonly DictEntry[], code: string | undefined): number {
  return list.findIndex((entry) => entry.value === code);
}

/** The skills a position asks for, at most a few, chosen by category. */
export function SkillSelectScreen({ route }: SceneProps<"masterSkill">) {
  const categories = route.data ?? [];
  const limit = route.maxSelectCount ?? 3;
  const close = useCloseOnce();
  const guard = useSendGuard();
  // Copies the picks, so the opener's array is not the one held in state. The initial value is
  // read on mount only.
  const [set, setSet] = useState<SkillPick[]>(() => {
    const initial = route.defaultValue ?? DEFAULT_SELECTION;
    return isPlainList(initial) ? [...initial] : [...initial.selectArray];
  });
  // The category whose items are on view. An unknown code gives -1, which is raised to 0, so the
  // first category is shown.
  const [shown, setShown] = useState(() => Math.max(0, indexOfCode(categories, route.leftIndex)));
  // Kept apart from shown because it may be undefined: a plain list of picks names no category,
  // and an unknown code matches none. Items are then on view with no tab marked.
  const [highlighted, setHighlighted] = useState<number | undefined>(() => {
    const initial = route.defaultValue ?? DEFAULT_SELECTION;
    if (isPlainList(initial)) return undefined;
    const index = indexOfCode(categories, initial.leftCellIndex);
    return index < 0 ? undefined : index;
  });

  const rules: SelectionRules<SkillPick> = {
    limit,
    matches: sameCode,
    // Each pick records the category it was taken from as pid, since the set can hold skills of
    // several categories.
    entryOf: (e, category) => ({ pid: category, value: e.value }),
    whenFull: "alert",
  };
  // Before any category was tapped, a skill belongs to the category whose items are on view.
  const categoryCode = categories[highlighted ?? shown]?.value ?? "";
  const tooMany = () => messageAlert(I18n.getReplace1Value("skill_too_many", limit), I18n.get("select_tip_title"));

  // A tap toggles. Removal comes first and works at the limit too; otherwise a full set could not
  // be changed.
  const onItem = (e: DictEntry) => {
    if (checkIsSelected(rules, set, e)) {
      const next = delSelect(rules, set, e);
      if (next) setSet(next);
      return;
    }
    // When nothing could be added the set stays as it is, and the alert appears only if the limit
    // is the reason.
    const next = addSelect(rules, set, e, categoryCode);
    if (next) setSet(next);
    else if (set.length >= limit) tooMany();
  };

  const onCategory = (index: number) => {
    // With 3 of 3 picked, moving to another category is refused with the same alert, because
    // nothing could be added there. Tapping the highlighted category again is still allowed.
    if (set.length >= limit && index !== highlighted) {
      tooMany();
      return;
    }
    setShown(index);
    setHighlighted(index);
  };

  const onSave = () => {
    // Comes before both ways of saving, so neither the opener nor the server receives an empty
    // set.
    if (set.length === 0) {
      messageAlert(I18n.get("select_empty"), I18n.get("select_tip_title"));
      return;
    }
    // The category code goes along so that the opener can reopen the list at the same place.
    const result = { leftCellIndex: categoryCode, selectArray: set };
    if (route.tag === undefined) {
      route.onChangeValue?.(route.callData, result);
      close();
      return;
    }
    // A published position's skills: the opener shows them once the server has stored them; a
    // refusal keeps this screen, and the opener its old skills.
    const { reloading, onChangeValue, callData } = route;
    guard(() =>
      UserManager.updateStationInfo({ stationId: route.stationId, reqSkill: JSON.stringify(set) }, () => {
        // Runs once the update is stored: the opener gets the new value, then reloads if it asked
        // to, and this screen closes last.
        onChangeValue?.(callData, result);
        reloading?.();
        close();
      }),
    );
  };

  return (
    <SelectionPanes
      title={route.titleStr ? I18n.get(route.titleStr) : ""}
      paneTitle={route.topTitle ? I18n.get(route.topTitle) : ""}
      counter={`${set.length}/${limit}`}
      categories={categories}
      highlighted={highlighted}
      onCategory={onCategory}
      items={categories[shown]?.data ?? []}
      columns={3}
      isSelected={(e) => checkIsSelected(rules, set, e)}
      labelOf={(e) => e.label}
      onItem={onItem}
      onBack={close}
      onSave={onSave}
    />
  );
}
