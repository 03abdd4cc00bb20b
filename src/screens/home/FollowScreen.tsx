/*
 * Shows two tabs, followed companies and followed positions, with one paged list mounted at a
 * time. The company list starts empty and is filled by the search scene, which receives a callback
 * and hands one row back through it. That row goes into a ref, and a counter in the list's key
 * then forces a new list that reads the ref. The positions come from sample content with an
 * artificial delay.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { ASSETS_PIZZA_SEARCH } from "../../data/assets";
import { COLOR_TABBAR, COLOR_WHITE, COLOR_WHITE_GREY, TEXT_LIGTH_GRAY_COLOR } from "../../data/constants";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import type { SceneProps } from "../../ui/sceneTypes";
import type { SampleRow } from "../../ui/UIManager";
import { UIManager } from "../../ui/UIManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import { PagedList } from "../../widgets/PagedList";
import { SampleCard } from "./SampleCard";
import { followedJobsPage } from "./sampleContent";
import { SAMPLE_DELAY_MS, usePagedSample } from "./usePagedSample";

/**
 * The order matters: index 0 is the company list in the render below, and any other index shows
 * the positions.
 */
const PAGES: readonly StringKey[] = ["followFirm", "followJob"];

function FollowList({ page, delayMs }: { page: (n: number) => readonly SampleRow[]; delayMs: number }) {
  // `page` should keep its identity between renders, which is why the callers pass a memoized
  // callback or an imported function.
  const list = usePagedSample(page, delayMs);
  const { load } = list;
  // Loads the first page on mount, and again if `load` changes. A list given a new key is mounted
  // anew and so loads without being told to.
  useEffect(() => {
    load();
  }, [load]);
  return (
    <PagedList
      testID="follow-list"
      list={list}
      keyOf={(row, index) => `${row.name}-${index}`}
      renderItem={() => <SampleCard />}
      onRefresh={() => list.load("refresh")}
      onLoadMore={list.loadMore}
      onRetry={() => list.load()}
    />
  );
}

/** Followed companies (what the search handed back) and followed positions. */
export function FollowScreen(_props: SceneProps<"follow">) {
  const [index, setIndex] = useState(0);
  // Each answer from the search builds the first page afresh.
  const [build, setBuild] = useState(0);
  // A ref is enough because `build` triggers the render; changing the ref alone would show
  // nothing.
  const datas = useRef<readonly SampleRow[]>([]);
  // Page 1 holds whatever the search last returned and later pages are empty. The ref is read at
  // call time, so the callback can stay the same while the content changes.
  const companies = useCallback((n: number) => (n === 1 ? datas.current : []), []);

  const onCallBackReturn = (row: SampleRow) => {
    // The new row replaces the earlier one rather than joining it. It must be stored before the
    // remount, since the fresh list reads the ref when it loads: a first answer turns the key from
    // `companies-0` into `companies-1`.
    datas.current = [row];
    setIndex(0);
    setBuild((b) => b + 1);
  };

  return (
    <View style={styles.page}>
      <BackNavBar
        title={I18n.get("follow_title")}
        onBack={() => UIManager.toRootScene("pop")}
        action={{
          image: ASSETS_PIZZA_SEARCH,
          label: I18n.get("search_open"),
          onPress: () => UIManager.toRootScene({ id: UIManager.SCENE_SEARCH_VIEW, isFollow: true, onCallBackReturn }),
        }}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {PAGES.map((key, i) => {
          const selected = i === index;
          return (
            <Pressable key={key} accessibilityRole="tab" accessibilityState={{ selected }} style={styles.tab} onPress={() => setIndex(i)}>
              <Text style={{ color: selected ? COLOR_TABBAR : TEXT_LIGTH_GRAY_COLOR }}>{I18n.get(key)}</Text>
              <View style={[styles.underline, selected ? styles.underlineOn : null]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.gap} />
      {index === 0 ? <FollowList key={`companies-${build}`} page={companies} delayMs={0} /> : <FollowList key="jobs" page={followedJobsPage} delayMs={SAMPLE_DELAY_MS} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  tabs: { flexDirection: "row", backgroundColor: COLOR_WHITE },
  tab: { flex: 1, alignItems: "center", paddingTop: 10 },
  underline: { height: 2, alignSelf: "stretch", marginTop: 8 },
  underlineOn: { backgroundColor: COLOR_TABBAR },
  gap: { height: 10 },
});
