import { useEffect } from "react";

// The latest time stamp of a touch event that reached the page.
let latest = -Infinity;
let users = 0;

const LISTENING = { capture: true, passive: true } as const;

function onTouch(event: TouchEvent): void {
  // Chromium may hand a finger's last touchmove over only after the next finger has touched down,
  // with its old time stamp. Android gives every new single touch the identifier 0, and the
  // responder system keeps one record per identifier, so it would take that move for the new
  // finger's and a swipe would jump back to where the last one ended. A move older than a touch
  // event already seen belongs to a gesture that is over: it goes no further than the window.
  if (event.type === "touchmove" && event.timeStamp < latest) {
    event.stopImmediatePropagation();
    return;
  }
  latest = Math.max(latest, event.timeStamp);
}

const TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

/** While a component that uses it is on screen, touch moves that arrive after their gesture ended are dropped. */
export function useLateTouchFilter(): void {
  useEffect(() => {
    if (users++ === 0) for (const type of TYPES) window.addEventListener(type, onTouch, LISTENING);
    return () => {
      if (--users === 0) for (const type of TYPES) window.removeEventListener(type, onTouch, LISTENING);
    };
  }, []);
}
