/*
 * Mounts small components around the screen hooks and checks what happens when a reply, timer or
 * event comes after its screen has gone, or a press repeats too early. A fresh app supplies the
 * fake server before each test, and toasts and overlay changes are recorded in lists. The request
 * tests hold replies back, act while a request is open, then settle and count what was sent.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Pressable, Text, View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import { UserManager } from "../../net/UserManager";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import { closeApp, freshApp } from "../../test/freshApp";
import { Toast } from "../../ui/overlays/Toast";
import { UIEvents } from "../../ui/UIManager";
import { useBusEvent } from "./useBusEvent";
import { useSendGuard } from "./useSendGuard";
import { useServiceCall } from "./useServiceCall";
import { useTimer } from "./useTimer";

let server: FakeFetch;
let toasts: string[];
let overlay: boolean[];

beforeEach(() => {
  ({ server } = freshApp());
  UserManager.sessionId = "s-1";
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((text: string) => void toasts.push(text));
  overlay = [];
  // Changes are kept in order, with anything but `true` stored as false, so a request that raises
  // and then lowers the overlay reads as [true, false].
  EventBus.on(UIEvents.SET_LOADING_VISIBLE, (visible) => overlay.push(visible === true));
});

afterEach(closeApp);

/** A screen that loads its positions when it appears, and can load them again on a tap. */
function PositionList({ onLoaded }: { onLoaded: (count: number) => void }) {
  const call = useServiceCall();
  const [count, setCount] = useState<number | undefined>();
  const load = () =>
    call(() =>
      UserManager.getJobListData({ companyId: UserManager.myCompanyId }, (reply) => {
        // A reply without a list counts as zero positions, which stays distinct from undefined,
        // the state before a reply.
        const list = reply.stationList ?? [];
        setCount(list.length);
        onLoaded(list.length);
      }),
    );
  return (
    <View>
      <Text>{count === undefined ? "loading" : `${count} positions`}</Text>
      <Pressable accessibilityRole="button" onPress={load}>
        <Text>load</Text>
      </Pressable>
    </View>
  );
}

describe("a reply that arrives after its screen has gone", () => {
  it.each([
    ["a reply", { ret: 1, stationList: [{ id: 1 }] }],
    ["a refusal that would show a toast", { ret: 0 }],
    ["a network failure", new Error("offline")],
  ])("changes nothing: %s", async (_case, answer) => {
    // Holding the reply keeps the request open across the unmount below.
    server.answer("/jobList", answer).holdReplies();
    const loaded = vi.fn();
    const { unmount } = render(<PositionList onLoaded={loaded} />);
    fireEvent.click(screen.getByRole("button", { name: "load" }));
    expect(server.sentTo("/jobList")).toHaveLength(1);
    // Unmounting runs the cleanup in `useServiceCall`, which cancels the scope the request was
    // made in. The reply is released afterwards, so it meets a cancelled scope.
    unmount();
    server.releaseReplies();
    await act(settle);
    expect(loaded).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    // The overlay the request raised does not stay behind.
    expect(overlay).toEqual([true, false]);
    expect(server.sentTo("/jobList")[0]?.init.signal?.aborted).toBe(true);
  });

  // The counterpart to the cases above: their silence comes from the unmount, not from replies
  // that never get through.
  it("still reaches a screen that is there", async () => {
    server.answer("/jobList", { ret: 1, stationList: [{ id: 1 }, { id: 2 }] });
    render(<PositionList onLoaded={vi.fn()} />);
    fireEvent.click(screen.getByRole("button", { name: "load" }));
    await act(settle);
    expect(screen.getByText("2 positions")).toBeTruthy();
  });
});

function SendForm() {
  const guard = useSendGuard();
  return (
    <Pressable accessibilityRole="button" onPress={() => guard(() => UserManager.login("13800138000", "abc123"))}>
      <Text>send</Text>
    </Pressable>
  );
}

describe("the send guard", () => {
  it("lets one sign-in through until its own reply, whatever other requests do", async () => {
    server.answer("/login", { ret: 0 }, { ret: 0 }).holdReplies();
    render(<SendForm />);
    const send = screen.getByRole("button", { name: "send" });
    fireEvent.click(send);
    // The guard sets its flag in a ref during the first press, so this one is dropped without
    // waiting for a render.
    fireEvent.click(send);
    await act(settle);
    expect(server.sentTo("/login")).toHaveLength(1);
    // Another request's reply hides the shared overlay; the form stays guarded.
    act(() => EventBus.emit(UIEvents.SET_LOADING_VISIBLE, false));
    fireEvent.click(send);
    await act(settle);
    expect(server.sentTo("/login")).toHaveLength(1);
    server.releaseReplies();
    await act(settle);
    // The released reply let the scope go idle, which cleared the flag: this fourth press is the
    // second to send.
    fireEvent.click(send);
    await act(settle);
    expect(server.sentTo("/login")).toHaveLength(2);
  });
});

function RegisterForm() {
  const guard = useSendGuard();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => guard(() => UserManager.register("13800138000", "123456", "abc123", "王经理"))}
    >
      <Text>confirm</Text>
    </Pressable>
  );
}

describe("the send guard after a registration", () => {
  it("stays shut while the sign-in that the registration started is on its way", async () => {
    // Registration is answered at once and the sign-in after it is held, so the guard's scope
    // stays busy past the first reply.
    server.answer("/register", { ret: 1, sessionId: "s-2" }).holdReplies("/autoLogin");
    render(<RegisterForm />);
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await act(settle);
    // Confirms that the follow-up request is already open before the second press tests the guard.
    expect(server.sentTo("/autoLogin")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await act(settle);
    expect(server.sentTo("/register")).toHaveLength(1);
  });
});

function Ticker({ onTick, onEvent }: { onTick: () => void; onEvent: () => void }) {
  const timers = useTimer();
  useBusEvent("updateReferral", onEvent);
  return (
    <Pressable accessibilityRole="button" onPress={() => timers.after(30_000, onTick)}>
      <Text>arm</Text>
    </Pressable>
  );
}

describe("timers and subscriptions of a screen", () => {
  it("end with the screen", () => {
    // The fake clock must be in place before the press, since the timer is created there.
    vi.useFakeTimers();
    const tick = vi.fn();
    const event = vi.fn();
    const { unmount } = render(<Ticker onTick={tick} onEvent={event} />);
    fireEvent.click(screen.getByRole("button", { name: "arm" }));
    EventBus.emit("updateReferral");
    expect(event).toHaveBeenCalledTimes(1);
    unmount();
    // Twice the 30 seconds of the armed timer, so it would have fired if still set.
    vi.advanceTimersByTime(60_000);
    EventBus.emit("updateReferral");
    expect(tick).not.toHaveBeenCalled();
    expect(event).toHaveBeenCalledTimes(1);
    // Zero listeners shows the subscription was removed, not merely that its handler stayed quiet.
    expect(EventBus.listenerCount("updateReferral")).toBe(0);
  });
});
