/*
 * Shows a paged list of sample candidates under three filter buttons. Rows come page by page from
 * `piazzaPage` through `usePagedSample`, and the list's refresh, load-more and retry actions all
 * go back to that same hook. The filters raise overlays over the event bus and receive their
 * answers in callbacks, which store them in a ref without touching the list. The same view is also
 * exported wrapped as a scene.
 */
import { useEffect, useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { ASSETS_DOWNWARD_ARROWHEAD } from "../../data/assets";
import { COLOR_DARK_GREY, COLOR_LIGHT_GREY, COLOR_RED_TEXT, COLOR_TABBAR, COLOR_WHITE, COLOR_WHITE_GREY, STYLE_DEFAULT_NAVBAR_TITLE, STYLE_FONT_SUBTITLE, STYLE_TAG } from "../../data/constants";
import { EventBus } from "../../core/EventBus";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import type { SceneProps } from "../../ui/sceneTypes";
import type { SampleRow } from "../../ui/UIManager";
import { UIEvents, UIManager } from "../../ui/UIManager";
import { AvatarView } from "../../widgets/AvatarView";
import { NavBar } from "../../widgets/NavBar";
import { NetImage } from "../../widgets/NetImage";
import { PagedList } from "../../widgets/PagedList";
import {
  cut,
  PIAZZA_FACTS,
  PIAZZA_INDUSTRIES,
  PIAZZA_JOBS,
  PIAZZA_REGION_PRESET,
  PIAZZA_REGIONS,
  PIAZZA_TAGS,
  piazzaPage,
} from "./sampleContent";
import { usePagedSample } from "./usePagedSample";

/**
 * Name, avatar and match percentage come from the row, with a missing percentage shown as 0.
 * Salary, facts and tags are shared constants, so they read the same on every card. A press opens
 * the referral job scene without passing the row, so that scene is not told which card was
 * pressed. Each fact is a text with its own maximum, cut before joining so that one long fact does
 * not push out the rest.
 */
function PiazzaRow({ row }: { row: SampleRow }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.name}
      style={styles.card}
      onPress={() => UIManager.toRootScene({ id: UIManager.SCENE_JOB_INFORMATION_REFERRAL, isReferral: true })}
    >
      <View style={styles.top}>
        <AvatarView url={row.avatarURL} diameter={50} />
        <View style={styles.info}>
          <View style={styles.line}>
            <Text style={styles.name}>{row.name}</Text>
            <Text style={styles.salary}>{I18n.get("salary_sample")}</Text>
          </View>
          <Text style={STYLE_FONT_SUBTITLE} numberOfLines={1}>
            {PIAZZA_FACTS.map(([fact, max]) => cut(fact, max)).join("  |  ")}
          </Text>
        </View>
      </View>
      <View style={styles.strip}>
        {PIAZZA_TAGS.map((tag) => (
          <Text key={tag} style={styles.tag}>
            {tag}
          </Text>
        ))}
        <Text style={[STYLE_FONT_SUBTITLE, styles.percent]}>{I18n.getReplace1Value("match_degree", row.percent ?? 0)}</Text>
      </View>
    </Pressable>
  );
}

