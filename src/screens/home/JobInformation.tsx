/*
 * Shows a job page built wholly from constant sample content: match bar, position facts, company,
 * welfare tags and duties in a scrolling column, with two actions fixed below it. The route's
 * props are ignored, so the same position appears whatever opened the page. The single piece of
 * state is whether the duty list is cut short or shown in full. Of the two actions, one asks
 * before handing the phone number to the dialler, and the other moves on to the interview
 * information scene. Going back pops the root scene.
 */
import { useState } from "react";
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { ImageAsset } from "../../data/assets";
import {
  ASSETS_PHONENUMBER_ICON,
  ASSETS_RECORD_ICON,
  ASSETS_SEX_ICON,
  ASSETS_WOAKEXPERICE_ICON,
  ASSETS_WORKPLACE_ICON,
  ASSETS_YEAR_ICON,
} from "../../data/assets";
import { BLACK_TEXT_COLOR, COLOR_LIGHT_GREY, COLOR_PINK_TAG_BG, COLOR_PINK_TAG_TEXT, COLOR_RED_TEXT, COLOR_TABBAR, COLOR_WHITE, COLOR_WHITE_GREY, STYLE_FONT_SUBTITLE, STYLE_FONT_TITLE } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { log } from "../../core/log";
import { SystemAlert } from "../../ui/overlays/SystemAlert";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { AvatarView } from "../../widgets/AvatarView";
import { BackNavBar } from "../../widgets/BackNavBar";
import { NetImage } from "../../widgets/NetImage";
import { MatchBar } from "./MatchBar";
import { cut, JOB_DUTIES, JOB_MISMATCHES, JOB_SAMPLE, JOB_WELFARE } from "./sampleContent";

/**
 * Draws an icon with its text beside it. The icon's size comes from the asset's own style, so the
 * caller passes the whole asset rather than its name. The text is held to one line because several
 * of these share a row, where a wrapped text would make the row uneven.
 */
