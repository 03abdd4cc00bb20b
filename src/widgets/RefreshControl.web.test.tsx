/*
 * Exercises pull-to-refresh by rendering the control inside a real `ScrollView` and sending DOM
 * events to the scrolling element. A mouse is played with pointer events and a finger with touch
 * events, and each test counts the calls of the `onRefresh` spy. The scroll position is set by
 * hand, because whether the list is at its top decides if a pull counts.
 */
import { act, render, screen } from "@testing-library/react";
import { ScrollView, Text } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { pullDown, THRESHOLD_EDGE } from "../test/pullDown";
import { RefreshControl } from "./RefreshControl";

/**
 * The spy does not change `refreshing`, so the control stays in the state given here however often
 * it is pulled.
 */
function renderList(refreshing = false) {
  const onRefresh = vi.fn();
  const view = render(
    <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} title="Loading..." />}>
      <Text>行</Text>
    </ScrollView>,
  );
  // The control is a direct child of the scrolling element, which has no test id of its own and is
  // reached through it.
  const scroller = screen.getByTestId("pull-refresh").parentElement;
  if (!scroller) throw new Error("the control is not inside the scrolling element");
  return { onRefresh, scroller, view };
}

/** A mouse pressed at the list's top, dragged down by `distance` and let go. */
function drag(scroller: HTMLElement, distance: number) {
  // `act` applies the state updates caused by the events before the caller's assertions run.
  act(() => {
    scroller.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0, pointerType: "mouse", clientY: 10 }));
    // The press lands on the list, but the moves and the release go to the window. For a distance
    // of 60 the pointer reports 10, 30, 50 and 70.
    for (let y = 10; y <= 10 + distance; y += 20) window.dispatchEvent(new PointerEvent("pointermove", { clientY: y, cancelable: true }));
    window.dispatchEvent(new PointerEvent("pointerup", {}));
  });
}

/** A finger at the list's top, moved down by `distance` and lifted. */
function fingerPull(scroller: HTMLElement, distance: number) {
  // jsdom has no Touch: one finger as the page's handlers read it.
  const touch = (type: string, clientY: number, down = true) => {
    const finger = { identifier: 1, target: scroller, clientX: 100, clientY, pageX: 100, pageY: clientY, force: 1 };
    // A lifted finger is no longer in `touches` but is still listed in `changedTouches`, hence the
    // empty list for the end event.
    return Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
      touches: down ? [finger] : [],
      changedTouches: [finger],
    });
  };
  const end = 10 + distance;
  act(() => {
    scroller.dispatchEvent(touch("touchstart", 10));
    // Starts at 30 because the touchstart already reported 10. A distance of 300 gives fifteen
    // moves, the last at 310, where the finger is lifted.
    for (let y = 30; y <= end; y += 20) scroller.dispatchEvent(touch("touchmove", y));
    scroller.dispatchEvent(touch("touchend", end, false));
  });
}

/** The list scrolled to `top`, as the browser reports it. */
function scrollTo(scroller: HTMLElement, top: number) {
  // The position is set before the event so that a scroll handler reads the new value; jsdom sends
  // no scroll event by itself.
  scroller.scrollTop = top;
  scroller.dispatchEvent(new Event("scroll"));
}

describe("pull-to-refresh in the browser", () => {
  // The first and third rows drag equally far, so only the starting position explains the
  // different counts.
  it.each<[string, number, number, number]>([
    ["a pull past the threshold refreshes once", 0, 300, 1],
    ["a short pull refreshes nothing", 0, 60, 0],
    ["a pull that starts down the list refreshes nothing", 400, 300, 0],
  ])("%s", (_case, scrollTop, distance, times) => {
    const { onRefresh, scroller } = renderList();
    scroller.scrollTop = scrollTop;
    drag(scroller, distance);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  // Each edge row gives the finger's travel and whether it should refresh. The exact call count
  // also catches a pull that fires twice.
  it.each(THRESHOLD_EDGE)("%s (%s px of the finger) refreshes: %s", (_case, travel, refreshes) => {
    const { onRefresh } = renderList();
    pullDown(screen.getByTestId("pull-refresh"), travel);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  // The counts are cumulative: 1 after the first pull, still 1 after the pull at 400, and 2 once
  // the list is back at the top.
  it("refreshes on a finger's pull from the top, also after the list was scrolled down and back", () => {
    const { onRefresh, scroller } = renderList();
    fingerPull(scroller, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    scrollTo(scroller, 400);
    fingerPull(scroller, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    scrollTo(scroller, 0);
    fingerPull(scroller, 300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // The drag is as long as the one that refreshes in the table above, so only the running refresh
  // can hold the call back.
  it("asks nothing more while a refresh runs, and shows its indicator", () => {
    const { onRefresh, scroller } = renderList(true);
    drag(scroller, 300);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText("Loading...")).toBeTruthy();
  });
});
