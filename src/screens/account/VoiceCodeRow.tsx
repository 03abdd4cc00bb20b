/*
 * Draws a centred line of question text and a red link, and hands a tap on the link to the caller.
 * The row checks no phone number itself: on the reset form, the sendVoiceCode it is given does
 * that before asking for a call.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { I18n } from "../../data/I18n";
import { COLOR_RED_TEXT, TEXT_LIGTH_GRAY_COLOR } from "../../data/constants";

/** "收不到?" and the red link that asks for the code by voice call. */
export function VoiceCodeRow({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.question}>{I18n.get("NotGet")}</Text>
      <Pressable accessibilityRole="link" accessibilityLabel={I18n.get("VoiceCode")} onPress={onPress}>
        <Text style={styles.link}>{I18n.get("VoiceCode")}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "center", alignItems: "center", marginTop: 16 },
  question: { color: TEXT_LIGTH_GRAY_COLOR, fontSize: 13 },
  link: { color: COLOR_RED_TEXT, fontSize: 13, paddingVertical: 6 },
});
