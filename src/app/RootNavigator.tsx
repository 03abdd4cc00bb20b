import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useScreenSize } from "../data/screenSize";
import { BackButton } from "./BackButton";
import { backLayers } from "../ui/overlays/backLayers";
import type { Slide } from "./sceneSlide";
import { createSlide, runSlide, SlideView } from "./sceneSlide";
import { EventBus } from "../core/EventBus";
import { I18n } from "../data/I18n";
import { log } from "../core/log";
import { registerSceneInstance, sceneInstance } from "./sceneInstances";
import { LOGIN_FALLBACK, SCENE_TABLE } from "./sceneTable";
import type { SceneEntry } from "../ui/sceneTypes";
import { StartupScene } from "./StartupScene";
import type { RootRoute, RouteRecord } from "../ui/UIManager";
import { alertQueue } from "../ui/overlays/alertQueue";
import { UIEvents, UIManager } from "../ui/UIManager";

interface StackEntry {
  key: number;
  route: RouteRecord;
  /** 0 in place, 1 fully off screen. */
  offset: Slide;
}

interface StackState {
  entries: StackEntry[];
  /** Scenes replaced or reset away, drawn beneath the incoming scene until it has arrived. */
  under: StackEntry[];
  /** Popped scenes sliding out above the stack. */
  leaving: StackEntry[];
  arriving: Set<number>;
}

export const NavigatorSettings = { duration: 300 };

let nextKey = 1;

function makeEntry(route: RouteRecord, offScreen: boolean): StackEntry {
  return { key: nextKey++, route, offset: createSlide(offScreen) };
}

/** The table's entry for an identifier; a scene's component takes exactly its own route's values. */
function tableEntry(id: string): SceneEntry | undefined {
  return (SCENE_TABLE as Readonly<Record<string, SceneEntry>>)[id];
}

function sceneEntryFor(id: string): SceneEntry | undefined {
  if (id === UIManager.SCENE_STARTUP) return undefined;
  return tableEntry(id) ?? LOGIN_FALLBACK;
}

function animate(slide: Slide, toValue: number, route: RouteRecord, done: () => void, instant = false): void {
  const duration = instant || route.sceneConfig === "None" ? 0 : NavigatorSettings.duration;
  runSlide(slide, toValue, duration, done);
}

interface SceneViewProps {
  entry: StackEntry;
  visible: boolean;
  /** Only the top scene takes touches: one sliding out or lying beneath does not. */
  interactive: boolean;
  width: number;
  height: number;
}

function Scene({ entry, visible, interactive, width, height }: SceneViewProps) {
  const { route } = entry;
  const sceneEntry = sceneEntryFor(route.id);

  useLayoutEffect(() => {
    if (!sceneEntry) return undefined;
    // Route values override the screen's own default.
    return registerSceneInstance(route.id, {
      allowBack: () => (typeof route.allowBack === "boolean" ? route.allowBack : sceneEntry.allowBack),
    });
  }, [route, sceneEntry]);

  const Screen = route.id === UIManager.SCENE_STARTUP ? StartupScene : sceneEntry?.component;
  // The login screen (and any identifier without a screen of its own) takes no route values.
  // The registry only takes routes the types have checked against their scene.
  const screenRoute = (tableEntry(route.id) && route.id !== UIManager.SCENE_LOGIN ? route : { id: route.id }) as RootRoute;
  return (
    <SlideView
      slide={entry.offset}
      fromBottom={route.sceneConfig === "FloatFromBottom"}
      width={width}
      height={height}
      style={[styles.scene, visible ? null : styles.hidden]}
      interactive={interactive}
      hidden={!visible}
      testID={`scene-${route.id}`}
    >
      {Screen ? <Screen route={screenRoute} /> : null}
    </SlideView>
  );
}

