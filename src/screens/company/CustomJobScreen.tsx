/*
 * Lets the user type a job name and keywords and hands both to the opener through the route's
 * onPushJobView. The texts live in draft state, so they return with the scene. Confirming needs a
 * name, and going back with a name that was not confirmed asks first.
 */
import { useRef } from "react";
import { StyleSheet, TextInput, View } from "react-native";
import {
  ASSETS_RETURN_ICON,
  COLOR_LIGHT_GREY,
  COLOR_TABBAR,
  COLOR_WHITE,
  COLOR_WHITE_GREY,
  PLACEHOLDER_TEXTCOLOR,
  STYLE_DEFAULT_NAVBAR_TITLE,
  STYLE_FONT_TITLE_BIG,
} from "../../data/constants";
import { I18n } from "../../data/I18n";
import type { SceneProps } from "../../ui/sceneTypes";
import { NavBar } from "../../widgets/NavBar";
import { useDraftState } from "../../widgets/hooks/useDraft";
import { askUnsaved, messageAlert, useCloseOnce } from "./childScreen";

/**
 * Each limit is applied twice, as the input's maxLength and again by slicing the text, so the
 * state stays within it whichever way the text arrives.
 */
const NAME_LIMIT = 10;
const KEYWORDS_LIMIT = 20;

// The two fields come back with the scene after a reload.
const typedText = (name: string) => ({
  name,
  // A kept value that is not a string is turned down as undefined.
  read: (kept: unknown) => (typeof kept === "string" ? kept : undefined),
  isEmpty: (typed: string) => typed === "",
});

/** A job the lists do not hold: its name and keywords. */
export function CustomJobScreen({ route }: SceneProps<"sceneCustomJob">) {
  const [name, setName] = useDraftState(() => "", typedText("name"));
  const [keywords, setKeywords] = useDraftState(() => "", typedText("keywords"));
  // A ref, because onBack only has to read the latest value and nothing drawn depends on it.
  const saved = useRef(false);
  const close = useCloseOnce();

  const onConfirm = () => {
    if (name === "") {
      // With both fields empty the message is select_empty; with keywords typed but no name it is
      // custom_job_name. Keywords alone are never enough, while a name without keywords passes.
      messageAlert(I18n.get(keywords === "" ? "select_empty" : "custom_job_name"));
      return;
    }
    close();
    route.onPushJobView?.(name, keywords);
    saved.current = true;
  };

  const onBack = () => {
    // Only the name counts as unsaved work, so typed keywords without a name don't bring up the
    // question. Otherwise the question gets both ways out: close, or the same confirm as the bar's
    // button.
    if (saved.current || name === "") close();
    else askUnsaved(close, onConfirm);
  };

  const button = (onPress: () => void, label: string) => ({
    type: "img" as const,
    data: ASSETS_RETURN_ICON.name,
    style: ASSETS_RETURN_ICON.style,
    onPress,
    accessibilityLabel: label,
  });

  return (
    <View style={styles.page}>
      <NavBar
        title={I18n.get("custom_job_title")}
        style={styles.bar}
        titleStyle={STYLE_DEFAULT_NAVBAR_TITLE}
        leftBtn={button(onBack, I18n.get("nav_back"))}
        rightBtn={button(onConfirm, I18n.get("confirm"))}
      />
      <TextInput
        accessibilityLabel={I18n.get("custom_job_name")}
        placeholder={I18n.get("custom_job_name")}
        placeholderTextColor={PLACEHOLDER_TEXTCOLOR}
        value={name}
        onChangeText={(text) => setName(text.slice(0, NAME_LIMIT))}
        maxLength={NAME_LIMIT}
        autoComplete="off"
        style={styles.field}
      />
      <TextInput
        accessibilityLabel={I18n.get("custom_job_keywords")}
        placeholder={I18n.get("custom_job_keywords")}
        placeholderTextColor={PLACEHOLDER_TEXTCOLOR}
        value={keywords}
        onChangeText={(text) => setKeywords(text.slice(0, KEYWORDS_LIMIT))}
        maxLength={KEYWORDS_LIMIT}
        autoComplete="off"
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  bar: { backgroundColor: COLOR_TABBAR },
  field: {
    ...STYLE_FONT_TITLE_BIG,
    height: 40,
    marginTop: 10,
    paddingHorizontal: 12,
    backgroundColor: COLOR_WHITE,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: COLOR_LIGHT_GREY,
  },
});
