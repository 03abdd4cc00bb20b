import type { TextStyle, ViewStyle } from "react-native";
import { PASSWORD_LIMITS } from "./fieldLimits";
import { COLOR_DARK_GREY, COLOR_MIDDLE_GREY, COLOR_ORANGE, COLOR_TABBAR, COLOR_WHITE } from "./palette";
import { screenSize } from "./screenSize";

export * from "./assets";
export * from "./services";
export * from "./palette";

// Screen metrics, read once: full-screen layers, lists and overlays are sized by them.
const screen = screenSize();
export const rootWidth = screen.width;
export const rootHeight = screen.height;

// Layout
export const TABBAR_HEIGHT = 49;
/** The navigation bar including the status bar area. */
export const NAVBAR_TOP = 64;
export const HEIGHT_ROW = 43;
export const PADDING_HORIZONTAL_OUT_SIZE = 20;
/** The header block with the company logo. */
export const AVATAR_CONTAINER_HEIGHT = 219;
export const INPUT_HEIGHT = 40;
export const PHONENUMBER_FONTSIZE = 14;

// Input limits of the account forms.
export const PHONENUMBER_MIN = 11;
export const PHONENUMBER_MAX = 11;
export const CODE_MIN = 6;
/** Passwords take 6 to 20 letters and digits; the server holds them to the same. */
export const PASSWORD_MIN = PASSWORD_LIMITS.min;
export const PASSWORD_MAX = PASSWORD_LIMITS.max;

// Text styles
export const STYLE_DEFAULT_NAVBAR_TITLE: TextStyle = { color: COLOR_WHITE, fontSize: 15, fontWeight: "bold" };
export const STYLE_FONT_TITLE: TextStyle = { color: COLOR_DARK_GREY, fontSize: 14 };
export const STYLE_FONT_TITLE_BIG: TextStyle = { color: COLOR_DARK_GREY, fontSize: 16 };
export const STYLE_FONT_TITLE_BIG_ORANGE: TextStyle = { color: COLOR_ORANGE, fontSize: 16 };
export const STYLE_FONT_TITLE_DARK_BIGGER: TextStyle = { color: COLOR_DARK_GREY, fontSize: 18 };
export const STYLE_FONT_SUBTITLE: TextStyle = { color: COLOR_MIDDLE_GREY, fontSize: 12 };
/** A tag on a card (a job, a welfare): small blue text in a rounded blue outline. */
export const STYLE_TAG: TextStyle = {
  color: COLOR_TABBAR,
  fontSize: 12,
  borderWidth: 1,
  borderColor: COLOR_TABBAR,
  borderRadius: 10,
  paddingHorizontal: 8,
  paddingVertical: 2,
};
export const FONT_SIZE_BTN_BIGGER = 18;

// Layout styles
export const STYLE_NAV_BAR: ViewStyle = {
  flexDirection: "row",
  justifyContent: "space-between",
  alignItems: "center",
  height: NAVBAR_TOP,
};
export const STYLE_TEXT_INPUT_BG: ViewStyle = { backgroundColor: COLOR_DARK_GREY, borderRadius: 2 };