/** A piazza of sample candidates with its filters; nothing here reaches the server. */
export function PiazzaTab() {
  const list = usePagedSample(piazzaPage);
  // Each filter keeps what its overlay answered; nothing else reads it yet.
  const answers = useRef<Partial<Record<StringKey, unknown>>>({});
  // Taken out of `list` so that the effect below can depend on the function alone. Depending on
  // the whole object would repeat the load whenever the hook returned a new one.
  const { load } = list;

  // Requests the first rows on mount. It would run again if `load` changed identity, so that
  // function has to stay stable between renders.
  useEffect(() => {
    load();
  }, [load]);

  // Rebuilt on each render, which keeps the overlay titles in step with the current language. The
  // answers sit outside it in the ref, so they outlast the rebuild, and writing one causes no
  // redraw.
  const filters: { key: StringKey; open: () => void }[] = [
    {
      key: "piazzaIndustry",
      // The overlay gets its options and title with the event, and the callback as the last
      // argument. If the overlay is closed without calling back, the earlier answer stays.
      open: () =>
        EventBus.emit(UIEvents.MODAL_CUSTOME_SHOW, { dataArr: PIAZZA_INDUSTRIES, title: I18n.get("selected_industry") }, (answer: unknown) => {
          // Stored as it arrives, with its type left unknown. Code that reads it has to check its
          // shape first.
          answers.current.piazzaIndustry = answer;
        }),
    },
    {
      key: "piazzaJob",
      open: () =>
        EventBus.emit(UIEvents.MODAL_CUSTOME_SHOW, { dataArr: PIAZZA_JOBS, title: I18n.get("selected_job") }, (answer: unknown) => {
          answers.current.piazzaJob = answer;
        }),
    },
    {
      key: "workplace",
      // Regions go through the picker instead of the custom overlay used by the other two filters.
      // It starts from the same preset on every opening, not from the stored answer.
      open: () =>
        EventBus.emit(
          UIEvents.MODAL_PICKER_SHOW,
          { dataArr: PIAZZA_REGIONS, selectArr: PIAZZA_REGION_PRESET, pickerNum: 3 },
          (answer: unknown) => {
            answers.current.workplace = answer;
          },
        ),
    },
  ];

  // Rows are keyed by name, so names must differ across all loaded pages, or React would confuse
  // two cards. Pulling down passes "refresh" to `load`, while a retry calls it without an
  // argument, exactly as the first load does.
  return (
    <View style={styles.page}>
      <NavBar title={I18n.get("piazza")} style={styles.nav} titleStyle={STYLE_DEFAULT_NAVBAR_TITLE} />
      <View style={styles.filters}>
        {filters.map((filter, index) => (
          <Pressable
            key={filter.key}
            accessibilityRole="button"
            accessibilityLabel={I18n.get(filter.key)}
            style={[styles.filter, index > 0 ? styles.separated : null]}
            onPress={filter.open}
          >
            <Text style={styles.filterText}>{I18n.get(filter.key)}</Text>
            <NetImage name={ASSETS_DOWNWARD_ARROWHEAD.name} style={ASSETS_DOWNWARD_ARROWHEAD.style} />
          </Pressable>
        ))}
      </View>
      <View style={styles.gap} />
      <PagedList
        testID="piazza-list"
        list={list}
        keyOf={(row) => row.name}
        renderItem={(row) => <PiazzaRow row={row} />}
        onRefresh={() => list.load("refresh")}
        onLoadMore={list.loadMore}
        onRetry={() => list.load()}
      />
    </View>
  );
}

/** The piazza as a scene of its own: the tab bar does not offer it. */
export function PiazzaScene(_props: SceneProps<"piazza">) {
  // The scene's props are not passed on, so the route has no influence on what is listed.
  return <PiazzaTab />;
}

/**
 * The automatic left margin of `percent` takes up the free space in the strip, which holds the
 * match text at the right edge however many tags come before it. `separated` is applied from the
 * second filter on, so dividing lines appear between filters and not at the outer edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  nav: { backgroundColor: COLOR_TABBAR },
  filters: { flexDirection: "row", height: 40, backgroundColor: COLOR_WHITE },
  filter: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  separated: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: COLOR_LIGHT_GREY },
  filterText: { fontSize: 14, color: COLOR_DARK_GREY, marginRight: 4 },
  gap: { height: 10 },
  card: { backgroundColor: COLOR_WHITE, marginBottom: 8, paddingHorizontal: 12, paddingTop: 10 },
  top: { flexDirection: "row", alignItems: "center", paddingBottom: 10 },
  info: { flex: 1, marginLeft: 10 },
  line: { flexDirection: "row", justifyContent: "space-between", marginBottom: 6 },
  name: { color: COLOR_TABBAR, fontSize: 15 },
  salary: { color: COLOR_RED_TEXT, fontSize: 14 },
  strip: {
    flexDirection: "row",
    alignItems: "center",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLOR_LIGHT_GREY,
    paddingVertical: 8,
  },
  tag: { ...STYLE_TAG, marginRight: 6 },
  percent: { marginLeft: "auto" },
});
