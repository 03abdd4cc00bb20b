import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useCoveredByModal } from "../ui/overlays/modalLayers";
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
import { motionReduced } from "../ui/reducedMotion";
import { UIEvents, UIManager } from "../ui/UIManager";
import type { Reopen, SceneSlot } from "../ui/sceneSlot";
import { SceneSlotContext } from "../ui/sceneSlot";
import type { OfferTitle } from "../ui/sceneTitle";
import { SceneTitleContext } from "../ui/sceneTitle";
import { setDocumentTitle } from "./documentTitle";
import { draftStore } from "../widgets/hooks/draftStore";
import { keepScenes, keptScenes } from "./hardwareBack";
import type { KeptScene } from "./keptStack";
import { keptScene, readKeptStack, restorePlan } from "./keptStack";
import { COLOR_WHITE } from "../data/palette";

interface StackEntry {
  key: number;
  route: RouteRecord;
  /** 0 in place, 1 fully off screen. */
  offset: Slide;
  /** Where the scene's drafts are kept; a scene brought back after a reload keeps its own. */
  slot: string;
  /** Brought back after a reload: its drafts are its first values. */
  restored: boolean;
}

/** A scene that comes back only once its opener has opened it again, and the kept scenes above it. */
interface AwaitedChild {
  openerKey: number;
  scenes: KeptScene[];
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
// Slots differ from those of the page's earlier loads, whose scenes may come back beside new ones.
const pageStamp = Date.now().toString(36);

function makeEntry(route: RouteRecord, offScreen: boolean, kept?: KeptScene): StackEntry {
  const key = nextKey++;
  return {
    key,
    route,
    offset: createSlide(offScreen),
    slot: kept?.slot ?? `${route.id}.${pageStamp}.${key}`,
    restored: kept !== undefined,
  };
}

/** The table's entry for an identifier; a scene's component takes exactly its own route's values. */
function tableEntry(id: string): SceneEntry | undefined {
  return (SCENE_TABLE as Readonly<Record<string, SceneEntry>>)[id];
}

function sceneEntryFor(id: string): SceneEntry | undefined {
  if (id === UIManager.SCENE_STARTUP) return undefined;
  return tableEntry(id) ?? LOGIN_FALLBACK;
}

const isRoute = (payload: unknown): payload is RouteRecord =>
  typeof payload === "object" && payload !== null && typeof (payload as RouteRecord).id === "string";

function animate(slide: Slide, toValue: number, route: RouteRecord, done: () => void, instant = false): void {
  // Less motion asked for: the scene takes its place at once, and the same callbacks follow.
  const duration = instant || route.sceneConfig === "None" || motionReduced() ? 0 : NavigatorSettings.duration;
  runSlide(slide, toValue, duration, done);
}

/** The page's title for a scene's title: the app's name alone for a scene without one. */
function pageTitle(sceneTitle: string | undefined): string {
  const app = I18n.get("app_name");
  return sceneTitle ? I18n.getReplace2Value("page_title", sceneTitle, app) : app;
}

interface SceneViewProps {
  entry: StackEntry;
  offerReopen: (entryKey: number, reopen: Reopen) => () => void;
  offerTitle: (entryKey: number, title: string) => () => void;
  visible: boolean;
  /** Only the top scene takes touches: one sliding out or lying beneath does not. */
  interactive: boolean;
  width: number;
  height: number;
}

function Scene({ entry, offerReopen, offerTitle, visible, interactive, width, height }: SceneViewProps) {
  const { route } = entry;
  const sceneEntry = sceneEntryFor(route.id);
  const slot = useMemo<SceneSlot>(
    () => ({ key: entry.slot, restored: entry.restored, offerReopen: (reopen) => offerReopen(entry.key, reopen) }),
    [entry, offerReopen],
  );
  const titleOffer = useCallback<OfferTitle>((title) => offerTitle(entry.key, title), [entry, offerTitle]);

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
      <SceneSlotContext.Provider value={slot}>
        <SceneTitleContext.Provider value={titleOffer}>{Screen ? <Screen route={screenRoute} /> : null}</SceneTitleContext.Provider>
      </SceneSlotContext.Provider>
    </SlideView>
  );
}

