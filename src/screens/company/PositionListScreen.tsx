/*
 * Shows a list of fixed rows whose tap has two meanings, decided by one flag. The button in the
 * navigation bar flips that flag; while it is on, a tap drops the row from local state, and while
 * it is off, a tap opens the detail scene. The last entry leads to the requirements sketch in
 * either mode. Nothing is loaded or stored, so the rows are whole again whenever the screen is
 * mounted anew.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import {
  ASSETS_EDIT_ICON,
  ASSETS_PLUS_SIGN_GREY,
  COLOR_LIGHT_GREY,
  COLOR_WHITE,
  COLOR_WHITE_GREY,
  STYLE_FONT_SUBTITLE,
  STYLE_FONT_TITLE_BIG,
  TVR_COMPANY_ARROW_R,
} from "../../data/constants";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import { NetImage } from "../../widgets/NetImage";

/**
 * An entry is the label's text key, the React key and the identity used for removal, so it must
 * not occur twice: a duplicate would vanish together with its twin.
 */
const SAMPLE_ROWS: readonly StringKey[] = ["UI", "PM", "IOSDevelopment"];
const DELETE_MARK = "chahao_shanchu";
const NEXT_MARK = "xiayiye";

/** A sketch of the company's positions: three fixed rows that a delete mode removes. */
export function PositionListScreen(_props: SceneProps<"reviseRequirements">) {
  // Starts from the shared constant, which stays intact because removal builds a new array with
  // filter.
  const [rows, setRows] = useState(SAMPLE_ROWS);
  const [deleting, setDeleting] = useState(false);

  // With delete mode on, tapping "PM" leaves ["UI", "IOSDevelopment"]. The updater form works on
  // the latest rows, so quick taps in a row do not bring back one that was just removed.
  const onRow = (key: StringKey) => {
    if (deleting) setRows((present) => present.filter((row) => row !== key));
    // The sample rows stand for no position: the detail page opens with nothing to load.
    else UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_REVISE_REFERRAL });
  };

  // The action's label is the same in both modes; what shows the current mode is the mark at the
  // end of the rows, which also carries a different testID. With the rows gone, the entry for
  // publishing another position remains.
  return (
    <View style={styles.page}>
      <BackNavBar
        title={I18n.get("miniRecruitment")}
        onBack={() => UIManager.toRootScene("pop")}
        action={{ image: ASSETS_EDIT_ICON, label: I18n.get("delete_mode"), onPress: () => setDeleting((on) => !on) }}
      />
      <ScrollView style={styles.list}>
        {rows.map((key) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={I18n.get(key)}
            onPress={() => onRow(key)}
            style={styles.row}
          >
            <Text style={styles.rowText}>{I18n.get(key)}</Text>
            <NetImage
              name={deleting ? DELETE_MARK : NEXT_MARK}
              style={TVR_COMPANY_ARROW_R.style}
              testID={deleting ? "row-delete-mark" : "row-next-mark"}
            />
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          onPress={() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_POSITION_REQUIREMENTS })}
          style={styles.more}
        >
          <NetImage name={ASSETS_PLUS_SIGN_GREY.name} style={ASSETS_PLUS_SIGN_GREY.style} />
          <Text style={styles.moreText}>{I18n.get("publish_another")}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  list: { flex: 1 },
  row: {
    height: 48,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    backgroundColor: COLOR_WHITE,
    borderBottomWidth: 1,
    borderBottomColor: COLOR_LIGHT_GREY,
  },
  rowText: STYLE_FONT_TITLE_BIG,
  more: { flexDirection: "row", alignItems: "center", justifyContent: "center", paddingVertical: 20 },
  moreText: { ...STYLE_FONT_SUBTITLE, marginLeft: 6 },
});
