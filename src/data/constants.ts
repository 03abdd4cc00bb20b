/** Colours of the app. */
export const COLOR_ORANGE = "#febe10";
export const COLOR_GREY_SHADOW = "#DDDDDD";
export const COLOR_WHITE = "#ffffff";
