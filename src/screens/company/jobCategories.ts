import { I18n } from "../../data/I18n";
import { RefData } from "../../net/RefData";
import type { CategorySelection } from "../../ui/childRoutes";
import { UIManager } from "../../ui/UIManager";
import { categoryRoute } from "./companyEditors";

/** A row as the category list keeps it: the chosen jobs' labels, and the selection twice. */
export interface CategoryRow {
  display: string;
  picker: CategorySelection;
  commit: CategorySelection;
}

/**
 * Opens the job category list over `jobData` on `current` (the first category, nothing chosen,
 * when there is none), titled for a position; `store` gets the row when the list saves.
 */
export function openJobCategories(id: string, current: CategorySelection | undefined, store: (row: CategoryRow) => void): void {
  UIManager.toRootScene({
    id: UIManager.SCENE_INDUSTY_TYPE,
    ...categoryRoute(id, current ?? { industryIndex: 0, selectArray: [] }, store),
    dataArr: RefData.jobData,
    titleStr: I18n.get("positionVacant"),
    topTitle: I18n.get("job_category"),
  });
}