/** The kept scenes in `scenes` pushed on the stack, up to the first that only its opener can open again. */
function pushKept(state: StackState, scenes: readonly KeptScene[]): AwaitedChild | undefined {
  for (const [index, kept] of scenes.entries()) {
    const opener = state.entries[state.entries.length - 1];
    if (kept.calls) return opener ? { openerKey: opener.key, scenes: scenes.slice(index) } : undefined;
    const route = UIManager.getScene({ ...kept.values, id: kept.id });
    if (!route) return undefined;
    state.entries.push(makeEntry(route, false, kept));
  }
  return undefined;
}

/** The one stack of scenes the whole client runs in. */
export function RootNavigator({ initialRoute }: { initialRoute: RouteRecord }) {
  const { width, height } = useScreenSize();
  const stateRef = useRef<StackState | null>(null);
  // The stack the page's history kept before a reload, until the first real scene decides what of it comes back.
  const pendingRef = useRef<KeptScene[] | null | undefined>(undefined);
  const awaitedRef = useRef<AwaitedChild | undefined>(undefined);
  const offersRef = useRef(new Map<number, Reopen>());
  // Each scene's titles as its screen offered them, the latest last (a tab's bar replaces the one before).
  const titlesRef = useRef(new Map<number, { title: string }[]>());
  if (stateRef.current === null) {
    pendingRef.current = readKeptStack(keptScenes());
    stateRef.current = { entries: [], under: [], leaving: [], arriving: new Set() };
    // Without a session the login is the first scene at once, and what was above it comes back with it.
    const { base, above } =
      initialRoute.id === UIManager.SCENE_LOGIN ? restorePlan(pendingRef.current, initialRoute.id) : { above: [] };
    if (initialRoute.id !== UIManager.SCENE_STARTUP) pendingRef.current = null;
    stateRef.current.entries.push(makeEntry(initialRoute, false, base));
    awaitedRef.current = pushKept(stateRef.current, above);
  }
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);

  /** Writes the stack into the page's history, and forgets the drafts of the scenes gone from it. */
  const keep = useCallback(() => {
    const entries = (stateRef.current?.entries ?? []).filter((e) => e.route.id !== UIManager.SCENE_STARTUP);
    // Before the first real scene the stack kept from before a reload stays for it.
    if (entries.length === 0) return;
    const scenes = [...entries.map((e) => keptScene(e.route, e.slot)), ...(awaitedRef.current?.scenes ?? [])];
    keepScenes(scenes);
    draftStore.keepOnly(scenes.map((scene) => scene.slot));
  }, []);

  /** Asks the opener to open its child again, once its screen can (its state, drafts included, is in). */
  const askOpener = useCallback(
    (awaited: AwaitedChild, reopen: Reopen) => {
      void Promise.resolve().then(() => {
        const [child] = awaited.scenes;
        if (awaitedRef.current !== awaited || !child) return;
        reopen({ id: child.id, callData: child.values.callData });
        // An opener that opened nothing leaves the child out: it would save nowhere.
        if (awaitedRef.current === awaited) {
          awaitedRef.current = undefined;
          keep();
        }
      });
    },
    [keep],
  );

  const offerReopen = useCallback(
    (entryKey: number, reopen: Reopen) => {
      offersRef.current.set(entryKey, reopen);
      const awaited = awaitedRef.current;
      if (awaited?.openerKey === entryKey) askOpener(awaited, reopen);
      return () => {
        if (offersRef.current.get(entryKey) === reopen) offersRef.current.delete(entryKey);
      };
    },
    [askOpener],
  );

  /** The page's title from the top scene's latest title. */
  const showTitle = useCallback(() => {
    const entries = stateRef.current?.entries ?? [];
    const top = entries[entries.length - 1];
    setDocumentTitle(pageTitle(top ? titlesRef.current.get(top.key)?.at(-1)?.title : undefined));
  }, []);

  const offerTitle = useCallback(
    (entryKey: number, title: string) => {
      const offer = { title };
      titlesRef.current.set(entryKey, [...(titlesRef.current.get(entryKey) ?? []), offer]);
      showTitle();
      return () => {
        const left = (titlesRef.current.get(entryKey) ?? []).filter((kept) => kept !== offer);
        if (left.length > 0) titlesRef.current.set(entryKey, left);
        else titlesRef.current.delete(entryKey);
        showTitle();
      };
    },
    [showTitle],
  );

  /** After a change that pushed kept scenes: wait for the opener of the next one, when it needs one. */
  const awaitOpener = useCallback(
    (awaited: AwaitedChild | undefined) => {
      awaitedRef.current = awaited;
      const reopen = awaited ? offersRef.current.get(awaited.openerKey) : undefined;
      if (awaited && reopen) askOpener(awaited, reopen);
    },
    [askOpener],
  );

  const change = useCallback(
    (payload: unknown) => {
      const state = stateRef.current;
      if (!state) return;
      // A child awaited from its opener: the opener's own route, with the child's slot and drafts.
      const awaited = awaitedRef.current;
      awaitedRef.current = undefined;
      const child = awaited?.scenes[0];
      const top = state.entries[state.entries.length - 1];
      if (awaited && child && top?.key === awaited.openerKey && isRoute(payload) && payload.id === child.id) {
        state.entries.push(makeEntry(payload, false, child));
        UIManager.currentRootRouteId = payload.id;
        awaitOpener(pushKept(state, awaited.scenes.slice(1)));
        redraw();
        keep();
        return;
      }
      if (payload === "pop") {
        // A second back while a scene slides out (a double tap on "返回") would pop the scene beneath too.
        if (state.entries.length <= 1 || state.leaving.length > 0) return;
        const popped = state.entries.pop();
        if (!popped) return;
        state.leaving.push(popped);
        UIManager.currentRootRouteId = state.entries[state.entries.length - 1]?.route.id ?? "";
        redraw();
        keep();
        animate(popped.offset, 1, popped.route, () => {
          state.leaving = state.leaving.filter((e) => e !== popped);
          redraw();
        });
        return;
      }
      if (!isRoute(payload)) {
        log("scene change ignored: not a route");
        return;
      }
      const route = payload;
      // The first real scene replaces the blank start-up scene in place: nothing to slide over.
      const instant = UIManager.currentRootRouteId === UIManager.SCENE_STARTUP;
      // The first real scene is chosen by the sign-in: what of the kept stack comes back is decided by it.
      const pending = instant ? pendingRef.current : null;
      pendingRef.current = null;
      const plan = pending ? restorePlan(pending, route.id) : { above: [] };
      const incoming = makeEntry(route, !instant, plan.base);
      let removed: StackEntry[] = [];
      if (UIManager.currentRootRouteId === route.id) {
        const replaced = state.entries.pop();
        if (replaced) removed = [replaced];
        state.entries.push(incoming);
      } else if (route.id === UIManager.SCENE_MAIN || route.id === UIManager.SCENE_LOGIN) {
        removed = state.entries;
        state.entries = [incoming];
      } else {
        state.entries.push(incoming);
      }
      awaitOpener(pushKept(state, plan.above));
      state.under.push(...removed);
      state.arriving.add(incoming.key);
      UIManager.currentRootRouteId = state.entries[state.entries.length - 1]?.route.id ?? route.id;
      redraw();
      keep();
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
    [redraw, keep, awaitOpener],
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
    // The guard entry exists now: the stack goes into it.
    keep();
    return () => subscriptions.forEach((s) => s?.remove());
  }, [change, keep]);

  // After every change of the stack: its screens' titles are in by now (theirs run first).
  useLayoutEffect(showTitle);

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

  const covered = useCoveredByModal();
  // One flat list, so that a scene moving between the three groups keeps its key and its state.
  const drawn: [StackEntry, boolean][] = [
    ...state.under.map((e): [StackEntry, boolean] => [e, true]),
    ...state.entries.map((e): [StackEntry, boolean] => [e, isVisible(e)]),
    ...state.leaving.map((e): [StackEntry, boolean] => [e, true]),
  ];
  return (
    <View
      style={styles.stack}
      // Beneath an open modal overlay the scenes are out of the screen reader's reach.
      {...(covered ? COVERED : null)}
    >
      {drawn.map(([entry, visible]) => (
        <Scene
          key={entry.key}
          entry={entry}
          offerReopen={offerReopen}
          offerTitle={offerTitle}
          visible={visible}
          interactive={interactive(entry)}
          width={width}
          height={height}
        />
      ))}
    </View>
  );
}

const COVERED = { importantForAccessibility: "no-hide-descendants", accessibilityElementsHidden: true } as const;

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: "hidden", backgroundColor: COLOR_WHITE },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: COLOR_WHITE },
  hidden: { display: "none" },
});
