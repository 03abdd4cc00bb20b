/*
 * Draws a fixed page from the app's texts and constants. It ignores its props and holds no state;
 * the one action it wires up is the bar's back button, which pops the root scene.
 */
import { StyleSheet, Text, View } from "react-native";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { I18n } from "../../data/I18n";
import { ASSETS_ABOUT_US, COLOR_ABOUT_TEXT, COLOR_WHITE, STYLE_FONT_TITLE } from "../../data/constants";
import { BackNavBar } from "../../widgets/BackNavBar";
import { NetImage } from "../../widgets/NetImage";

/** The app's logo, slogan and version. */
export function AboutScreen(_props: SceneProps) {
  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("aboutUs")} onBack={() => UIManager.toRootScene("pop")} />
      <NetImage name={ASSETS_ABOUT_US.name} style={[ASSETS_ABOUT_US.style, styles.logo]} />
      <Text style={[styles.text, styles.slogan]}>{I18n.get("versionContent")}</Text>
      <View style={styles.versionRow}>
        <View style={styles.rule} />
        {/* The version of this release, not the one the shell hands in. */}
        <Text style={[styles.text, styles.version]}>{I18n.get("about_version")}</Text>
        <View style={styles.rule} />
      </View>
    </View>
  );
}

/**
 * `text` spreads the title font first, so the colour and alignment after it win over the same keys
 * in that font. In the version row both rules are 68 wide and the text keeps a margin of 10 on
 * either side, so the group stays centred however long the version is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  logo: { alignSelf: "center", marginTop: 71 },
  text: { ...STYLE_FONT_TITLE, color: COLOR_ABOUT_TEXT, textAlign: "center" },
  slogan: { marginTop: 23 },
  versionRow: { flexDirection: "row", alignItems: "center", justifyContent: "center", marginTop: 23 },
  rule: { width: 68, height: StyleSheet.hairlineWidth, backgroundColor: COLOR_ABOUT_TEXT },
  version: { marginHorizontal: 10 },
});
