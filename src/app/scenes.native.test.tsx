import { afterEach, beforeEach, describe, expect, it, jest } from "@jest/globals";
import { act, render, screen } from "@testing-library/react-native";
import { EventBus } from "../core/EventBus";
import { Root } from "./Root";
import { NavigatorSettings } from "./RootNavigator";
import { SCENE_TABLE } from "./sceneTable";
import { UIManager } from "../ui/UIManager";

// Every screen must also work on React Native's own renderer, not only in the browser.
describe("scenes on the native renderer", () => {
  beforeEach(() => {
    NavigatorSettings.duration = 0;
    EventBus.reset();
    UIManager.resetForTests();
    // The start-up sequence asks the server and shows toasts: its timers must not outlive the test.
    jest.useFakeTimers();
    // No server here: requests stay pending rather than open sockets.
    globalThis.fetch = jest.fn(() => new Promise<Response>(() => undefined));
  });

  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it("renders the root with the start-up scene and the overlay host", () => {
    render(<Root bundelVersion={1} appVersion="1.0.0" appBuild="1" changedBundle={0} />);
    expect(screen.getByTestId("scene-startup")).toBeTruthy();
    expect(screen.getByTestId("overlay-host")).toBeTruthy();
  });

  it.each(Object.keys(SCENE_TABLE))("renders the scene %s", (id) => {
    render(<Root bundelVersion={1} appVersion="1.0.0" appBuild="1" changedBundle={0} />);
    act(() => UIManager.toRootScene({ id }));
    expect(screen.getByTestId(`scene-${id}`)).toBeTruthy();
  });
});
