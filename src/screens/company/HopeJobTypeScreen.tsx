/*
 * Lets the user tick up to three industries in the shared selection panes, with useCategorySet
 * holding the choice and supplying the pane props, and returns the result to the opener on save.
 */
import { I18n } from "../../data/I18n";
import { RefData } from "../../net/RefData";
import type { SceneProps } from "../../ui/sceneTypes";
import { useCloseOnce } from "./childScreen";
import { SelectionPanes } from "./SelectionPanes";
import { useCategorySet } from "./useCategorySet";

const LIMIT = 3;

/** Up to three industries a job seeker's expectation may name. */
export function HopeJobTypeScreen({ route }: SceneProps<"hopeJObType">) {
  const close = useCloseOnce();
  const categories = RefData.industryData;
  const list = useCategorySet(categories, route.defaultValue, LIMIT);

  // The opener's callData goes back along with the result. Leaving with back calls close alone, so
  // the opener's value is not touched.
  const onSave = () => {
    route.onChangeValue?.(route.callData, list.result());
    close();
  };

  return (
    <SelectionPanes
      title={I18n.get("skill")}
      paneTitle={I18n.get("hope_selected")}
      counter={`${list.set.length}/${LIMIT}`}
      {...list.panes}
      onBack={close}
      onSave={onSave}
    />
  );
}
