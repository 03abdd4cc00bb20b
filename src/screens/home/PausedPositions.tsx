/*
 * Replaces the recommendations with two lines of text and a button that leads to the position tab,
 * keeping no state of its own.
 */
import { StyleSheet, Text, View } from "react-native";
import { COLOR_DARK_GREY, STYLE_FONT_SUBTITLE } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { UIManager } from "../../ui/UIManager";
import { PillButton } from "../../widgets/PillButton";

/** The recommendations' empty state while every position is paused: why, and the way to open one. */
export function PausedPositions() {
  // The button uses toMainScene, which changes the tab inside the home, where toRootScene would
  // open a scene. The positions can be opened again from the tab it leads to.
  return (
    <View style={styles.box} testID="referral-paused">
      <Text style={styles.message}>{I18n.get("referral_all_paused")}</Text>
      <Text style={[STYLE_FONT_SUBTITLE, styles.hint]}>{I18n.get("referral_open_hint")}</Text>
      <PillButton
        title={I18n.get("referral_go_positions")}
        onPress={() => UIManager.toMainScene({ id: UIManager.SCENE_MAIN_FOLLOW })}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", paddingVertical: 40, paddingHorizontal: 30 },
  message: { color: COLOR_DARK_GREY, fontSize: 16, textAlign: "center" },
  hint: { marginTop: 10, textAlign: "center" },
  button: { alignSelf: "stretch", marginTop: 24 },
});
