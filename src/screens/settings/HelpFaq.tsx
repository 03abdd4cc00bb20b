/*
 * Shows the help questions as five pages held in one component: the topics, three lists of rows,
 * and one answer. Taps move forward by setting the page number, and the account page also keeps a
 * flag per row for the questions unfolded beneath it. There is no step back inside the component;
 * a parent holding the ref calls `init` to return to the topics with all rows closed.
 * `HelpFaqScene` wraps the same component with a navigation bar for use on its own.
 */
import type { Ref } from "react";
import { useImperativeHandle, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { ImageAsset } from "../../data/assets";
import {
  ASSETS_ACCOUNT_MANAGER_FEEDBACK,
  ASSETS_HIDE_OPERATE_FEEDBACK,
  ASSETS_REQUIREMENT_FEEDBACK_FEEDBACK,
  TVR_COMPANY_ARROW_R,
} from "../../data/assets";
import { COLOR_LIGHT_GREY, COLOR_WHITE, COLOR_WHITE_GREY, STYLE_FONT_TITLE } from "../../data/constants";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import { NetImage } from "../../widgets/NetImage";

/**
 * What a parent may do through the ref. The page and the open rows are otherwise private to the
 * component.
 */
export interface HelpFaqHandle {
  /** Back to the three topics. */
  init(): void;
}

/**
 * 0 is the topics, 1 the account rows, 2 the hidden operations, 3 the requirement feedback and 4
 * the answer. The number also ends up in the page's `testID`, so renumbering affects the tests.
 */
type Page = 0 | 1 | 2 | 3 | 4;

/**
 * `page` is where a tap on the topic leads, so it must match the case below that draws that
 * topic's rows.
 */
const TOPICS: readonly { key: StringKey; icon: ImageAsset; page: Page }[] = [
  { key: "help_account_manage", icon: ASSETS_ACCOUNT_MANAGER_FEEDBACK, page: 1 },
  { key: "help_hidden_operations", icon: ASSETS_HIDE_OPERATE_FEEDBACK, page: 2 },
  { key: "help_requirement_feedback", icon: ASSETS_REQUIREMENT_FEEDBACK_FEEDBACK, page: 3 },
];

/**
 * A row's position here is also the index of its flag in `open`, and the length of this list sets
 * how many flags there are.
 */
const ACCOUNT_ROWS: readonly StringKey[] = ["help_change_phone", "help_account_password", "help_switch_identity"];
const HIDDEN_ROWS: readonly StringKey[] = ["help_block_company", "help_position_state"];
const REQUIREMENT_ROWS: readonly StringKey[] = ["help_change_phone"];

/**
 * The title is also the accessible name, by which the tests find the row.
 */
function Row({ title, onPress }: { title: string; onPress?: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.row}>
      <Text style={[STYLE_FONT_TITLE, styles.rowTitle]}>{title}</Text>
      <NetImage name={TVR_COMPANY_ARROW_R.name} style={TVR_COMPANY_ARROW_R.style} />
    </Pressable>
  );
}

function Question({ title, onPress }: { title: string; onPress?: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.question}>
      <Text style={STYLE_FONT_TITLE}>{title}</Text>
    </Pressable>
  );
}

/** The questions page by page: topics, their rows, and one answer. Only `init` leads back. */
export function HelpFaq({ ref }: { ref?: Ref<HelpFaqHandle> }) {
  const [page, setPage] = useState<Page>(0);
  // One flag per account row, all closed at first. The rows of pages 2 and 3 do not unfold and
  // have no flags.
  const [open, setOpen] = useState<readonly boolean[]>(ACCOUNT_ROWS.map(() => false));

  // Both states are reset together. With the page alone, the account rows would still be unfolded
  // the next time that topic is opened.
  useImperativeHandle(ref, () => ({
    init: () => {
      setPage(0);
      setOpen(ACCOUNT_ROWS.map(() => false));
    },
  }));

  // Builds a new array, as React skips the render when it is given the same one. From [false,
  // false, false], `toggle(2)` gives [false, false, true]; the other flags are kept, so several
  // rows can be open at once.
  const toggle = (index: number) => setOpen((flags) => flags.map((flag, i) => (i === index ? !flag : flag)));

  let content;
  switch (page) {
    case 0:
      content = (
        <View style={styles.topics}>
          {TOPICS.map((topic) => (
            <Pressable
              key={topic.key}
              accessibilityRole="button"
              accessibilityLabel={I18n.get(topic.key)}
              style={styles.topic}
              onPress={() => setPage(topic.page)}
            >
              <NetImage name={topic.icon.name} style={topic.icon.style} />
              <Text style={[STYLE_FONT_TITLE, styles.topicTitle]}>{I18n.get(topic.key)}</Text>
            </Pressable>
          ))}
        </View>
      );
      break;
    case 1:
      // The same two questions unfold under whichever row is open, so two open rows show them
      // twice. Only the phone question leads on, to the answer on page 4.
      content = ACCOUNT_ROWS.map((key, index) => (
        <View key={key}>
          <Row title={I18n.get(key)} onPress={() => toggle(index)} />
          {open[index] ? (
            <View testID="help-questions">
              <Question title={I18n.get("help_question_phone")} onPress={() => setPage(4)} />
              <View style={styles.line} />
              <Question title={I18n.get("help_question_how_change")} />
              <View style={styles.line} />
            </View>
          ) : (
            <View style={styles.line} />
          )}
        </View>
      ));
      break;
    // Pages 2 and 3 share one layout and differ only in the list of rows they take.
    case 2:
    case 3:
      content = (page === 2 ? HIDDEN_ROWS : REQUIREMENT_ROWS).map((key) => (
        <View key={key}>
          <Row title={I18n.get(key)} />
          <View style={styles.line} />
        </View>
      ));
      break;
    // Reached only from the phone question on the account page.
    case 4:
      content = (
        <View style={styles.answer}>
          <Text style={STYLE_FONT_TITLE}>{I18n.get("help_answer_question")}</Text>
          <View style={styles.line} />
          <Text style={[STYLE_FONT_TITLE, styles.answerText]}>{I18n.get("help_answer_text")}</Text>
        </View>
      );
      break;
  }

  // The scroll view is shared by all pages, and its `testID` tells which one is showing, for
  // example "help-faq-page-1".
  return (
    <ScrollView style={styles.page} testID={`help-faq-page-${page}`}>
      {content}
    </ScrollView>
  );
}

/** The questions alone, as their own scene. */
export function HelpFaqScene(_props: SceneProps<"helpGator">) {
  // No ref is passed, so nothing here calls `init`. The bar's arrow leaves the scene from any
  // page, and a new mount starts at the topics.
  return (
    <View style={styles.scene}>
      <BackNavBar title={I18n.get("Feedback")} onBack={() => UIManager.toRootScene("pop")} />
      <HelpFaq />
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  topics: { flexDirection: "row", justifyContent: "space-around", backgroundColor: COLOR_WHITE, paddingVertical: 20 },
  topic: { alignItems: "center" },
  topicTitle: { marginTop: 8 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    height: 45,
    paddingHorizontal: 15,
    backgroundColor: COLOR_WHITE,
  },
  rowTitle: { flex: 1 },
  question: { paddingVertical: 12, paddingHorizontal: 25, backgroundColor: COLOR_WHITE },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: COLOR_LIGHT_GREY },
  answer: { padding: 15, backgroundColor: COLOR_WHITE },
  answerText: { marginTop: 12, lineHeight: 20 },
});
