/*
 * Shows a static menu with one row for each entry of `ITEMS`. A press hands control to the entry's
 * `open`, which asks `UIManager` to change the root scene; nothing is kept in state here. The same
 * view is also wrapped as a scene, so a change to the tab changes both.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { ImageAsset } from "../../data/assets";
import { ASSETS_HOT_POSITION, ASSETS_JOB_FOLLOW, ASSETS_NEXT_ICON } from "../../data/assets";
import { COLOR_LIGHT_GREY, COLOR_TABBAR, COLOR_WHITE, COLOR_WHITE_GREY, STYLE_DEFAULT_NAVBAR_TITLE, STYLE_FONT_TITLE } from "../../data/constants";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { NavBar } from "../../widgets/NavBar";
import { NetImage } from "../../widgets/NetImage";

/**
 * `key` serves three times: as the React key, as the row's text and as its accessibility label, so
 * it must stay unique within the list. An entry without `open` still gets a row, but its `onPress`
 * is undefined and a press does nothing.
 */
const ITEMS: readonly { key: StringKey; icon: ImageAsset; open?: () => void }[] = [
  { key: "follow_title", icon: ASSETS_JOB_FOLLOW, open: () => UIManager.toRootScene({ id: UIManager.SCENE_FOLLOW }) },
  // Hot positions have no page yet.
  { key: "hot_positions", icon: ASSETS_HOT_POSITION },
];

/** The follow menu: followed companies and positions, and hot positions. */
export function FollowMenuTab() {
  return (
    <View style={styles.page}>
      <NavBar title={I18n.get("follow")} style={styles.nav} titleStyle={STYLE_DEFAULT_NAVBAR_TITLE} />
      {ITEMS.map((item) => (
        <Pressable key={item.key} accessibilityRole="button" accessibilityLabel={I18n.get(item.key)} style={styles.row} onPress={item.open}>
          <NetImage name={item.icon.name} style={item.icon.style} />
          <Text style={[STYLE_FONT_TITLE, styles.title]}>{I18n.get(item.key)}</Text>
          <NetImage name={ASSETS_NEXT_ICON.name} style={ASSETS_NEXT_ICON.style} />
        </Pressable>
      ))}
    </View>
  );
}

/** The menu as a scene of its own: the tab bar does not offer it. */
export function FollowMenuScene(_props: SceneProps<"followMenu">) {
  // The scene takes nothing from its route; it renders the tab as it is, navigation bar included.
  return <FollowMenuTab />;
}

/**
 * `title` has `flex: 1`, so it takes the free width and pushes the arrow to the right edge of the
 * row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  nav: { backgroundColor: COLOR_TABBAR },
  row: {
    height: 40,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    marginTop: 10,
    backgroundColor: COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR_LIGHT_GREY,
  },
  title: { flex: 1, marginLeft: 10 },
});
