/*
 * Shows the assistant as two tabs under a back bar, with one index in state deciding which body is
 * drawn. Both bodies are mounted together and stay mounted while the screen is up, so changing
 * tabs only switches their display style. A press goes through select, which resets the questions
 * through their ref if they are being left and then stores the new index.
 */
import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { COLOR_HELP_SELECTED, COLOR_HELP_UNSELECTED, COLOR_WHITE, COLOR_WHITE_GREY } from "../../data/constants";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import { FeedbackMessages } from "./FeedbackMessages";
import type { HelpFaqHandle } from "./HelpFaq";
import { HelpFaq } from "./HelpFaq";

/**
 * The position is what ties a key to its body: 0 is FeedbackMessages and 1 is HelpFaq. Reordering
 * the keys means changing the comparisons in select and in the two body styles as well.
 */
const TABS: readonly StringKey[] = ["messages", "Feedback"];

/** The assistant: the recruiter's messages, and the questions and answers. */
export function HelpScreen(_props: SceneProps<"help">) {
  const [tab, setTab] = useState(0);
  const faq = useRef<HelpFaqHandle>(null);

  // Pressing the questions tab while it is already selected resets nothing, because next is 1 too.
  // Going from 1 to 0 calls init once, and going from 0 to 1 does not.
  const select = (next: number) => {
    // Leaving the questions starts them over at the topics next time.
    if (tab === 1 && next !== 1) faq.current?.init();
    setTab(next);
  };

  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("tavoHelper")} onBack={() => UIManager.toRootScene("pop")} />
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map((key, index) => {
          const selected = index === tab;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={styles.tab}
              onPress={() => select(index)}
            >
              <Text style={[styles.tabTitle, { color: selected ? COLOR_HELP_SELECTED : COLOR_HELP_UNSELECTED }]}>{I18n.get(key)}</Text>
              <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
            </Pressable>
          );
        })}
      </View>
      {/* Both tabs stay, so the messages keep their state; only the one selected is drawn. */}
      <View style={[styles.body, tab === 0 ? null : styles.hidden]}>
        <FeedbackMessages />
      </View>
      <View style={[styles.body, tab === 1 ? null : styles.hidden]}>
        <HelpFaq ref={faq} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  bar: { flexDirection: "row", backgroundColor: COLOR_WHITE_GREY },
  tab: { flex: 1, alignItems: "center", paddingTop: 12 },
  tabTitle: { fontSize: 14, marginBottom: 10 },
  indicator: { height: 1, alignSelf: "stretch" },
  indicatorOn: { backgroundColor: COLOR_HELP_SELECTED },
  body: { flex: 1 },
  hidden: { display: "none" },
});
