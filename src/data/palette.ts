// Every colour the app draws, by name: no other file of src/ writes one as hex or rgba (lint refuses it).
// The build reads this file too (the installed app's bars), so it imports nothing.
// The colours of the brand, the actions and the texts below reach WCAG AA's 4.5:1 against white
// where text is drawn in them or on them; the light brand colours stay for icons, lines and accents.

/** The app's main blue where text is drawn in it or on it: navigation bars, selected segments, buttons. */
export const COLOR_TABBAR = "#006da6";
/** The light blue of the brand, for icons, lines and accents only: white on it reads at 2.2:1. */
export const COLOR_TABBAR_LIGHT = "#01b9ff";
/** The track of a switch that is off: dark enough (3:1 on white) to show where the switch is. */
export const COLOR_SWITCH_OFF = "#8a8a8e";
export const COLOR_WHITE = "#FFFFFF";
/** The start-up screen's retry button and link: the busy spinner's orange, darkened to carry text. */
export const COLOR_ORANGE_ACTION = "#a85400";
/** The swipe actions of a position row: edit, suspend or reopen, delete. */
export const COLOR_SWIPE_EDIT = "#1e7d4c";
export const COLOR_SWIPE_STATE = "#636366";
export const COLOR_SWIPE_DELETE = "#d70015";
/** Prices and other red texts. */
export const COLOR_RED_TEXT = "#d70015";
/** The resume's match bar, which carries the percentage in white. */
export const COLOR_MATCH_FILL = "#00797b";
/** The resume's notes beside the candidate's name. */
export const COLOR_NOTE_TEXT = "#c2185b";

// Greys and page colours.
export const COLOR_BLACK = "#000000";
export const COLOR_ORANGE = "#febe10";
export const COLOR_GREY_SHADOW = "#DDDDDD";
export const COLOR_WHITE_GREY = "#F1F1F1";
export const COLOR_LIGHT_GREY = "#e8e8e8";
export const COLOR_DARK_GREY = "#444444";
export const COLOR_MIDDLE_GREY = "#666666";
export const COLOR_BGVIEW = "#DCDCDC";
/** A chosen entry of the selection lists: the main blue, since it carries white text. */
export const COLOR_SELECTED = COLOR_TABBAR;
export const BGVIEW_COLOR = "#f1f8fe";
export const LIGHT_GRAY = "#f8f8f8";
/** Secondary text, dark enough to read on the grey pages too. */
export const TEXT_LIGTH_GRAY_COLOR = "#56667a";
export const BLACK_TEXT_COLOR = "#192c4d";
export const PLACEHOLDER_TEXTCOLOR = "gray";
export const FOCUS_COLOR = "red";
/** The wheels' unchosen entries, and the rule between the search box's parts. */
export const COLOR_SOFT_GREY = "#999999";

// Black veils: under a toast, the loading box and the bottom notice; behind an alert; behind a picker;
// behind the status bar.
export const COLOR_VEIL_TOAST = "rgba(0,0,0,0.8)";
export const COLOR_VEIL_ALERT = "rgba(0,0,0,0.4)";
export const COLOR_VEIL_PICKER = "rgba(0,0,0,0.5)";
export const COLOR_VEIL_STATUS_BAR = "rgba(0,0,0,0.2)";

// The system alert and the loading message of a scene.
export const COLOR_TEXT_DARK = "#333333";
/** The alert's lines between its message and its buttons. */
export const COLOR_HAIRLINE = "#cccccc";
/** The system's blue, darkened until the alert buttons' text reads at 4.5:1 on white. */
export const COLOR_ALERT_BUTTON = "#006ae6";

// Colours of one screen each.
/** The about screen's slogan, version and rules. */
export const COLOR_ABOUT_TEXT = "#697b93";
/** The help screen's tab titles, chosen and not, and the chosen tab's underline. */
export const COLOR_HELP_SELECTED = "#FF0000";
export const COLOR_HELP_UNSELECTED = "#88EEEE";
/** The badge of a qualification the reviewers refused. */
export const COLOR_BADGE_GREY = "#C5C5C5";
/** The follow button of a sample card. */
export const COLOR_FOLLOW_BG = "#dde6ed";
/** A pink tag of a position's details. */
export const COLOR_PINK_TAG_BG = "#ffe4ec";
export const COLOR_PINK_TAG_TEXT = "#e0457b";
/** The search box of the search screen. */
export const COLOR_SEARCH_BOX = "#E1FFFF";
/** The advantages a position names, on the job keyword screen. */
export const COLOR_ADVANTAGE_TEXT = "#1E90FF";
/** The empty part of the resume's match bar. */
export const COLOR_MATCH_TRACK = "#d7dde4";
/** The badge of a paused position. */
export const COLOR_PAUSED = "#6e6e73";
