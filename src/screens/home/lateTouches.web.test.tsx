import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useLateTouchFilter } from "./lateTouches";

function Filtered() {
  useLateTouchFilter();
  return null;
}

/** A touch event of this type, stamped at `at` milliseconds, sent to the document as the browser does. */
function touch(type: string, at: number): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, "timeStamp", { value: at });
  document.body.dispatchEvent(event);
}

const seen: string[] = [];
const record = (event: Event) => seen.push(`${event.type}@${event.timeStamp}`);
for (const type of ["touchstart", "touchmove", "touchend"]) document.addEventListener(type, record);

afterEach(() => {
  seen.length = 0;
});

describe("late touch moves", () => {
  it("drops a move that arrives after a later touch event, and only while a row is on screen", () => {
    const view = render(<Filtered />);
    touch("touchstart", 1000);
    touch("touchmove", 1016);
    touch("touchend", 1040);
    touch("touchstart", 2000);
    // The last move of the first finger, handed over late.
    touch("touchmove", 1032);
    touch("touchmove", 2016);
    expect(seen).toEqual(["touchstart@1000", "touchmove@1016", "touchend@1040", "touchstart@2000", "touchmove@2016"]);

    view.unmount();
    seen.length = 0;
    touch("touchmove", 1500);
    expect(seen).toEqual(["touchmove@1500"]);
  });
});
