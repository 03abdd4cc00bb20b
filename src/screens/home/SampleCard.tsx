/*
 * Draws a company card from fixed sample content, with two independent switches held in local
 * state: one for the look of the follow button, one for the details under the header. A tap on the
 * header flips the details; a tap on the button flips its own look and then tells the parent.
 * Neither switch is reported or saved, so a newly mounted card starts unfollowed and closed.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { COLOR_DARK_GREY, COLOR_FOLLOW_BG, COLOR_LIGHT_GREY, COLOR_RED_TEXT, COLOR_TABBAR, COLOR_WHITE, STYLE_FONT_TITLE, STYLE_TAG } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { AvatarView } from "../../widgets/AvatarView";
import { MatchBar } from "./MatchBar";
import { SAMPLE_CARD_TAGS, SAMPLE_COMPANY } from "./sampleContent";

/** A followed company's card: the follow button, and the details on a tap of the header. */
export function SampleCard({ onFollow }: { onFollow?: () => void }) {
  // Decides the button's wording, its background and its text colour together.
  const [followStatus, setFollowStatus] = useState(false);
  // While false, the details are not mounted at all, rather than hidden.
  const [showStatus, setShowStatus] = useState(false);
  // One string serves as both the visible text and the spoken label, so the two cannot drift apart
  // when the state flips.
  const follow = I18n.get(followStatus ? "follow_done" : "follow_action");
  return (
    <View style={styles.card}>
      <Pressable style={styles.header} onPress={() => setShowStatus((shown) => !shown)} testID="sample-card-header">
        <AvatarView url="logo@2x.png" diameter={40} />
        <Text style={styles.company} numberOfLines={1}>
          {SAMPLE_COMPANY}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={follow}
          style={[styles.follow, followStatus ? styles.followed : null]}
          onPress={() => {
            // Flips from the latest state, so quick taps do not work from an old value. The button
            // lies inside the pressable header, but the inner one takes the touch, so following
            // does not also open the details.
            setFollowStatus((followed) => !followed);
            // Called on each tap, for unfollowing as well as following, and without saying which.
            // With no handler given, only the look changes.
            onFollow?.();
          }}
        >
          <Text style={[styles.followText, followStatus ? styles.followedText : null]}>{follow}</Text>
        </Pressable>
      </Pressable>
      {showStatus ? (
        <View style={styles.detail} testID="sample-card-detail">
          <View style={styles.line}>
            <Text style={STYLE_FONT_TITLE}>{I18n.get("job_name")}</Text>
            <Text style={[STYLE_FONT_TITLE, styles.job]}>{I18n.get("UI")}</Text>
            <Text style={styles.salary}>{I18n.get("salary_sample")}</Text>
          </View>
          <View style={styles.line}>
            <Text style={[STYLE_FONT_TITLE, styles.label]}>{I18n.get("match_label")}</Text>
            <MatchBar percent={75} />
          </View>
          <View style={styles.tags}>
            {SAMPLE_CARD_TAGS.map((tag) => (
              <Text key={tag} style={styles.tag}>
                {tag}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The company name takes the free width with flex: 1, which pushes the follow button to the right
 * edge; a long name is cut to one line instead of squeezing it out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLOR_WHITE, marginBottom: 10 },
  header: { height: 60, flexDirection: "row", alignItems: "center", paddingHorizontal: 12 },
  company: { flex: 1, marginLeft: 10, fontWeight: "bold", fontSize: 14 },
  follow: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4, backgroundColor: COLOR_FOLLOW_BG },
  followed: { backgroundColor: COLOR_TABBAR },
  followText: { fontSize: 12, color: COLOR_DARK_GREY },
  followedText: { color: COLOR_WHITE },
  detail: { paddingHorizontal: 12, paddingBottom: 10 },
  line: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  job: { flex: 1, marginLeft: 10 },
  label: { marginRight: 10 },
  salary: { color: COLOR_RED_TEXT, fontSize: 14 },
  tags: {
    flexDirection: "row",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLOR_LIGHT_GREY,
    paddingTop: 8,
  },
  tag: { ...STYLE_TAG, marginRight: 8 },
});
