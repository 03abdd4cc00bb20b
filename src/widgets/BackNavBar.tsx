import { StyleSheet } from "react-native";
import { I18n } from "../data/I18n";
import { ASSETS_RETURN_ICON, ASSETS_SAVE_ICON, COLOR_TABBAR, STYLE_DEFAULT_NAVBAR_TITLE } from "../data/constants";
import { NavBar } from "./NavBar";

/** The blue bar of a child screen: its title, the back arrow, and the save button when it has one. */
export function BackNavBar({ title, onBack, onSave }: { title: string; onBack: () => void; onSave?: () => void }) {
  return (
    <NavBar
      title={title}
      style={styles.bar}
      titleStyle={STYLE_DEFAULT_NAVBAR_TITLE}
      leftBtn={{
        type: "img",
        data: ASSETS_RETURN_ICON.name,
        style: ASSETS_RETURN_ICON.style,
        onPress: onBack,
        accessibilityLabel: I18n.get("nav_back"),
      }}
      rightBtn={
        onSave && {
          type: "img",
          data: ASSETS_SAVE_ICON.name,
          style: ASSETS_SAVE_ICON.style,
          onPress: onSave,
          accessibilityLabel: I18n.get("save"),
        }
      }
    />
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: COLOR_TABBAR } });