/** The one stack of scenes the whole client runs in. */
export function RootNavigator({ initialRoute }: { initialRoute: RouteRecord }) {
  const { width, height } = useScreenSize();
  const stateRef = useRef<StackState | null>(null);
  stateRef.current ??= { entries: [makeEntry(initialRoute, false)], under: [], leaving: [], arriving: new Set() };
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);

  const change = useCallback(
    (payload: unknown) => {
      const state = stateRef.current;
      if (!state) return;
      if (payload === "pop") {
        // A second back while a scene slides out (a double tap on "返回") would pop the scene beneath too.
        if (state.entries.length <= 1 || state.leaving.length > 0) return;
        const top = state.entries.pop();
        if (!top) return;
        state.leaving.push(top);
        UIManager.currentRootRouteId = state.entries[state.entries.length - 1]?.route.id ?? "";
        redraw();
        animate(top.offset, 1, top.route, () => {
          state.leaving = state.leaving.filter((e) => e !== top);
          redraw();
        });
        return;
      }
      if (typeof payload !== "object" || payload === null || typeof (payload as RouteRecord).id !== "string") {
        log("scene change ignored: not a route");
        return;
      }
      const route = payload as RouteRecord;
      // The first real scene replaces the blank start-up scene in place: nothing to slide over.
      const instant = UIManager.currentRootRouteId === UIManager.SCENE_STARTUP;
      const incoming = makeEntry(route, !instant);
      let removed: StackEntry[] = [];
      if (UIManager.currentRootRouteId === route.id) {
        const top = state.entries.pop();
        if (top) removed = [top];
        state.entries.push(incoming);
      } else if (route.id === UIManager.SCENE_MAIN || route.id === UIManager.SCENE_LOGIN) {
        removed = state.entries;
        state.entries = [incoming];
      } else {
        state.entries.push(incoming);
      }
      state.under.push(...removed);
      state.arriving.add(incoming.key);
      UIManager.currentRootRouteId = route.id;
      redraw();
      animate(
        incoming.offset,
        0,
        route,
        () => {
          state.arriving.delete(incoming.key);
          state.under = state.under.filter((e) => !removed.includes(e));
          redraw();
        },
        instant,
      );
    },
    [redraw],
  );

  useLayoutEffect(() => {
    const subscriptions = [
      // A scene is drawn in the chosen table only: a change asked while it loads waits for it.
      EventBus.on(UIEvents.TO_ROOT_SCENE, (payload) => I18n.whenLoaded(() => change(payload))),
      BackButton.addListenerForBackAndroid(() => {
        // An open alert holds back, as a phone's alert dialog does: the scene beneath stays.
        if (alertQueue.get().length > 0) return;
        if (backLayers.closeTop()) return;
        const instance = sceneInstance(UIManager.currentRootRouteId);
        if (instance?.allowBack() === true) UIManager.toRootScene("pop");
        else BackButton.kill();
      }),
    ];
    return () => subscriptions.forEach((s) => s?.remove());
  }, [change]);

  const state = stateRef.current;
  const top = state.entries[state.entries.length - 1];
  if (top) UIManager.currentRootRouteId = top.route.id;
  const topArriving = top ? state.arriving.has(top.key) : false;
  const below = state.entries[state.entries.length - 2];
  const isVisible = (entry: StackEntry) =>
    entry === top || (entry === below && (topArriving || state.leaving.length > 0));

  // While a scene slides out, the one it uncovers takes no touches either: a back from there
  // would be refused, and a second tap of a double tap must not press what lies beneath.
  const interactive = (entry: StackEntry) => entry === top && state.leaving.length === 0;

  // One flat list, so that a scene moving between the three groups keeps its key and its state.
  const drawn: [StackEntry, boolean][] = [
    ...state.under.map((e): [StackEntry, boolean] => [e, true]),
    ...state.entries.map((e): [StackEntry, boolean] => [e, isVisible(e)]),
    ...state.leaving.map((e): [StackEntry, boolean] => [e, true]),
  ];
  return (
    <View style={styles.stack}>
      {drawn.map(([entry, visible]) => (
        <Scene key={entry.key} entry={entry} visible={visible} interactive={interactive(entry)} width={width} height={height} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: "hidden", backgroundColor: "#ffffff" },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: "#ffffff" },
  hidden: { display: "none" },
});
