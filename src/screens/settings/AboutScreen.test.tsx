/*
 * Checks the about screen inside the running app: before each test the app starts, the settings
 * open and a click leads on to the screen; the tests then read its texts or go back.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { startApp } from "../../test/startApp";
import { UIManager } from "../../ui/UIManager";

beforeEach(async () => {
  await startApp();
  // Reached as the recruiter reaches it: from the settings.
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_SETTING }));
  await act(settle);
  fireEvent.click(within(screen.getByTestId("scene-Setting")).getByRole("button", { name: "关于塔沃林" }));
  await act(settle);
});
afterEach(closeApp);

/**
 * Looks the scene up afresh on each call; `getByTestId` throws when the scene is not on screen, so
 * a navigation that failed shows up here.
 */
const page = () => within(screen.getByTestId("scene-AboutUs"));

it("shows the slogan and the version of this release", () => {
  expect(page().getByRole("heading").textContent).toBe("关于塔沃林");
  expect(page().getByText("招聘应用 轻松塔沃")).toBeTruthy();
  expect(page().getByText("1.0.1")).toBeTruthy();
});

it("goes back to the settings", async () => {
  fireEvent.click(page().getByRole("button", { name: "返回" }));
  await act(settle);
  expect(UIManager.currentRootRouteId).toBe("Setting");
});
