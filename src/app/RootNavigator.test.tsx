/*
 * Drives the navigator through UIManager, over a small made-up scene table, and reads the
 * resulting stack from the test ids on the page. The first suite covers pushing, replacing,
 * popping, the slide between scenes, and the back button with its exit alert. The second unmounts
 * the navigator and renders a new one to act out a page reload. UIManager, EventBus, the kept
 * scenes and the slide's duration are shared by the whole module, so both suites set them back
 * before each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { Pressable, Text, TextInput, View } from "react-native";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBridge } from "../test/MemoryBridge";
import { setBridge } from "../device/Bridge";
import { alertQueue } from "../ui/overlays/alertQueue";
import { loadOverlayViews, OverlayHost } from "../ui/overlays/OverlayHost";
import { NavigatorSettings, RootNavigator } from "./RootNavigator";
import { EventBus } from "../core/EventBus";
import type { RootRouteArg, RouteRecord } from "../ui/UIManager";
import { UIManager } from "../ui/UIManager";
import type { TextEntryCall, TextEntryRoute } from "../ui/childRoutes";
import { forgetKeptScenes } from "./hardwareBack";
import { useDraftState, useReopenChild } from "../widgets/hooks/useDraft";

// The overlays' own code is in before these draw them.
beforeAll(() => loadOverlayViews());

/** An opener: its row takes what its child editor saves; it reopens the child for that row. */
function OpenerScene() {
  const [saved, setSaved] = useState("");
  const open = (callData: TextEntryCall) =>
    UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_INPUT, callData, onChangeValue: (_call, text) => setSaved(text) });
  // The callback is a function of the old page and cannot outlive a reload. Going through open
  // again gives the child a new onChangeValue, bound to this scene's own setSaved.
  useReopenChild((child) => {
    if (child.id === UIManager.SCENE_COMPANY_INPUT) open({ id: "reqExtra" });
  });
  return (
    <View>
      <Text>{`saved:${saved}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => open({ id: "reqExtra" })}>
        <Text>edit</Text>
      </Pressable>
    </View>
  );
}

/** A child editor: a typed text kept over a reload, handed back on save. */
function ChildScene({ route }: { route: RouteRecord }) {
  const [text, setText] = useDraftState(() => "", {
    name: "text",
    // A kept value can be of any type, so anything but a string is turned down.
    read: (kept) => (typeof kept === "string" ? kept : undefined),
    isEmpty: (t) => t === "",
  });
  const save = () => {
    const { onChangeValue } = route as TextEntryRoute;
    // The text is handed over before the pop, while this scene and its route are still in place.
    onChangeValue?.(route.callData as TextEntryCall | undefined, text);
    UIManager.toRootScene("pop");
  };
  return (
    <View>
      <TextInput accessibilityLabel="entry" value={text} onChangeText={setText} />
      <Pressable accessibilityRole="button" onPress={save}>
        <Text>save</Text>
      </Pressable>
    </View>
  );
}

/**
 * Its text lives in component state alone, so it lasts only while the scene stays mounted; the
 * test of a covered form rests on that.
 */
function FormScene({ route }: { route: RouteRecord }) {
  const [text, setText] = useState("");
  return (
    <View>
      <Text>{`form:${typeof route.title === "string" ? route.title : ""}`}</Text>
      <TextInput accessibilityLabel="field" value={text} onChangeText={setText} />
    </View>
  );
}

/**
 * Prints the names of the route's values, sorted, so a value left over from a replaced route would
 * show.
 */
function DetailScene({ route }: { route: RouteRecord }) {
  return (
    <View>
      <Text>{`detail:${Object.keys(route).sort().join(",")}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => UIManager.toRootScene("pop")}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

// Vitest lifts this call above the imports, so the navigator loads this table instead of the real
// one. Two gaps matter to the tests: selectCity has no allowBack, and the Setting scene has no
// entry, which brings in LOGIN_FALLBACK.
vi.mock("./sceneTable", () => ({
  SCENE_TABLE: {
    login: { component: () => <Text>login screen</Text>, allowBack: false },
    main: { component: () => <Text>main screen</Text>, allowBack: false },
    companyInfo: { component: FormScene, allowBack: true },
    previewResume: { component: DetailScene, allowBack: true },
    selectCity: { component: () => <Text>city</Text> },
    requirements: { component: OpenerScene, allowBack: true },
    companyInput: { component: ChildScene, allowBack: true },
  },
  LOGIN_FALLBACK: { component: () => <Text>login screen</Text>, allowBack: false },
}));

/**
 * Counts the scenes in the page, covered ones included, not just the one on top.
 */
const depth = () => document.querySelectorAll('[data-testid^="scene-"]').length;
// Routes with values no real scene declares: the navigator hands on whatever it is given.
const go = (route: RouteRecord | "pop") => act(() => UIManager.toRootScene(route as RootRouteArg));
/**
 * Sends only the event a browser fires on back; the history itself does not move.
 */
const pressBack = () => act(() => void window.dispatchEvent(new PopStateEvent("popstate")));

describe("root navigator", () => {
  let shell: MemoryBridge;
  beforeEach(() => {
    // With no duration there is no slide to wait for, so most tests can check the stack right
    // after a call. Tests that need a slide set their own.
    NavigatorSettings.duration = 0;
    EventBus.reset();
    UIManager.reset();
    forgetKeptScenes();
    alertQueue.set([]);
    shell = new MemoryBridge("web");
    setBridge(shell);
    render(
      <View>
        <RootNavigator initialRoute={{ id: UIManager.SCENE_STARTUP }} />
        <OverlayHost />
      </View>,
    );
  });
  afterEach(() => setBridge(undefined));

  it("starts on the blank start-up scene", () => {
    expect(screen.getByTestId("scene-startup")).toBeTruthy();
    expect(depth()).toBe(1);
    expect(UIManager.currentRootRouteId).toBe("startup");
  });

  it("pushes, replaces in place, pops and resets", () => {
    go({ id: UIManager.SCENE_COMPANY_INFO, title: "a" });
    go({ id: UIManager.SCENE_PREVIEW_RESUME, x: 1 });
    expect(depth()).toBe(3);
    // The id already on top is replaced, not stacked: the depth stays 3, and x is gone from the
    // route instead of being merged with y.
    go({ id: UIManager.SCENE_PREVIEW_RESUME, y: 2 });
    expect(depth()).toBe(3);
    expect(screen.getByText("detail:id,y")).toBeTruthy();
    go("pop");
    expect(depth()).toBe(2);
    expect(UIManager.currentRootRouteId).toBe("companyInfo");
    go({ id: UIManager.SCENE_PREVIEW_RESUME });
    // The main scene clears what lies beneath it: three scenes become one.
    go({ id: UIManager.SCENE_MAIN });
    expect(depth()).toBe(1);
    expect(screen.getByTestId("scene-main")).toBeTruthy();
  });

  it("keeps a lower scene's form as it was under a pushed scene", () => {
    go({ id: UIManager.SCENE_COMPANY_INFO, title: "公司" });
    fireEvent.change(screen.getByLabelText("field"), { target: { value: "塔沃林" } });
    go({ id: UIManager.SCENE_PREVIEW_RESUME });
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    expect(depth()).toBe(2);
    expect(screen.getByLabelText<HTMLInputElement>("field").value).toBe("塔沃林");
  });

  it("lets the uncovered scene take touches only once the scene above has slid out", async () => {
    NavigatorSettings.duration = 30;
    go({ id: UIManager.SCENE_COMPANY_INFO });
    go({ id: UIManager.SCENE_PREVIEW_RESUME });
    // The pushes slide as well. Waiting 60 ms, twice the duration, lets them end, so what follows
    // concerns the pop alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    const touchable = () => getComputedStyle(screen.getByTestId("scene-companyInfo")).pointerEvents !== "none";
    go("pop");
    // Read straight after the pop, while the upper scene is still on its way out.
    expect(touchable()).toBe(false);
    // The slide's end comes from a timer, late on a busy machine: wait for it rather than for a set time.
    await waitFor(() => expect(touchable()).toBe(true), { timeout: 2000 });
  });

  it("takes a popped scene away at once when less motion is asked for, the one beneath taking touches", () => {
    NavigatorSettings.duration = 30;
    // Answers yes to the reduced-motion query and no to all others. The duration stays at 30, so
    // it is this answer, not a zero duration, that makes the scene go at once.
    const reduce = (query: string) => ({
      matches: query === "(prefers-reduced-motion: reduce)",
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    });
    vi.stubGlobal("matchMedia", reduce);
    try {
      go({ id: UIManager.SCENE_COMPANY_INFO });
      go({ id: UIManager.SCENE_PREVIEW_RESUME });
      go("pop");
      expect(screen.queryByTestId("scene-previewResume")).toBeNull();
      expect(getComputedStyle(screen.getByTestId("scene-companyInfo")).pointerEvents).not.toBe("none");
    } finally {
      // In finally, because a failed expectation would otherwise leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it("shows the login screen for an identifier without a screen of its own, with no route values", () => {
    go({ id: UIManager.SCENE_SETTING, a: 1 });
    // The test id keeps the name that was asked for, although the fallback's screen is drawn.
    expect(screen.getByTestId("scene-Setting").textContent).toContain("login screen");
  });

  it("pops on back where the screen allows it", () => {
    go({ id: UIManager.SCENE_COMPANY_INFO });
    go({ id: UIManager.SCENE_PREVIEW_RESUME });
    pressBack();
    expect(depth()).toBe(2);
    expect(alertQueue.get()).toHaveLength(0);
  });

  // Three ways to have no back: the table says false, the route's own false outweighs the table's
  // true, and neither says anything.
  it.each([
    ["the login scene", { id: "login" }],
    ["a scene whose route forbids back", { id: "companyInfo", allowBack: false }],
    ["a scene without a default (city selection)", { id: "selectCity" }],
  ])("asks to exit on back on %s, and 取消 leaves everything as it was", (_name, route) => {
    go({ id: UIManager.SCENE_COMPANY_INFO });
    go(route);
    // Taken after the second go, as the cases need not end at the same depth: companyInfo on
    // companyInfo replaces itself.
    const before = depth();
    pressBack();
    const [alert] = alertQueue.get();
    expect(alert).toMatchObject({ title: "温馨提示", message: "确定要退出应用吗？" });
    expect(alert?.buttons.map((b) => b.text)).toEqual(["取消", "确定"]);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(alertQueue.get()).toHaveLength(0);
    expect(depth()).toBe(before);
    // The exit runs from the other button only, so the shell must not have been called.
    expect(shell.callsOf("CommonTools.killProgerss")).toHaveLength(0);
  });

  it("keeps the scene under an open alert when back is pressed", () => {
    go({ id: UIManager.SCENE_COMPANY_INFO });
    go({ id: UIManager.SCENE_PREVIEW_RESUME });
    // Put into the queue directly, with a text and button unlike the exit alert's. Back must
    // neither pop the scene beneath nor add a second alert.
    act(() => alertQueue.set([{ key: 1, title: "温馨提示", message: "请先阅读并同意用户协议", buttons: [{ text: "OK" }] }]));
    pressBack();
    expect(depth()).toBe(3);
    expect(alertQueue.get()).toHaveLength(1);
  });

  it("ends the app through the shell on 确定", () => {
    go({ id: UIManager.SCENE_LOGIN });
    pressBack();
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(shell.callsOf("CommonTools.killProgerss")).toHaveLength(1);
  });
});

describe("root navigator after a reload", () => {
  beforeEach(() => {
    NavigatorSettings.duration = 0;
    EventBus.reset();
    UIManager.reset();
    // Forgets what an earlier test left to be brought back. The reload helper leaves this call
    // out, and so the stack outlives a reload.
    forgetKeptScenes();
    setBridge(new MemoryBridge("web"));
  });
  afterEach(() => setBridge(undefined));

  /** The page loads again: a new navigator over the same history, the process's state gone. */
  const reload = (view: { unmount: () => void }) => {
    // The old tree goes first, or two navigators would be answering the same calls and back
    // events.
    view.unmount();
    EventBus.reset();
    UIManager.reset();
    return render(<RootNavigator initialRoute={{ id: UIManager.SCENE_STARTUP }} />);
  };

  it("brings the stack back, values and all, once the first real scene is the one it started from", () => {
    const view = render(<RootNavigator initialRoute={{ id: UIManager.SCENE_STARTUP }} />);
    go({ id: UIManager.SCENE_MAIN });
    go({ id: UIManager.SCENE_PREVIEW_RESUME, isReferral: true });
    reload(view);
    // Nothing shows before the sign-in has decided.
    expect(screen.getByTestId("scene-startup")).toBeTruthy();
    // The kept stack is main, then previewResume. Its first scene matches this one, so the whole
    // stack returns and previewResume is on top, though only main was asked for.
    go({ id: UIManager.SCENE_MAIN });
    expect(screen.getByText("detail:id,isReferral")).toBeTruthy();
    expect(UIManager.currentRootRouteId).toBe("previewResume");
    // Shows that main really lies beneath and was not just skipped.
    go("pop");
    expect(UIManager.currentRootRouteId).toBe("main");
  });

  it.each([
    ["the login after a failed sign-in", UIManager.SCENE_LOGIN],
    ["another first scene", UIManager.SCENE_COMPANY_INFO],
  ])("brings back nothing of a signed-in stack on %s", (_name, first) => {
    const view = render(<RootNavigator initialRoute={{ id: UIManager.SCENE_STARTUP }} />);
    go({ id: UIManager.SCENE_MAIN });
    go({ id: UIManager.SCENE_PREVIEW_RESUME, isReferral: true });
    reload(view);
    // The kept stack starts with main. Neither first scene matches it, so the new scene stands
    // without the old ones.
    go({ id: first });
    expect(screen.queryByTestId("scene-previewResume")).toBeNull();
    expect(UIManager.currentRootRouteId).toBe(first);
  });

  it("brings a child editor back through its opener, with its text, and its save still reaches the opener", async () => {
    const view = render(<RootNavigator initialRoute={{ id: UIManager.SCENE_STARTUP }} />);
    go({ id: UIManager.SCENE_COMPANY_REQUIREMENTS });
    fireEvent.click(screen.getByRole("button", { name: "edit" }));
    fireEvent.change(screen.getByLabelText("entry"), { target: { value: "周末" } });
    reload(view);
    // Only the opener is asked for; the child comes back through the opener's useReopenChild, a
    // little later, which is why the entry is awaited with findBy.
    go({ id: UIManager.SCENE_COMPANY_REQUIREMENTS });
    const entry = await screen.findByLabelText<HTMLInputElement>("entry");
    expect(entry.value).toBe("周末");
    fireEvent.click(screen.getByRole("button", { name: "save" }));
    expect(UIManager.currentRootRouteId).toBe("requirements");
    // The text arrives in the opener made after the reload, so the child had the new callback.
    expect(screen.getByText("saved:周末")).toBeTruthy();
  });
});
