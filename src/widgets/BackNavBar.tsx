import { StyleSheet } from "react-native";
import type { ImageAsset } from "../data/assets";
import { I18n } from "../data/I18n";
import { ASSETS_RETURN_ICON, ASSETS_SAVE_ICON, COLOR_TABBAR, STYLE_DEFAULT_NAVBAR_TITLE } from "../data/constants";
import { NavBar } from "./NavBar";

/** The picture button at the right of the bar, named for screen readers. */
export interface BarAction {
  image: ImageAsset;
  label: string;
  onPress: () => void;
}

export interface BackNavBarProps {
  title: string;
  /** None: the scene may not be left (a step of the first set-up). */
  onBack?: () => void;
  /** The save button; `action` is any other picture button in its place. */
  onSave?: () => void;
  action?: BarAction;
}

/** The blue bar of a child screen: its title, the back arrow, and a save (or other) button when it has one. */
export function BackNavBar({ title, onBack, onSave, action }: BackNavBarProps) {
  const right = action ?? (onSave && { image: ASSETS_SAVE_ICON, label: I18n.get("save"), onPress: onSave });
  return (
    <NavBar
      title={title}
      style={styles.bar}
      titleStyle={STYLE_DEFAULT_NAVBAR_TITLE}
      leftBtn={
        onBack && {
          type: "img",
          data: ASSETS_RETURN_ICON.name,
          style: ASSETS_RETURN_ICON.style,
          onPress: onBack,
          accessibilityLabel: I18n.get("nav_back"),
        }
      }
      rightBtn={
        right && {
          type: "img",
          data: right.image.name,
          style: right.image.style,
          onPress: right.onPress,
          accessibilityLabel: right.label,
        }
      }
    />
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: COLOR_TABBAR } });
