import { afterEach, beforeAll, beforeEach, describe, expect, it, jest } from "@jest/globals";
import { act, cleanup, render, screen } from "@testing-library/react-native";
import type { RootRouteArg } from "../ui/UIManager";
import { UIEvents, UIManager } from "../ui/UIManager";
import { resetAll } from "../test/resetAll";
import { App } from "./App";
import { preloadScenes, SCENE_TABLE } from "./sceneTable";
import { loadOverlayViews } from "../ui/overlays/OverlayHost";
import { fireEvent, isHiddenFromAccessibility } from "@testing-library/react-native";
import { EventBus } from "../core/EventBus";

const renderApp = () => render(<App bundelVersion={1} appVersion="1.0.0" appBuild="1" changedBundle={0} />);

/** The start-up's store read and the first scene change, inside act. */
async function settleStart() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

// Every screen must also work on React Native's own renderer, not only in the browser.
describe("scenes on the native renderer", () => {
  // Loading every scene's code once is the slow part (each module goes through Babel); on a busy
  // machine it takes far longer than one test's allowance, so it happens here and not in the first test.
  beforeAll(() => Promise.all([preloadScenes(), loadOverlayViews()]), 180_000);

  beforeEach(() => {
    resetAll();
    // The start-up sequence asks the server and shows toasts: its timers must not outlive the test.
    jest.useFakeTimers();
    // No server here: requests stay pending rather than open sockets.
    globalThis.fetch = jest.fn(() => new Promise<Response>(() => undefined));
  });

  afterEach(() => {
    // Unmounted first: a scene whose request is still pending would otherwise see the reset hide its overlay.
    cleanup();
    jest.clearAllTimers();
    jest.useRealTimers();
    resetAll();
  });

  it("renders the root with the start-up scene and the overlay host, then the login scene", async () => {
    renderApp();
    expect(screen.getByTestId("scene-startup")).toBeTruthy();
    expect(screen.getByTestId("overlay-host")).toBeTruthy();
    await settleStart();
    expect(screen.getByTestId("scene-login")).toBeTruthy();
  });

  it.each(Object.keys(SCENE_TABLE))("renders the scene %s", async (id) => {
    renderApp();
    await settleStart();
    // Each scene with whatever values it declares left out: it must still draw.
    act(() => UIManager.toRootScene({ id } as RootRouteArg));
    await settleStart();
    expect(screen.getByTestId(`scene-${id}`)).toBeTruthy();
    expect(screen.queryByTestId("scene-load-failed")).toBeNull();
  });

  // The phone's own alert is modal by itself; the pickers are views drawn over the scenes.
  it("hides the scenes from the screen reader while a picker is open, and gives them back when it closes", async () => {
    renderApp();
    await settleStart();
    const reachable = () => !isHiddenFromAccessibility(screen.getByTestId("scene-login", { includeHiddenElements: true }));
    expect(reachable()).toBe(true);
    act(() => EventBus.emit(UIEvents.MODAL_PICKER_SHOW, { dataArr: [{ label: "20人以下", value: "C01" }], label: "公司规模" }, () => undefined));
    await settleStart();
    await screen.findByTestId("modal-picker");
    expect(reachable()).toBe(false);
    fireEvent.press(screen.getByRole("button", { name: "取消" }));
    await settleStart();
    expect(reachable()).toBe(true);
  });
});
