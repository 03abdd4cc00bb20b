/*
 * Drives the browser back handling with synthetic events on the real window and counts pushState
 * calls, since each guard entry costs exactly one. The window, its history and its listeners are
 * shared by both tests, so each test first clears the history state and hands its subscription
 * over for removal.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { subscribeHardwareBack } from "./hardwareBack.web";

describe("the browser's back as the phone's back", () => {
  const subscriptions: { remove(): void }[] = [];
  // splice(0) empties the list as it returns it, so no subscription is removed twice; a listener
  // left behind would push guards into the next test's count.
  afterEach(() => subscriptions.splice(0).forEach((s) => s.remove()));

  it("arms the guard entry again with the first tap after load and after each back, once per gesture", () => {
    const push = vi.spyOn(window.history, "pushState");
    // With a guard state left in place, subscribing would push nothing and the first count would
    // be 0.
    window.history.replaceState(null, "");
    const onPress = vi.fn(() => true);
    const subscription = subscribeHardwareBack(onPress);
    if (subscription) subscriptions.push(subscription);
    // The guard added at load, without a gesture: a back button may pass over it.
    expect(push).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new MouseEvent("click"));
    expect(push).toHaveBeenCalledTimes(2);
    // Armed: later taps add nothing.
    window.dispatchEvent(new MouseEvent("click"));
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "a" }));
    expect(push).toHaveBeenCalledTimes(2);
    // A back is answered and a guard put back at once; the next tap arms it again.
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(onPress).toHaveBeenCalledTimes(1);
    // One push at load, one for the first click, one for this back.
    expect(push).toHaveBeenCalledTimes(3);
    window.dispatchEvent(new MouseEvent("click"));
    expect(push).toHaveBeenCalledTimes(4);
    push.mockRestore();
  });

  it("arms nothing on an event the browser does not count as the recruiter's gesture", () => {
    // Configurable, so that the finally block can delete it again.
    Object.defineProperty(navigator, "userActivation", { value: { isActive: false }, configurable: true });
    try {
      const push = vi.spyOn(window.history, "pushState");
      window.history.replaceState(null, "");
      const subscription = subscribeHardwareBack(() => true);
      if (subscription) subscriptions.push(subscription);
      window.dispatchEvent(new MouseEvent("click"));
      expect(push).toHaveBeenCalledTimes(1);
      push.mockRestore();
    } finally {
      Reflect.deleteProperty(navigator, "userActivation");
    }
  });
});
