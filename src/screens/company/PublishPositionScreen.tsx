/*
 * Holds one set of row values per tab and edits the set of the current tab through pickers and
 * child scenes. Each row value has three forms: display is drawn in the row, picker reopens the
 * editor where it was left, and commit is passed on to the preview. Results come back through
 * setRow with the number of the tab they were opened from. Preview and publish both go through
 * passes first, and the tabs, the current tab and the skill category are kept as drafts that read
 * checks before they are used again.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import {
  ASSETS_PREVIEW_POSITION,
  COLOR_LIGHT_GREY,
  COLOR_TABBAR,
  COLOR_WHITE,
  COLOR_WHITE_GREY,
  STYLE_FONT_TITLE_BIG,
} from "../../data/constants";
import { I18n } from "../../data/I18n";
import { RefData } from "../../net/RefData";
import { UserManager } from "../../net/UserManager";
import type { SkillSelection, TextEntryCall } from "../../ui/childRoutes";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { BottomNotice } from "../../widgets/BottomNotice";
import { FormRowList } from "../../widgets/FormRow";
import { useSendGuard } from "../../widgets/hooks/useSendGuard";
import { childRow, readFormRows, useDraftState, useReopenChild } from "../../widgets/hooks/useDraft";
import type { RowValues } from "../../widgets/formRows";
import { withRow } from "../../widgets/formRows";
import { BackNavBar } from "../../widgets/BackNavBar";
import { openPicker } from "../../widgets/openPicker";
import { PillButton } from "../../widgets/PillButton";
import type { PositionPicker } from "./positionPickers";
import { POSITION_PICKERS } from "./positionPickers";
import { openJobCategories } from "./jobCategories";
import type { PublishRowId, PublishRows, PublishRowTypes } from "./publishRows";
import { PUBLISH_ROWS, PUBLISH_TABS, publishProblem, publishRequest, startRows } from "./publishRows";

/**
 * The rows edited with wheels; the remaining ones are listed in EDITOR_ROWS and open a scene.
 */
type PickerRowId = "location" | "salary" | "reqExp" | "reqEducation" | "reqSex" | "reqAge";

const PICKER_ROWS: Record<PickerRowId, PositionPicker> = {
  location: POSITION_PICKERS.region,
  salary: POSITION_PICKERS.salary,
  reqExp: POSITION_PICKERS.experience,
  reqEducation: POSITION_PICKERS.education,
  reqSex: POSITION_PICKERS.sex,
  reqAge: POSITION_PICKERS.age,
};

/**
 * Where the skill list opens until a category has been handed back.
 */
const FIRST_SKILL_CATEGORY = "A0100";

// The rows edited on a scene of their own.
const EDITOR_ROWS = ["station", "reqSkill", "addressDetail", "reqExtra"] as const;

/**
 * For each kept value, read turns unknown data into a usable value or undefined, and isEmpty tells
 * whether it still equals an untouched form.
 */
const draftOf = {
  tabs: {
    name: "tabs",
    read: (kept: unknown) => {
      // Tabs are matched by position, so a draft with another number of tabs cannot be assigned
      // and is refused.
      if (!Array.isArray(kept) || kept.length !== PUBLISH_TABS.length) return undefined;
      const rows = (kept as unknown[]).map((tab) => readFormRows<PublishRowTypes>(tab));
      // One unreadable tab rejects the whole draft, so restored and fresh tabs are never mixed.
      return rows.every((r) => r !== undefined) ? (rows as PublishRows[]) : undefined;
    },
    // A tab counts as empty when no row has a label.
    isEmpty: (tabs: readonly PublishRows[]) => tabs.every((r) => Object.keys(r.display).length === 0),
  },
  tab: {
    name: "tab",
    // For an array, "in" tests whether the index exists: with three tabs 2 passes, while 3, -1 and
    // 1.5 do not.
    read: (kept: unknown) => (typeof kept === "number" && kept in PUBLISH_TABS ? kept : undefined),
    isEmpty: (tab: number) => tab === 0,
  },
  skill: {
    name: "skill",
    read: (kept: unknown) => (typeof kept === "string" ? kept : undefined),
    isEmpty: (index: string) => index === "",
  },
};

/**
 * A skill code without a label becomes an empty part, so the label has as many parts as there are
 * skills: "Java", unknown, "Go" reads "Java//Go".
 */
const skillLabels = (selection: SkillSelection) =>
  selection.selectArray.map((skill) => RefData.getSkillDataByValue(skill.value) ?? "").join("/");

