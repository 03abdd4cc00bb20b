/*
 * Shows a single line announcing a reply and swaps it for the list of notices once it is tapped.
 * The choice is one local flag, so it lasts as long as the component stays mounted.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { COLOR_DARK_GREY, COLOR_TABBAR, COLOR_WHITE, COLOR_WHITE_GREY, STYLE_FONT_TITLE } from "../../data/constants";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";

/**
 * The notices appear in this order. The text keys are also the React keys, so a key may be listed
 * only once.
 */
const NOTICES: readonly StringKey[] = ["feedback_describe", "feedback_reply_notice"];

/** The recruiter's feedback messages: one line, and once tapped the messages themselves. */
export function FeedbackMessages() {
  // Nothing sets this back to false, so the single line returns only with a new mount.
  const [detail, setDetail] = useState(false);

  if (!detail) {
    return (
      <View style={styles.centre}>
        <Pressable accessibilityRole="button" onPress={() => setDetail(true)}>
          <Text style={STYLE_FONT_TITLE}>{I18n.get("feedback_new_reply")}</Text>
        </Pressable>
      </View>
    );
  }
  // The same two grey rows are drawn for each notice: its text, then the line about viewing the
  // detail.
  return (
    <ScrollView style={styles.page} testID="feedback-detail">
      <View style={styles.placeholder} />
      {NOTICES.map((key) => (
        <View key={key} style={styles.notice}>
          <View style={styles.greyRow}>
            <Text style={STYLE_FONT_TITLE}>{I18n.get(key)}</Text>
          </View>
          <View style={styles.greyRow}>
            <Text style={styles.link}>{I18n.get("feedback_view_detail")}</Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: COLOR_WHITE },
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  placeholder: { height: 200, backgroundColor: COLOR_DARK_GREY },
  notice: { marginTop: 10 },
  greyRow: { backgroundColor: COLOR_WHITE_GREY, paddingVertical: 10, paddingHorizontal: 15, marginTop: 1 },
  link: { color: COLOR_TABBAR, fontSize: 14 },
});
