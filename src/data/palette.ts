// Colours the build reads too (the installed app's bars), so this file imports nothing.
// Every colour that text is drawn in, or that text is drawn on, reaches WCAG AA's 4.5:1 against
// white; the light brand colours stay for icons, lines and accents.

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