/** A new position: full-time, part-time or internship, each tab with its own values; "秒聘" publishes it. */
export function PublishPositionScreen({ route }: SceneProps<"requirements">) {
  // The tabs' values, the tab shown and the skill category come back with the scene after a reload.
  const [tabs, setTabs] = useDraftState<readonly PublishRows[]>(() => PUBLISH_TABS.map(() => startRows()), draftOf.tabs);
  const [current, setCurrent] = useDraftState(() => 0, draftOf.tab);
  // The skill category last handed back, on any tab.
  const [skillIndex, setSkillIndex] = useDraftState(() => "", draftOf.skill);
  const guard = useSendGuard();
  const rows = tabs[current] ?? startRows();

  // The update works on the previous tabs and not on those of the drawing that opened the editor,
  // so a late result does not undo other changes. Tabs other than the given one keep their object.
  const setRow = <K extends PublishRowId>(tab: number, id: K, values: RowValues<PublishRowTypes, K>) =>
    setTabs((previous) => previous.map((r, i) => (i === tab ? withRow(r, id, values) : r)));

  // Both text rows use the same scene. The address row also passes the company address the form
  // was opened with; the other row passes undefined there.
  const openText = (tab: number, id: "addressDetail" | "reqExtra") => {
    const callData: TextEntryCall = { id };
    UIManager.toRootScene({
      id: UIManager.SCENE_COMPANY_INPUT,
      callData,
      defaultValue: id === "addressDetail" ? rows.picker.addressDetail : rows.display.reqExtra,
      address: id === "addressDetail" ? route.address : undefined,
      // Text has no separate code, so all three forms of the value are the same string.
      onChangeValue: (_call, text) => setRow(tab, id, { display: text, picker: text, commit: text }),
    });
  };

  const onRow = (id: PublishRowId) => {
    // Fixes the target at the moment of the press: a result belongs to the tab its editor was
    // opened from.
    const tab = current;
    switch (id) {
      case "station":
        openJobCategories(id, rows.picker.station, (row) => setRow(tab, "station", row));
        return;
      case "reqSkill":
        // While skillIndex is "", the list opens on A0100 with nothing selected. After that it
        // opens on the last category from any tab, with the selection of this tab, or an empty one
        // if it has none.
        UIManager.toRootScene({
          id: UIManager.SCENE_MASTER_SKILL,
          callData: { id },
          titleStr: "reqSkill",
          topTitle: "skillRequirement",
          data: RefData.skillsData,
          maxSelectCount: 3,
          leftIndex: skillIndex || FIRST_SKILL_CATEGORY,
          defaultValue: skillIndex
            ? { leftCellIndex: skillIndex, selectArray: rows.picker.reqSkill?.selectArray ?? [] }
            : { leftCellIndex: FIRST_SKILL_CATEGORY, selectArray: [] },
          // The selection goes to one tab, but the category is stored once for all of them.
          onChangeValue: (_call, result) => {
            setRow(tab, "reqSkill", { display: skillLabels(result), picker: result, commit: result });
            setSkillIndex(result.leftCellIndex);
          },
        });
        return;
      case "addressDetail":
      case "reqExtra":
        openText(tab, id);
        return;
      // Here id is narrowed to the wheel rows, so PICKER_ROWS has an entry for it.
      default: {
        const row = PICKER_ROWS[id];
        // The list is told whether this is the full-time tab, index 0, because options can depend
        // on it: salary offers just monthly pay there and monthly, daily or hourly pay on the
        // others.
        openPicker({ dataArr: row.list(tab === 0), selectArr: rows.picker[id], pickerNum: row.wheels, label: I18n.get(id) }, (selection) =>
          setRow(tab, id, { display: row.label(selection), picker: selection, commit: selection }),
        );
      }
    }
  };

  // After a reload, an editor of one of the rows opens again from here, and saves here.
  useReopenChild((child) => {
    // Child scenes that belong to none of the editor rows are ignored. onRow opens the editor for
    // the current tab, which is itself restored from the draft.
    const id = childRow(child, EDITOR_ROWS);
    if (id) onRow(id);
  });

  /** The check before a preview or a publish: true when the current tab may go on. */
  const passes = () => {
    // Checks the rows of the current tab alone; the others may be incomplete.
    const problem = publishProblem(rows);
    if (problem !== undefined) BottomNotice.show(problem);
    return problem === undefined;
  };

  // The preview receives the commit values of all tabs, keyed by tab id, and picks one by type,
  // the index of the current tab. A missing tab is passed as an empty object.
  const onPreview = () => {
    if (!passes()) return;
    UIManager.toRootScene({
      id: UIManager.SCENE_COMPANY_REFERRAL,
      type: current,
      positionData: Object.fromEntries(PUBLISH_TABS.map((tab, index) => [tab.id, tabs[index]?.commit ?? {}])),
      companyData: route.companyData,
    });
  };

  const onPublish = () => {
    // The check comes before the guard, so an incomplete form starts no guarded send.
    if (!passes()) return;
    // The home opens once the position is stored; a refusal or a lost reply keeps the form as it is.
    guard(() =>
      UserManager.addJob(publishRequest(rows, current, RefData.jobData, UserManager.myCompanyId), () =>
        UIManager.toRootScene({ id: UIManager.SCENE_MAIN }),
      ),
    );
  };

  // The back arrow disappears only for an explicit false; when allowBack is not given, it is
  // shown.
  return (
    <View style={styles.page}>
      <BackNavBar
        title={I18n.get("requirements")}
        onBack={route.allowBack === false ? undefined : () => UIManager.toRootScene("pop")}
        action={{ image: ASSETS_PREVIEW_POSITION, label: I18n.get("preview"), onPress: onPreview }}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {PUBLISH_TABS.map((tab, index) => (
          <Pressable
            key={tab.id}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === current }}
            onPress={() => setCurrent(index)}
            style={[styles.tab, index === current && styles.tabOn]}
          >
            <Text style={[styles.tabText, index === current && styles.tabTextOn]}>{I18n.get(tab.id)}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView style={styles.list}>
        <FormRowList rows={PUBLISH_ROWS} display={rows.display} onRow={onRow} />
        <PillButton title={I18n.get("rightNow")} onPress={onPublish} style={styles.publish} />
      </ScrollView>
    </View>
  );
}

/**
 * Unselected tabs have a transparent bottom border of the same width as the coloured one, so
 * selecting a tab does not move its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  tabs: { flexDirection: "row", height: 40, backgroundColor: COLOR_WHITE, borderBottomWidth: 1, borderColor: COLOR_LIGHT_GREY },
  tab: { flex: 1, justifyContent: "center", alignItems: "center", borderBottomWidth: 2, borderColor: "transparent" },
  tabOn: { borderColor: COLOR_TABBAR },
  tabText: STYLE_FONT_TITLE_BIG,
  tabTextOn: { color: COLOR_TABBAR },
  list: { flex: 1 },
  publish: { marginVertical: 20, marginHorizontal: 40, alignSelf: "stretch" },
});