function IconItem({ icon, text }: { icon: ImageAsset; text: string }) {
  return (
    <View style={styles.iconItem}>
      <NetImage name={icon.name} style={icon.style} />
      <Text style={[STYLE_FONT_SUBTITLE, styles.iconText]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Asks before dialling: the number is the alert's message, so the user sees what will be called.
 * The cancel button has no handler, so choosing it starts no call. The function reads nothing from
 * the component, which is why it can live outside it and be passed directly as a press handler.
 */
function callSample() {
  SystemAlert.alert(I18n.get("alert_title"), JOB_SAMPLE.phone, [
    { text: I18n.get("cancel") },
    {
      text: I18n.get("ok"),
      onPress: () => {
        // Opening the link is asynchronous and rejects when the device cannot handle `tel:`, as on
        // a tablet without a dialler. The catch turns that into a log line; without it the
        // rejection would go unhandled. The user gets no message in that case.
        Linking.openURL(`tel:${JOB_SAMPLE.phone}`).catch(() => log("the dialler did not open"));
      },
    },
  ]);
}

/** The detail page of one sample position. */
export function JobInformation(_props: SceneProps<"jobInfo">) {
  // Starts collapsed. The link under the duties flips this with an updater function, so each press
  // works from the latest value, and a second press folds the list again.
  const [showAllStatus, setShowAllStatus] = useState(false);
  // Collapsed, the first two duties are shown; a list of two or fewer looks the same in both
  // states. The cut is made from the start, so numbers taken from the index hold in both states:
  // with five duties, the page shows 1 and 2, then 1 to 5. The duty text is also the React key, so
  // two duties must not share the same wording.
  const duties = showAllStatus ? JOB_DUTIES : JOB_DUTIES.slice(0, 2);
  // The industries are pairs of a word and a maximum, each passed to `cut` before joining, so a
  // long word is limited by itself and does not crowd out the others. Welfare tags share one fixed
  // maximum of 5. As with the duties, the tag texts double as keys and have to differ within their
  // list. The bottom bar sits outside the ScrollView so that both actions stay in reach at any
  // scroll position.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll}>
        <BackNavBar title={I18n.get("piazza")} onBack={() => UIManager.toRootScene("pop")} />
        <View style={styles.block}>
          <View style={styles.row}>
            <Text style={[STYLE_FONT_TITLE, styles.label]}>{I18n.get("Resume compatibility")}</Text>
            <MatchBar percent={75} />
          </View>
          <View style={styles.tags}>
            {JOB_MISMATCHES.map((tag) => (
              <Text key={tag} style={styles.pinkTag}>
                {tag}
              </Text>
            ))}
          </View>
        </View>
        <View style={styles.block}>
          <View style={styles.row}>
            <Text style={styles.title}>{JOB_SAMPLE.title}</Text>
            <Text style={styles.salary}>{JOB_SAMPLE.salary}</Text>
          </View>
          <View style={styles.row}>
            <IconItem icon={ASSETS_SEX_ICON} text={JOB_SAMPLE.sex} />
            <IconItem icon={ASSETS_YEAR_ICON} text={JOB_SAMPLE.age} />
          </View>
          <View style={styles.row}>
            <IconItem icon={ASSETS_WORKPLACE_ICON} text={JOB_SAMPLE.city} />
            <IconItem icon={ASSETS_WOAKEXPERICE_ICON} text={JOB_SAMPLE.experience} />
            <IconItem icon={ASSETS_RECORD_ICON} text={JOB_SAMPLE.education} />
          </View>
        </View>
        <View style={[styles.block, styles.row]}>
          <AvatarView diameter={40} />
          <View style={styles.company}>
            <Text style={STYLE_FONT_TITLE}>{JOB_SAMPLE.company}</Text>
            <Text style={STYLE_FONT_SUBTITLE} numberOfLines={1}>
              {JOB_SAMPLE.industries.map(([word, max]) => cut(word, max)).join("  |  ")}
            </Text>
          </View>
        </View>
        <View style={styles.block}>
          <IconItem icon={ASSETS_WOAKEXPERICE_ICON} text={JOB_SAMPLE.size} />
          <IconItem icon={ASSETS_WOAKEXPERICE_ICON} text={JOB_SAMPLE.address} />
        </View>
        <View style={styles.block}>
          <Text style={STYLE_FONT_TITLE}>{I18n.get("benefits")}</Text>
          <View style={styles.tags}>
            {JOB_WELFARE.map((tag) => (
              <Text key={tag} style={styles.welfare}>
                {cut(tag, 5)}
              </Text>
            ))}
          </View>
        </View>
        <View style={styles.block}>
          <Text style={STYLE_FONT_TITLE}>{I18n.get("skillRequirement")}</Text>
          {duties.map((duty, index) => (
            <Text key={duty} style={[STYLE_FONT_SUBTITLE, styles.duty]}>{`${index + 1}. ${duty}`}</Text>
          ))}
          <Pressable accessibilityRole="button" onPress={() => setShowAllStatus((all) => !all)}>
            <Text style={styles.link}>{I18n.get("show_all")}</Text>
          </Pressable>
        </View>
        <View style={styles.block}>
          <Text style={STYLE_FONT_TITLE}>{I18n.get("others")}</Text>
          <Text style={[STYLE_FONT_SUBTITLE, styles.duty]}>{I18n.get("show_other")}</Text>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable accessibilityRole="button" accessibilityLabel={JOB_SAMPLE.phone} style={styles.half} onPress={callSample}>
          <NetImage name={ASSETS_PHONENUMBER_ICON.name} style={ASSETS_PHONENUMBER_ICON.style} />
          <Text style={[STYLE_FONT_TITLE, styles.iconText]}>{JOB_SAMPLE.phone}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.half, styles.recommend]}
          onPress={() => UIManager.toRootScene({ id: UIManager.SCENET_INTERVIEW_INFORMATION })}
        >
          <Text style={styles.recommendText}>{I18n.get("self_recommend")}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `scroll` takes all the height that the 49-high `bottom` bar leaves, which keeps the bar at the
 * lower edge. The two `half` areas have equal flex and so split the bar's width evenly. `iconItem`
 * may shrink, letting three of them share one row on a narrow screen. `title` takes the spare
 * width and pushes the salary to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  scroll: { flex: 1 },
  block: { backgroundColor: COLOR_WHITE, padding: 12, marginBottom: 8 },
  row: { flexDirection: "row", alignItems: "center", marginVertical: 4 },
  label: { marginRight: 10 },
  tags: { flexDirection: "row", flexWrap: "wrap", marginTop: 6 },
  pinkTag: { backgroundColor: COLOR_PINK_TAG_BG, color: COLOR_PINK_TAG_TEXT, fontSize: 12, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, margin: 3 },
  welfare: { backgroundColor: COLOR_TABBAR, color: COLOR_WHITE, fontSize: 12, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, margin: 3 },
  title: { flex: 1, fontSize: 17, fontWeight: "bold", color: BLACK_TEXT_COLOR },
  salary: { color: COLOR_RED_TEXT, fontSize: 15 },
  iconItem: { flexDirection: "row", alignItems: "center", marginRight: 16, marginVertical: 3, flexShrink: 1 },
  iconText: { marginLeft: 5 },
  company: { flex: 1, marginLeft: 10 },
  duty: { marginTop: 6, lineHeight: 18 },
  link: { color: COLOR_TABBAR, fontSize: 13, marginTop: 8 },
  bottom: { flexDirection: "row", height: 49, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLOR_LIGHT_GREY, backgroundColor: COLOR_WHITE },
  half: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  recommend: { backgroundColor: COLOR_TABBAR },
  recommendText: { color: COLOR_WHITE, fontSize: 16 },
});
