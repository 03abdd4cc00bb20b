/*
 * Renders the navigation bar to check its three-part layout and both kinds of button, then checks
 * how a picture's address follows from the pixel ratio.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NavBar } from "./NavBar";
import { netImageUri } from "./NetImage";

describe("navigation bar", () => {
  it("keeps an empty area where a button is absent, so the title stays centred", () => {
    const onPress = vi.fn();
    render(<NavBar title="注册" leftBtn={{ type: "txt", data: "cancel", onPress }} />);
    const title = screen.getByRole("heading");
    expect(title.textContent).toBe("注册");
    // No rightBtn is given, yet the heading's parent must still have three children: left area,
    // title and an empty right area.
    const areas = [...(title.parentElement?.children ?? [])];
    expect(areas).toHaveLength(3);
    expect(areas[0]?.getBoundingClientRect).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("shows an image button from the server", () => {
    render(<NavBar leftBtn={{ type: "img", data: "nav_back", accessibilityLabel: "返回" }} />);
    const button = screen.getByRole("button", { name: "返回" });
    // Either suffix is accepted because the bar uses the environment's own pixel ratio.
    expect(button.querySelector("img")?.getAttribute("src")).toMatch(/path=images\/nav_back@[23]x\.png$/);
  });
});

describe("server images", () => {
  // There is no 1x picture, so ratio 1 takes the 2x one; 3x starts at ratio 3.
  it.each([
    [1, "@2x.png"],
    [2, "@2x.png"],
    [3, "@3x.png"],
  ])("at pixel ratio %i fetch the %s picture", (ratio, suffix) => {
    expect(netImageUri("nav_back", ratio)).toMatch(new RegExp(`getImage\\?path=images/nav_back${suffix.replace(".", "\\.")}$`));
  });
});
