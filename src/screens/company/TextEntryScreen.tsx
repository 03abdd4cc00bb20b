import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import {
  COLOR_LIGHT_GREY,
  COLOR_WHITE,
  COLOR_WHITE_GREY,
  PLACEHOLDER_TEXTCOLOR,
  STYLE_FONT_SUBTITLE,
  STYLE_FONT_TITLE_BIG,
} from "../../data/constants";
import { I18n } from "../../data/I18n";
import { UserManager } from "../../net/UserManager";
import { SystemAlert } from "../../ui/overlays/SystemAlert";
import type { SceneProps } from "../../ui/sceneTypes";
import { BackNavBar } from "../../widgets/BackNavBar";
import { useDraftState } from "../../widgets/hooks/useDraft";
import { isSendChord } from "../../widgets/sendChord";
import { askUnsaved, messageAlert, useCloseOnce } from "./childScreen";
import { LONG_LIMIT, MULTILINE_FROM, SHORT_LIMIT, textFieldOf } from "./textFields";

/** One free-text field of a form, typed on a screen of its own and handed back on save. */
export function TextEntryScreen({ route }: SceneProps<"companyInput">) {
  const known = textFieldOf(route.callData?.id);
  const title = known ? I18n.get(known.id) : "";
  const limit = known?.field.limit?.max ?? (route.titleId === 0 ? LONG_LIMIT : SHORT_LIMIT);
  // The long texts (the company profile) are typed over several lines.
  const multiline = (route.titleId ?? 0) >= MULTILINE_FROM || limit >= LONG_LIMIT;
  const [opened] = useState(() => (route.defaultValue ?? "").slice(0, limit));
  // What was typed comes back with the scene after a reload.
  const [text, setText] = useDraftState(() => opened, {
    name: "text",
    read: (kept) => (typeof kept === "string" ? kept.slice(0, limit) : undefined),
    isEmpty: (typed) => typed === opened,
  });
  const cameBack = useRef(text !== opened).current;
  const saved = useRef(false);
  const asked = useRef(false);
  const close = useCloseOnce();

  const pass = (value: string) => {
    const { onChangeValue } = route;
    if (onChangeValue) {
      const check = known?.field.check;
      if (check && !check.passes(value)) {
        messageAlert(I18n.get(check.problem));
        return;
      }
      onChangeValue(route.callData, value);
    }
    // Only a text that passed counts as saved: after a refusal, back still asks before discarding.
    saved.current = true;
    close();
  };

  // The work place of a position is most often the company's own address: offer it once on opening.
  const offer = route.address || (UserManager.companyInfo.location ?? "");
  const { onChangeValue, callData } = route;
  useEffect(() => {
    // Come back with a typed work place, the recruiter has answered already.
    if (asked.current || cameBack || known?.id !== "addressDetail" || !onChangeValue || !offer) return;
    asked.current = true;
    SystemAlert.alert(I18n.get("select_tip_title"), I18n.get("entry_use_company_address"), [
      { text: I18n.get("answer_no") },
      {
        text: I18n.get("answer_yes"),
        onPress: () => {
          onChangeValue(callData, offer);
          close();
        },
      },
    ]);
  }, [known?.id, onChangeValue, callData, offer, close, cameBack]);

  const onSave = () => {
    // A second Enter while the screen closes hands nothing back twice.
    if (saved.current) return;
    if (text === "") {
      messageAlert(I18n.get("entry_need_text"));
      return;
    }
    pass(text);
  };

  const onBack = () => {
    // Only a changed text is worth the question.
    if (saved.current || text === "" || text === opened) close();
    else askUnsaved(close, () => pass(text));
  };

  return (
    <View style={styles.page}>
      <BackNavBar title={title} onBack={onBack} onSave={onSave} />
      <Text style={styles.counter} testID="entry-counter">{`${text.length}/${limit}`}</Text>
      <TextInput
        accessibilityLabel={title || I18n.get("entry_need_text")}
        value={text}
        onChangeText={(typed) => setText(typed.slice(0, limit))}
        maxLength={limit}
        multiline={multiline}
        autoFocus
        keyboardType={known?.field.keyboard ?? "default"}
        autoComplete={known?.field.purpose ?? "off"}
        placeholder={I18n.getReplace1Value("warning_please_input", title)}
        placeholderTextColor={PLACEHOLDER_TEXTCOLOR}
        onSubmitEditing={multiline ? undefined : onSave}
        onKeyPress={
          multiline
            ? (event) => {
                if (!isSendChord(event)) return;
                event.preventDefault();
                onSave();
              }
            : undefined
        }
        style={[styles.field, multiline ? styles.tall : styles.line]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  counter: { ...STYLE_FONT_SUBTITLE, textAlign: "right", paddingHorizontal: 12, paddingVertical: 8 },
  field: {
    ...STYLE_FONT_TITLE_BIG,
    backgroundColor: COLOR_WHITE,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: COLOR_LIGHT_GREY,
    paddingHorizontal: 12,
  },
  line: { height: 40 },
  tall: { height: 260, textAlignVertical: "top", paddingTop: 8 },
});
