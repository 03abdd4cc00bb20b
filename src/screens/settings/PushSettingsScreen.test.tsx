/*
 * Drives the push settings screen inside the started app against a fake server, checking what is
 * read, what is written and what the switches show in between. Each test opens the scene with a
 * chosen reply, flips switches by their accessible names, and looks at the recorded requests or
 * the toast. Holding and releasing replies is how the tests freeze a write in flight, so the
 * immediate change and the settled state can be checked apart.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserManager } from "../../net/UserManager";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { startApp } from "../../test/startApp";
import { Toast } from "../../ui/overlays/Toast";
import { UIManager } from "../../ui/UIManager";

let server: FakeFetch;

beforeEach(async () => {
  ({ server } = await startApp());
  // Set before any push scene opens, because the requests carry it and the tests compare their
  // fields exactly.
  UserManager.sessionId = "s-1";
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_SETTING }));
});
afterEach(closeApp);

/**
 * The reply has to be queued before the scene opens, since the read leaves from the mount effect.
 * Settling afterwards lets it reach the switches before a test looks at them.
 */
async function open(reply: unknown) {
  // Twice: StrictMode mounts the screen twice, and each mount reads.
  server.answer("/hruser/pushview", reply, reply);
  act(() => UIManager.toRootScene({ id: UIManager.SCENET_PUSH_SETTING }));
  await act(settle);
}

const page = () => within(screen.getByTestId("scene-pushSettingView"));
/**
 * A function and not a stored element, so each use looks up the switch as it is drawn at that
 * moment.
 */
const toggle = (name: string) => page().getByRole<HTMLInputElement>("switch", { name });
async function toast(): Promise<string> {
  // Waits in real time until 5 ms past the toast's delay, inside act so that the updates the timer
  // sets off are applied before the text is read.
  await act(() => new Promise((resolve) => setTimeout(resolve, Toast.SHOW_DELAY + 5)));
  return screen.getByTestId("toast").textContent ?? "";
}
const written = () => server.sentTo("/hruser/pushset").map((r) => r.fields);

describe("push settings", () => {
  // The string "1" counts as on, while 2, "0" and a missing field count as off. The screen
  // compares with the number 1, so the string must have become a number before the reply reaches
  // it.
  it.each([
    [{ ret: 1, push_app: 1, push_sms: 1 }, [true, true]],
    [{ ret: 1, push_app: "1", push_sms: 0 }, [true, false]],
    [{ ret: 1, push_app: 1 }, [true, false]],
    [{ ret: 1, push_app: 2, push_sms: "0" }, [false, false]],
  ])("reads %j as %j", async (reply, [app, sms]) => {
    await open(reply);
    expect(server.sentTo("/hruser/pushview")[0]?.fields).toEqual([["sessionId", "s-1"]]);
    expect([toggle("App推送").checked, toggle("短信推送").checked]).toEqual([app, sms]);
  });

  it("leaves both off and says 请求失败 when the read is refused", async () => {
    await open({ ret: 0 });
    expect([toggle("App推送").checked, toggle("短信推送").checked]).toEqual([false, false]);
    expect(await toast()).toBe("请求失败");
  });

  it("sends push_app 1 then 0 for two quick flips, in that order", async () => {
    await open({ ret: 1, push_app: 0, push_sms: 0 });
    // With the replies held, neither write can have ended when the requests are compared, so the
    // second flip is shown not to wait for the first.
    server.holdReplies("/hruser/pushset");
    fireEvent.click(toggle("App推送"));
    fireEvent.click(toggle("App推送"));
    await act(settle);
    expect(written()).toEqual([
      [["push_app", "1"], ["sessionId", "s-1"]],
      [["push_app", "0"], ["sessionId", "s-1"]],
    ]);
    server.releaseReplies();
    await act(settle);
    expect(toggle("App推送").checked).toBe(false);
  });

  // The flips are writes 1 (on) and 2 (off). The first reply records on as accepted, but one write
  // is still in flight, so the display is left alone; the second records off, the count reaches 0
  // and off is shown.
  it("never flicks back while a later flip is still on its way", async () => {
    await open({ ret: 1, push_app: 0, push_sms: 0 });
    server.holdReplies("/hruser/pushset");
    fireEvent.click(toggle("App推送"));
    fireEvent.click(toggle("App推送"));
    await act(settle);
    expect(toggle("App推送").checked).toBe(false);
    // The first write's reply arrives alone: the switch keeps showing the second flip.
    server.releaseNextReply();
    await act(settle);
    expect(toggle("App推送").checked).toBe(false);
    server.releaseNextReply();
    await act(settle);
    expect(toggle("App推送").checked).toBe(false);
    expect(written().map((fields) => fields[0])).toEqual([
      ["push_app", "1"],
      ["push_app", "0"],
    ]);
  });

  it("keeps a flip the server accepted", async () => {
    await open({ ret: 1, push_app: 0, push_sms: 0 });
    fireEvent.click(toggle("短信推送"));
    await act(settle);
    expect(written()).toEqual([[["push_sms", "1"], ["sessionId", "s-1"]]]);
    expect(toggle("短信推送").checked).toBe(true);
  });

  // In all three cases the accepted value is still the true that the read stored, so the switch
  // returns to on and only the toast differs.
  it.each([
    ["refused", { ret: 0 }, "请求失败"],
    ["dropped with the server's message", { ret: 0, error: 1, msg: "服务器繁忙" }, "服务器繁忙"],
    ["lost on the network", new Error("offline"), "网络请求失败"],
  ])("puts the switch back when the write is %s", async (_how, answer, message) => {
    await open({ ret: 1, push_app: 1, push_sms: 0 });
    // Held so that the switch can be seen off while the write is pending, before the failure turns
    // it back on.
    server.holdReplies("/hruser/pushset").answer("/hruser/pushset", answer);
    fireEvent.click(toggle("App推送"));
    await act(settle);
    expect(toggle("App推送").checked).toBe(false);
    server.releaseReplies();
    await act(settle);
    expect(toggle("App推送").checked).toBe(true);
    expect(await toast()).toBe(message);
  });

  it("shows the server's values again when reopened", async () => {
    await open({ ret: 1, push_app: 1, push_sms: 0 });
    fireEvent.click(toggle("短信推送"));
    await act(settle);
    fireEvent.click(page().getByRole("button", { name: "返回" }));
    await act(settle);
    // Both values differ from what the screen showed when it was left, so two switches that are
    // off can only come from the new read.
    await open({ ret: 1, push_app: 0, push_sms: 0 });
    expect([toggle("App推送").checked, toggle("短信推送").checked]).toEqual([false, false]);
  });
});
