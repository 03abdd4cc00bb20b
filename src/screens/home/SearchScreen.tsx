/*
 * Shows a search field and, once typing is finished, a list of sample companies beneath it. The
 * results do not depend on the words typed. Following a company on a card hands a fixed pick to
 * whoever opened the scene and then closes it, while the cancel button closes it without a pick.
 */
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { ASSETS_HISTORY_SEARCH } from "../../data/assets";
import { COLOR_SEARCH_BOX, COLOR_SOFT_GREY, COLOR_TABBAR, COLOR_WHITE, COLOR_WHITE_GREY, PLACEHOLDER_TEXTCOLOR } from "../../data/constants";
import { I18n } from "../../data/I18n";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { NetImage } from "../../widgets/NetImage";
import { PagedList } from "../../widgets/PagedList";
import { SampleCard } from "./SampleCard";
import { SEARCH_PICK, SEARCH_RESULTS } from "./sampleContent";
import { usePagedSample } from "./usePagedSample";

/**
 * Only 1 yields rows; 2 and above give an empty list, so the samples are not repeated. Being
 * outside the component, it is the same function on each render.
 */
const results = (n: number) => (n === 1 ? SEARCH_RESULTS : []);

/**
 * Mounted only once the search is shown, so nothing is loaded while the user is still typing for
 * the first time.
 */
function Results({ onFollow }: { onFollow: () => void }) {
  const list = usePagedSample(results);
  const { load } = list;
  // Starts the first load after mounting. It depends on load alone, not on the list, which changes
  // as rows arrive; a load with a new identity would run it again.
  useEffect(() => {
    load();
  }, [load]);
  // The row supplies only the key, so names must differ between rows. The card itself takes no row
  // and shows the same sample for each.
  return (
    <PagedList
      testID="search-results"
      list={list}
      keyOf={(row) => row.name}
      renderItem={() => <SampleCard onFollow={onFollow} />}
      onRetry={() => list.load()}
    />
  );
}

/** Searching companies to follow; the typed text is kept, and the results are samples. */
export function SearchScreen({ route }: SceneProps<"searchView">) {
  const [, setText] = useState("");
  // Only ever goes from false to true. Submitting, ending the edit and leaving the field can fire
  // together for one search; setting true again changes nothing, so the results stay mounted and
  // the cards keep their state.
  const [shown, setShown] = useState(false);
  const { onCallBackReturn } = route;

  // The pick is delivered before the scene is popped, so the opener has it by the time it is back
  // in front. A scene opened without a callback simply closes.
  const follow = () => {
    onCallBackReturn?.(SEARCH_PICK);
    UIManager.toRootScene("pop");
  };

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <View style={styles.box}>
          <NetImage name={ASSETS_HISTORY_SEARCH.name} style={styles.history} />
          <View style={styles.separator} />
          <TextInput
            style={styles.input}
            placeholder={I18n.get("search_company")}
            placeholderTextColor={PLACEHOLDER_TEXTCOLOR}
            maxLength={20}
            autoComplete="off"
            returnKeyType="search"
            onChangeText={setText}
            onSubmitEditing={() => setShown(true)}
            onEndEditing={() => setShown(true)}
            onBlur={() => setShown(true)}
          />
        </View>
        <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => UIManager.toRootScene("pop")}>
          <Text style={styles.cancelText}>{I18n.get("cancel")}</Text>
        </Pressable>
      </View>
      {shown ? (
        <>
          <View style={styles.gap} />
          <Results onFollow={follow} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The bar's 20 of top padding comes out of its height of 64, which leaves 44 in which the box and
 * the cancel button are centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  bar: { height: 64, paddingTop: 20, flexDirection: "row", alignItems: "center", backgroundColor: COLOR_TABBAR, paddingHorizontal: 10 },
  box: { flex: 1, height: 30, borderRadius: 15, backgroundColor: COLOR_SEARCH_BOX, flexDirection: "row", alignItems: "center", paddingHorizontal: 10 },
  history: { width: 20, height: 20 },
  separator: { width: StyleSheet.hairlineWidth, height: 16, backgroundColor: COLOR_SOFT_GREY, marginHorizontal: 8 },
  input: { flex: 1, fontSize: 14, padding: 0 },
  cancel: { paddingLeft: 12 },
  cancelText: { color: COLOR_WHITE, fontSize: 15 },
  gap: { height: 10 },
});
