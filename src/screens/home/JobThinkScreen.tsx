/*
 * Draws a list of expectation rows, one of two sets picked by the route's `infoId`, with buttons
 * below that lead to other scenes. Pressing a row either raises a picker through the event bus or
 * opens a selection scene, depending on the row's action. A picker answers through a callback,
 * which writes the joined choice into local state under the row's key, and the row then shows it.
 * That state lives as long as the screen is mounted.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { EventBus } from "../../core/EventBus";
import { PERSONINFO_ICON } from "../../data/assets";
import { COLOR_ADVANTAGE_TEXT, COLOR_BLACK, COLOR_TABBAR, COLOR_WHITE, STYLE_FONT_TITLE } from "../../data/constants";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import { Toast } from "../../ui/overlays/Toast";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIEvents, UIManager } from "../../ui/UIManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import { NetImage } from "../../widgets/NetImage";
import { PLACE_OPTIONS, PLACE_PRESET, SALARY_OPTIONS, SALARY_PRESET } from "./sampleContent";

/**
 * Says what a press on a row does: place and salary raise a picker here, while industry and job
 * open another scene.
 */
type Action = "place" | "salary" | "industry" | "job";

/**
 * The key names the row and the action names its behaviour, so one action can serve differently
 * labelled rows, such as place for both `hopePlace` and `workPlace`. A key is the label's string
 * key, the React key and the slot its answer is stored under, so it must be unique within its set.
 */
const ROW_SETS: Readonly<Record<"hope" | "work", readonly { key: StringKey; action: Action }[]>> = {
  hope: [
    { key: "hopePlace", action: "place" },
    { key: "hopeIndustry", action: "industry" },
    { key: "hopeJob", action: "job" },
  ],
  work: [
    { key: "hopeSalary", action: "salary" },
    { key: "workPlace", action: "place" },
    { key: "industryType", action: "industry" },
    { key: "Expectjobs", action: "job" },
  ],
};

/** The recruiter's sketch of a job expectation: choices stay on this screen and go nowhere. */
export function JobThinkScreen({ route }: SceneProps<"jobThink">) {
  const { infoId } = route;
  // The comparison is strict: the number 0 gives the three hope rows, and any other value,
  // undefined included, gives the four work rows.
  const rows = ROW_SETS[infoId === 0 ? "hope" : "work"];
  // Holds the chosen text by row key. Rows without an entry are drawn empty.
  const [content, setContent] = useState<Partial<Record<StringKey, string>>>({});

  // The callback travels with the event as its last argument, so the answer arrives later, if at
  // all. Until then the row keeps its present text.
  const choose = (key: StringKey, dataArr: unknown, selectArr: readonly string[], pickerNum: number) =>
    EventBus.emit(UIEvents.MODAL_PICKER_SHOW, { dataArr, selectArr, pickerNum }, (selection: unknown) => {
      // A selection of three names such as A, B and C becomes "A B C". Anything that is not an
      // array gives an empty text and so clears the row.
      const picked = Array.isArray(selection) ? selection.map(String).join(" ") : "";
      // Uses the updater form because the callback may run long after the render that created it.
      // Spreading that render's `content` instead could drop an answer given to another row
      // meanwhile.
      setContent((present) => ({ ...present, [key]: picked }));
    });

  const onRow = (key: StringKey, action: Action) => {
    switch (action) {
      case "place":
        // The preset is passed on each press, so the picker is not told what the row shows at that
        // moment.
        choose(key, PLACE_OPTIONS, PLACE_PRESET, 3);
        break;
      case "salary":
        // The preset is a single value, wrapped because `choose` expects a list of selections.
        choose(key, SALARY_OPTIONS, [SALARY_PRESET], 1);
        break;
      // The selection screens hand nothing back to this screen: the row keeps what it shows.
      case "industry":
        UIManager.toRootScene({ id: UIManager.SCENE_INDUSTY_TYPE });
        break;
      case "job":
        UIManager.toRootScene({ id: UIManager.SCENE_HOPE_JOB_TYPE });
        break;
    }
  };

  // The last button passes `infoId` on as `typeID`, so the main scene receives the same value that
  // chose the rows here.
  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("jobThink")} onBack={() => UIManager.toRootScene("pop")} />
      {rows.map(({ key, action }) => (
        <Pressable key={key} accessibilityRole="button" accessibilityLabel={I18n.get(key)} style={styles.row} onPress={() => onRow(key, action)}>
          <Text style={STYLE_FONT_TITLE}>{I18n.get(key)}</Text>
          <Text style={[STYLE_FONT_TITLE, styles.content]} testID={`job-think-${key}`} numberOfLines={1}>
            {content[key] ?? ""}
          </Text>
          <NetImage name={PERSONINFO_ICON.name} style={PERSONINFO_ICON.style} />
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        style={styles.advantage}
        // No page for adding advantages yet: say so rather than open nothing.
        onPress={() => Toast.show(I18n.get("advantage_unavailable"))}
      >
        <Text style={styles.advantageText}>{I18n.get("addAdvantage")}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        // No resume belongs to this sketch yet: the preview says so and leads back.
        onPress={() => UIManager.toRootScene({ id: UIManager.SCENE_PREVIEW_RESUME, isReferral: false })}
      >
        <Text style={styles.buttonText}>{I18n.get("preResume")}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => UIManager.toRootScene({ id: UIManager.SCENE_MAIN, typeID: infoId })}
      >
        <Text style={styles.buttonText}>{I18n.get("toRecomment")}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `content` fills the space between label and arrow and aligns right, so the answers line up
 * whatever the label's length.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  row: {
    height: 45,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR_BLACK,
  },
  content: { flex: 1, textAlign: "right", marginHorizontal: 8 },
  advantage: { alignSelf: "flex-end", padding: 15 },
  advantageText: { color: COLOR_ADVANTAGE_TEXT, fontSize: 14 },
  button: { marginHorizontal: 20, marginTop: 15, height: 44, borderRadius: 22, backgroundColor: COLOR_TABBAR, alignItems: "center", justifyContent: "center" },
  buttonText: { color: COLOR_WHITE, fontSize: 18 },
});
