// Colours the build reads too (the installed app's bars), so this file imports nothing.
/** The app's main blue: navigation bars, selected segments, buttons. */
export const COLOR_TABBAR = "#01b9ff";
export const COLOR_WHITE = "#FFFFFF";
