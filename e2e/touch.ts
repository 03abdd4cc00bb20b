import type { CDPSession, Locator, Page } from "playwright-core";

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * Which touch identifier each new finger gets. Android's browsers give every new single touch the
 * identifier 0; `ANDROID_FINGER` drives the page as they do.
 */
export const ANDROID_FINGER = 0;

/** One finger on the screen, moved from one point to another in small steps, as a person drags. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12, finger = 1): Promise<void> {
  const session = await cdp(page);
  const point = (x: number, y: number) => [{ x, y, id: finger, radiusX: 4, radiusY: 4, force: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.x, from.y) });
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A finger pulling the list down from near its top. */
export async function touchPull(page: Page, list: Locator, distance = 260): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error("list not drawn");
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 30 }, { x, y: box.y + 30 + distance });
}

/** A finger swiping a row to the left, drifting `drift` pixels down on the way (none: a level swipe). */
export async function touchSwipeLeft(page: Page, row: Locator, { finger = 1, drift = 2 } = {}): Promise<void> {
  // A request's loading overlay holds the screen (the list's reload after an action): a finger that
  // lands on it moves nothing, so the swipe waits for it to go, as a person does.
  await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
  const box = await row.boundingBox();
  if (!box) throw new Error("row not drawn");
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 260, y: y + drift }, 10, finger);
}

/** A finger tapping the middle of a control, wherever it is drawn and whatever covers it. */
export async function touchTap(page: Page, target: Locator, finger = 1): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("control not drawn");
  const session = await cdp(page);
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: finger, radiusX: 4, radiusY: 4, force: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
