/*
 * Draws a scene's top bar as a row of left button area, title and right button area. `NavBar`
 * hands each optional button to `ButtonArea`, which settles whether it can be pressed and what it
 * is called, and `ButtonContent` then draws text or a picture according to the button's `type`.
 * Text buttons carry a string key, not finished text, so their wording is looked up at each
 * render.
 */
import type { ImageStyle, StyleProp, TextStyle, ViewStyle } from "react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { StringKey } from "../data/I18n";
import { I18n } from "../data/I18n";
import {
  COLOR_WHITE,
  NAVBAR_TOP,
  PADDING_HORIZONTAL_OUT_SIZE,
  STYLE_FONT_TITLE_BIG_ORANGE,
  STYLE_FONT_TITLE_DARK_BIGGER,
} from "../data/constants";
import { useSceneTitle } from "../ui/sceneTitle";
import { NetImage } from "./NetImage";

interface ButtonBase {
  onPress?: () => void;
  /** What a screen reader says; a text button says its text. */
  accessibilityLabel?: string;
}

/**
 * `type` decides how `data` is read: a string key for "txt", an asset name without its resolution
 * suffix for "img". A given `style` replaces the default look and is not merged with it.
 */
export type NavBarButton =
  | (ButtonBase & { type: "txt"; data: StringKey; style?: StyleProp<TextStyle> })
  | (ButtonBase & { type: "img"; data: string; style?: StyleProp<ImageStyle> });

export interface NavBarProps {
  title?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  leftBtn?: NavBarButton;
  rightBtn?: NavBarButton;
  paddingTop?: number;
}

const BUTTON_WIDTH = 90;
const BUTTON_HEIGHT = NAVBAR_TOP - 26;
/**
 * An image button with its own `style` loses this size, so that style has to bring a width and
 * height.
 */
const DEFAULT_IMAGE_SIZE: ImageStyle = { width: 22, height: 13 };

function ButtonContent({ button, side }: { button: NavBarButton; side: "left" | "right" }) {
  switch (button.type) {
    case "txt":
      // The button's style comes last in the list, so it can also override the alignment chosen by
      // `side`.
      return (
        <Text
          numberOfLines={1}
          style={[styles.buttonText, side === "left" ? styles.start : styles.end, button.style ?? STYLE_FONT_TITLE_BIG_ORANGE]}
        >
          {I18n.get(button.data)}
        </Text>
      );
    case "img":
      return <NetImage name={button.data} style={button.style ?? DEFAULT_IMAGE_SIZE} />;
    // The union is exhausted above; only a value that got past the type checker lands here, and it
    // shows a text instead of an empty button.
    default:
      return <Text>{I18n.get("navbar_unknown_button")}</Text>;
  }
}

function ButtonArea({ button, side }: { button: NavBarButton | undefined; side: "left" | "right" }) {
  // The placeholder has the same box as a real button but is a plain `View`, so there is nothing
  // to press or announce.
  if (!button) return <View style={styles.button} />;
  // An image button without an `accessibilityLabel` ends up with undefined here, as it has no text
  // to fall back on.
  const label = button.accessibilityLabel ?? (button.type === "txt" ? I18n.get(button.data) : undefined);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={button.onPress}
      style={[styles.button, side === "left" ? styles.alignStart : styles.alignEnd]}
    >
      <ButtonContent button={button} side={side} />
    </Pressable>
  );
}

/**
 * The top bar: a button area at each side (kept even when empty, so the title stays centred) and the
 * title, the scene's heading, which names the page too.
 */
export function NavBar({
  title = "",
  style,
  titleStyle,
  leftBtn,
  rightBtn,
  paddingTop = PADDING_HORIZONTAL_OUT_SIZE,
}: NavBarProps) {
  // Being a hook, this must run on every render, so it also receives the default "" when no title
  // is given.
  useSceneTitle(title);
  // `style` follows `paddingTop` in the list, so a padding set there wins over the prop.
  return (
    <View style={[styles.bar, { paddingTop }, style]}>
      <ButtonArea button={leftBtn} side="left" />
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, STYLE_FONT_TITLE_DARK_BIGGER, titleStyle]}>
        {title}
      </Text>
      <ButtonArea button={rightBtn} side="right" />
    </View>
  );
}

/**
 * With no side padding, a 360 wide bar splits into 90, 180 and 90. At 200 the title holds its 40%,
 * which is 80, and the buttons shrink to 60 each.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center", backgroundColor: COLOR_WHITE },
  // On a narrow (or zoomed) window the buttons give way before the title does.
  button: { flexBasis: BUTTON_WIDTH, flexShrink: 1, height: BUTTON_HEIGHT, justifyContent: "center", paddingHorizontal: 12 },
  alignStart: { alignItems: "flex-start" },
  alignEnd: { alignItems: "flex-end" },
  buttonText: { alignSelf: "stretch" },
  start: { textAlign: "left" },
  end: { textAlign: "right" },
  title: { flex: 1, minWidth: "40%", textAlign: "center" },
});
