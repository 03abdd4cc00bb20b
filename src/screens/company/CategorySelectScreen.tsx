/*
 * Lets one entry be chosen by category and hands it to the caller through route.onChangeValue,
 * together with the caller's own callData. useCategorySet holds the choice, and comparing it with
 * the set at opening decides whether leaving needs a question.
 */
import { useRef, useState } from "react";
import { I18n } from "../../data/I18n";
import type { SceneProps } from "../../ui/sceneTypes";
import { askUnsaved, messageAlert, useCloseOnce } from "./childScreen";
import { SelectionPanes } from "./SelectionPanes";
import { sameEntry } from "./selectionSet";
import { useCategorySet } from "./useCategorySet";

/** One industry of a company, or one job of a position, chosen by category. */
export function CategorySelectScreen({ route }: SceneProps<"industyType">) {
  const categories = route.dataArr ?? [];
  const close = useCloseOnce();
  const saved = useRef(false);
  const list = useCategorySet(categories, route.defaultValue, 1);
  // The initialiser runs on the first render only, so opened keeps the starting set while list.set
  // moves on.
  const [opened] = useState(() => list.set);
  // An untouched choice is nothing to lose.
  const changed = list.set.length !== opened.length || list.set.some((entry, i) => !sameEntry(entry, opened[i] ?? { label: "", value: "" }));

  const handBack = () => {
    route.onChangeValue?.(route.callData, list.result());
    // Set before closing, so a back press that still arrives closes without asking.
    saved.current = true;
    close();
  };

  const onSave = () => {
    if (list.set.length === 0) {
      messageAlert(I18n.get("select_empty"));
      return;
    }
    handBack();
  };

  const onBack = () => {
    // An emptied choice closes without a question too, as onSave would refuse it.
    if (saved.current || list.set.length === 0 || !changed) {
      close();
      return;
    }
    askUnsaved(close, () => {
      if (route.onChangeValue) handBack();
    });
  };

  return (
    <SelectionPanes
      title={route.titleStr ?? ""}
      paneTitle={route.topTitle ?? ""}
      counter={`${list.set.length}/1`}
      {...list.panes}
      onBack={onBack}
      onSave={onSave}
    />
  );
}
