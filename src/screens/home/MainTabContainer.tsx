/*
 * Holds the home's current tab and draws it above a bar of three tabs. Bar presses and the bus
 * event for switching both end in `toMainScene`, which resolves the route and replaces the state,
 * so the two ways behave alike. Each switch also raises a counter used as the React key, which
 * rebuilds the tab screen from scratch. The position tab's code is imported on demand and kept in
 * a module variable once loaded, while the job list for the first tab is requested as the home
 * mounts.
 */
import type { ComponentType } from "react";
import { lazy, Suspense, useLayoutEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { COLOR_LIGHT_GREY, COLOR_TABBAR, COLOR_WHITE, STYLE_FONT_SUBTITLE, TABBAR_HEIGHT } from "../../data/constants";
import type { ImageAsset } from "../../data/assets";
import {
  ASSETS_BOTTOM_FOLLOW,
  ASSETS_BOTTOM_MY,
  ASSETS_BOTTOM_REFERRAL,
  ASSETS_BOTTOM_SElECT_FOLLOW,
  ASSETS_BOTTOM_SElECT_MY,
  ASSETS_BOTTOM_SElECT_REFERRAL,
} from "../../data/assets";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import type { SceneProps } from "../../ui/sceneTypes";
import type { RouteRecord } from "../../ui/UIManager";
import { UIEvents, UIManager } from "../../ui/UIManager";
import { useBusEvent } from "../../widgets/hooks/useBusEvent";
import { NetImage } from "../../widgets/NetImage";
import { JobListAhead } from "./jobListAhead";
import { MyProfileTab } from "./MyProfileTab";
import { ReferralTab } from "./ReferralTab";

// The position tab's swipe rows bring the animation library: its code loads when the tab is shown.
let positionTab: ComponentType | undefined;
/**
 * The assignment inside the arrow does two jobs: it stores the component for later mounts and,
 * being an expression, hands it on as the promise's result. Calling this again is cheap, since
 * `import()` returns the module already loaded.
 */
const loadPositionTab = () => import("./PositionTab").then((m) => (positionTab = m.PositionTab));
/**
 * `lazy` expects an object with a `default` component, but the module exports it by name, hence
 * the wrapping. The import starts when this component is first rendered, not here.
 */
const LazyPositionTab = lazy(() => loadPositionTab().then((tab) => ({ default: tab })));

/** Loads the position tab's code now; once in, the tab draws without a suspended first pass. */
export function preloadPositionTab(): Promise<void> {
  // Drops the component from the result, so callers can wait for it but do not receive it. A
  // failed import still rejects the returned promise.
  return loadPositionTab().then(() => undefined);
}

/**
 * Mounted after the code is in, this renders the real component directly; mounted earlier, it goes
 * through the lazy one and the fallback. The component is returned from an initializer function
 * because React would call a bare function component passed to `useState` as if it were the
 * initializer.
 */
function PositionTab() {
  // Chosen once: a tab whose type changed under it would be built afresh.
  const [Tab] = useState<ComponentType>(() => positionTab ?? LazyPositionTab);
  return (
    <Suspense fallback={<View style={styles.empty} />}>
      <Tab />
    </Suspense>
  );
}

interface Tab {
  /**
   * Compared with the current route's id to mark the tab as selected, and used as the target of a
   * press.
   */
  id: string;
  label: StringKey;
  icon: ImageAsset;
  selectedIcon: ImageAsset;
}

/**
 * Drawn from left to right in this order. Each id needs a matching case in `TabScreen`, or its tab
 * would open an empty area.
 */
const TABS: readonly Tab[] = [
  { id: UIManager.SCENE_MAIN_REFERRAL, label: "referral", icon: ASSETS_BOTTOM_REFERRAL, selectedIcon: ASSETS_BOTTOM_SElECT_REFERRAL },
  { id: UIManager.SCENE_MAIN_FOLLOW, label: "follow", icon: ASSETS_BOTTOM_FOLLOW, selectedIcon: ASSETS_BOTTOM_SElECT_FOLLOW },
  { id: UIManager.SCENE_MAIN_MY_PROFILE, label: "my_profile", icon: ASSETS_BOTTOM_MY, selectedIcon: ASSETS_BOTTOM_SElECT_MY },
];

/**
 * Route and counter sit in one state object so that they change in the same render. Apart, a new
 * route could be drawn once under the old key.
 */
interface TabArea {
  route: RouteRecord;
  /** Grows with every switch, so a tab shown again is built afresh. */
  build: number;
}

function TabScreen({ route, jobList }: { route: RouteRecord; jobList?: JobListAhead }) {
  switch (route.id) {
    case UIManager.SCENE_MAIN_REFERRAL:
      return <ReferralTab jobList={jobList} />;
    case UIManager.SCENE_MAIN_FOLLOW:
      return <PositionTab />;
    case UIManager.SCENE_MAIN_MY_PROFILE:
      return <MyProfileTab />;
    default:
      // The piazza and "default" have no tab.
      return <View style={styles.empty} />;
  }
}

/** The recruiter's home: a bottom tab bar and the one tab screen above it. */
export function MainTabContainer(_props: SceneProps<"main">) {
  // `getMainScene` may find no record, in which case a bare route with the referral id stands in
  // and the home still has a tab to show.
  const [area, setArea] = useState<TabArea>(() => ({
    route: UIManager.getMainScene({ id: UIManager.SCENE_MAIN_REFERRAL }) ?? { id: UIManager.SCENE_MAIN_REFERRAL },
    build: 0,
  }));
  // Asked as the home first commits, before the first paint, when the first tab is the one that needs it.
  const [jobList] = useState(() => (area.route.id === UIManager.SCENE_MAIN_REFERRAL ? new JobListAhead() : undefined));
  // The state has no setter, so `jobList` keeps its identity and switching tabs does not ask
  // again.
  useLayoutEffect(() => jobList?.ask(), [jobList]);

  // Publishes the shown tab's id for code outside React. `area` is a new object on each switch, so
  // this runs after every one of them, before the paint.
  useLayoutEffect(() => {
    UIManager.currentMainRouteId = area.route.id;
  }, [area]);

  const toMainScene = (route: RouteRecord) => {
    const record = UIManager.getMainScene(route);
    if (!record) return;
    // Pressing the selected tab also counts as a switch: `build` goes from 0 to 1, the key
    // changes, and the tab loses its state and starts anew.
    setArea((previous) => ({ route: { ...record }, build: previous.build + 1 }));
  };

  useBusEvent(UIEvents.TO_MAIN_SCENE, (route) => {
    // The bus delivers an untyped value, so it is checked before use. Null, non-objects and
    // objects without a string id are ignored.
    const record = typeof route === "object" && route !== null ? (route as RouteRecord) : undefined;
    if (record && typeof record.id === "string") toMainScene(record);
  });

  const selectedTab = area.route.id;
  // The early job list goes to build 0 alone. A referral tab built after a switch gets undefined
  // instead of a list requested when the home opened.
  return (
    <View style={styles.page}>
      <View style={styles.area} testID={`tab-area-${selectedTab}`}>
        <TabScreen key={area.build} route={area.route} jobList={area.build === 0 ? jobList : undefined} />
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map((tab) => {
          const selected = tab.id === selectedTab;
          const icon = selected ? tab.selectedIcon : tab.icon;
          const label = I18n.get(tab.label);
          return (
            <Pressable
              key={tab.id}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              style={styles.tab}
              onPress={() => toMainScene({ id: tab.id })}
            >
              <NetImage name={icon.name} style={styles.icon} />
              <Text style={[STYLE_FONT_SUBTITLE, selected ? styles.selectedLabel : null]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  area: { flex: 1 },
  empty: { flex: 1, backgroundColor: COLOR_WHITE },
  bar: {
    // Grows with larger labels.
    minHeight: TABBAR_HEIGHT,
    flexDirection: "row",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLOR_LIGHT_GREY,
    backgroundColor: COLOR_WHITE,
  },
  tab: { flex: 1, alignItems: "center", justifyContent: "center" },
  icon: { width: 25, height: 25 },
  selectedLabel: { color: COLOR_TABBAR },
});
