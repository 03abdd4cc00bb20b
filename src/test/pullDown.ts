import { act } from "@testing-library/react";
import { PULL_RESISTANCE, PULL_THRESHOLD } from "../widgets/RefreshControl";

/** The finger's travel that pulls a list down by `points`, after the resistance. */
export const travelFor = (points: number) => points / PULL_RESISTANCE;

/** Pulls of a list near its refresh threshold, one pixel of the finger apart: [case, travel, refreshes]. */
export const THRESHOLD_EDGE: [string, number, boolean][] = [
  ["a pull one pixel short of the threshold", travelFor(PULL_THRESHOLD) - 1, false],
  ["a pull that reaches the threshold", travelFor(PULL_THRESHOLD), true],
  ["a pull one pixel past the threshold", travelFor(PULL_THRESHOLD) + 1, true],
];

/**
 * A mouse pressed at the top of the list whose refresh control is `control`, dragged down by
 * `travel` pixels, in steps as a hand moves it, ending exactly there, and let go.
 */
export function pullDown(control: HTMLElement, travel: number): void {
  const scroller = control.parentElement;
  if (!scroller) throw new Error("the refresh control is not inside its list");
  const start = 10;
  const stops = [...Array.from({ length: Math.floor(travel / 20) }, (_, i) => start + (i + 1) * 20), start + travel];
  act(() => {
    scroller.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0, pointerType: "mouse", clientY: start }));
    for (const y of stops) window.dispatchEvent(new PointerEvent("pointermove", { clientY: y, cancelable: true }));
    window.dispatchEvent(new PointerEvent("pointerup", { clientY: start + travel }));
  });
}
