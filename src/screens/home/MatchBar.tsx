/*
 * Draws a percentage as a horizontal bar with its number beside it.
 */
import { StyleSheet, Text, View } from "react-native";
import { COLOR_LIGHT_GREY, COLOR_TABBAR, STYLE_FONT_SUBTITLE } from "../../data/constants";

/** A bar filled to `percent`, with the figure after it. */
export function MatchBar({ percent }: { percent: number }) {
  // The value is used as given for both width and text: 80 fills four fifths of the track and
  // reads "80%". The track clips a fill wider than itself, while the text keeps the given number.
  return (
    <View style={styles.row}>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text style={[STYLE_FONT_SUBTITLE, styles.figure]}>{`${percent}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", flex: 1 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: COLOR_LIGHT_GREY, overflow: "hidden" },
  fill: { height: 6, backgroundColor: COLOR_TABBAR },
  figure: { marginLeft: 8 },
});
