/*
 * Drives the registration form through the whole app, with a fake server and a fake device shell.
 * Before each test the app is started afresh and the form is opened from the login screen, so
 * server and shell belong to one test only. The helpers find inputs and buttons by their visible
 * names within the registration scene, and the tests then look at the notice, the alert queue, the
 * current route and the requests the server received.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { alertQueue } from "../../ui/overlays/alertQueue";
import { UIManager } from "../../ui/UIManager";
import type { FakeFetch } from "../../test/fakeFetch";
import type { MemoryBridge } from "../../test/MemoryBridge";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { startApp } from "../../test/startApp";

let server: FakeFetch;
let shell: MemoryBridge;

beforeEach(async () => {
  ({ server, shell } = await startApp());
  // Going through the login screen's link puts login behind the form, which the tests that leave
  // the form rely on.
  fireEvent.click(within(screen.getByTestId("scene-login")).getByRole("link", { name: "注册" }));
  await act(settle);
});
afterEach(closeApp);

/**
 * The scene is looked up again on each call, so a helper does not hold on to elements from an
 * earlier render. The search stays inside this scene because the login form has fields with the
 * same labels.
 */
const form = () => within(screen.getByTestId("scene-registered"));
const field = (label: string) => form().getByLabelText<HTMLInputElement>(label);
/**
 * The whole text arrives in one change, as with a paste, so a filter has to cope with more than
 * single keystrokes.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const press = (name: string) => fireEvent.click(form().getByRole("button", { name }));
const tickBox = () => form().getByRole("checkbox", { name: "同意用户协议" });
/**
 * Works only after vi.useFakeTimers(). The act wrapper applies the state updates that the timers
 * cause before the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Gives undefined, not null, when no notice is shown, because the optional chain turns the missing
 * element into undefined.
 */
const notice = () => screen.queryByTestId("bottom-notice")?.textContent;

/**
 * The keys are the accessibility labels of the inputs, so fill can use them directly to find each
 * field.
 */
interface Entries {
  用户名: string;
  手机号: string;
  验证码: string;
  密码: string;
  确认密码: string;
}
const VALID: Entries = { 用户名: "张经理", 手机号: "13800138000", 验证码: "123456", 密码: "abc123", 确认密码: "abc123" };

/**
 * A case names only the entries it changes. An empty string still replaces the valid value, so {
 * 手机号: "" } clears the number and leaves the other four valid.
 */
function fill(entries: Partial<Entries>) {
  for (const [label, text] of Object.entries({ ...VALID, ...entries })) type(label, text);
}

describe("registration screen", () => {
  it("with everything valid but the box unticked shows only the agreement alert", async () => {
    fill({});
    press("确认");
    await act(settle);
    // An alert waits in the queue until it is answered; pressing its only button below must empty
    // the queue again.
    const [alert] = alertQueue.get();
    expect(alert).toMatchObject({ title: "温馨提示", message: "请先阅读并同意用户协议" });
    expect(notice()).toBeUndefined();
    expect(server.sentTo("/hruser/register")).toHaveLength(0);
    expect(alert?.buttons.map((b) => b.text)).toEqual(["确定"]);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(alertQueue.get()).toHaveLength(0);
  });

  // Each row holds the case name, the expected message, the changed entries and the label of the
  // field at fault. The first row leaves four fields empty and still expects the user name's
  // message, which fixes the order of the checks. The number 1380013800a has eleven characters, so
  // it passes the length rule and fails only for its letter. The five-character password is also
  // entered as the confirmation, so that only its length is wrong.
  it.each([
    ["an empty user name, whatever else is empty", "请输入用户名", { 用户名: "", 手机号: "", 验证码: "", 密码: "" }, "用户名"],
    ["an empty phone number", "请输入手机号", { 手机号: "" }, "手机号"],
    ["a ten-digit phone number", "手机号不能小于11位", { 手机号: "1380013800" }, "手机号"],
    ["a phone number with a letter", "手机号只能是数字", { 手机号: "1380013800a" }, "手机号"],
    ["an empty code", "请输入验证码", { 验证码: "" }, "验证码"],
    ["a five-digit code", "验证码必须是6位", { 验证码: "12345" }, "验证码"],
    ["an empty password", "请输入密码", { 密码: "" }, "密码"],
    ["a five-character password", "密码字符数必须为6到20位", { 密码: "abc12", 确认密码: "abc12" }, "密码"],
    ["a confirmation one character off", "2次输入的密码不一致", { 确认密码: "abc124" }, "确认密码"],
  ])("with the box ticked and %s shows %j and sends nothing", async (_name, message, entries, atFault) => {
    fill(entries);
    fireEvent.click(tickBox());
    press("确认");
    await act(settle);
    expect(notice()).toBe(message);
    expect(server.sentTo("/hruser/register")).toHaveLength(0);
    // The field at fault says so, is described by the message, and has the focus; no other is marked.
    const refused = field(atFault);
    expect(refused.getAttribute("aria-invalid")).toBe("true");
    expect(document.getElementById(refused.getAttribute("aria-describedby") ?? "")?.textContent).toBe(message);
    expect(document.activeElement).toBe(refused);
    // Password inputs have no textbox role, so they are added by label; the pattern matches both
    // 密码 and 确认密码.
    expect(form().getAllByRole("textbox").concat(form().queryAllByLabelText(/密码/)).filter((el) => el.getAttribute("aria-invalid") === "true")).toEqual([refused]);
  });

  // The user name row is the counterexample: its hyphen stays, while the password filter drops the
  // hyphen and the space, and the code filter drops the hyphen and the letter.
  it.each([
    ["手机号", "138手机0013", "1380013"],
    ["验证码", "1-2a34", "1234"],
    ["密码", "ab-c12", "abc12"],
    ["确认密码", "ab c12", "abc12"],
    ["用户名", "张-经理", "张-经理"],
  ])("filters what is typed into %s", (label, typed, shown) => {
    type(label, typed);
    expect(field(label).value).toBe(shown);
  });

  it("registers with the confirmation as the password and lands on the company form", async () => {
    // Both answers must be in place before the form is sent, since the way to the company form
    // leads through the registration and then the automatic sign-in.
    server.answer("/hruser/register", { ret: 1, sessionId: "s-new" });
    server.answer("/hruser/autoLogin", { ret: 1, sessionId: "s-new", userId: 8 });
    fill({});
    fireEvent.click(tickBox());
    press("确认");
    await act(settle);
    // The fields are compared as an ordered list of pairs, so a change in their order fails here
    // as well as a change in their values.
    expect(server.sentTo("/hruser/register")[0]?.fields).toEqual([
      ["phoneNumber", "13800138000"],
      ["code", "123456"],
      ["password", "abc123"],
      ["userName", "张经理"],
      ["deviceToken", "test-device-token"],
    ]);
    expect(await screen.findByText("欢迎来到塔沃林")).toBeTruthy();
    expect(UIManager.currentRootRouteId).toBe("companyInfo");
  });

  it("sends nothing when the recruiter leaves while the shell still looks for the device token", async () => {
    // The device token is one of the registration's fields, so holding it back keeps the request
    // unsent after the tap.
    shell.holdDeviceToken = true;
    fill({});
    fireEvent.click(tickBox());
    press("确认");
    await act(settle);
    // Shows that the submission had really begun; otherwise the empty request list at the end
    // would prove nothing.
    expect(shell.callsOf("DeviceHelper.getDeviceToken")).toHaveLength(1);
    fireEvent.click(form().getByRole("button", { name: "返回" }));
    await act(settle);
    expect(UIManager.currentRootRouteId).toBe("login");
    // The token arrives only after the form has been left, and even then no request may follow.
    act(() => shell.releaseDeviceToken());
    await act(settle);
    expect(server.sentTo("/hruser/register")).toHaveLength(0);
  });

  it("keeps the form and stays when the server refuses", async () => {
    server.answer("/hruser/register", { ret: 0, error: 1, msg: "验证码错误" });
    fill({});
    fireEvent.click(tickBox());
    press("确认");
    await act(settle);
    expect(await screen.findByText("验证码错误")).toBeTruthy();
    expect(UIManager.currentRootRouteId).toBe("registered");
    // The code and the tick must survive the refusal, so that one entry can be corrected without
    // filling in the form again.
    expect(field("验证码").value).toBe("123456");
    expect(tickBox().getAttribute("aria-checked")).toBe("true");
  });

  it("refuses to ask for a code for a ten-digit number, without counting down", async () => {
    type("手机号", "1380013800");
    press("获取验证码");
    await act(settle);
    expect(notice()).toBe("手机号不能小于11位");
    expect(server.sentTo("/hruser/getcode")).toHaveLength(0);
    // A running countdown would have renamed the button, as in 59重新获取, so finding the plain name
    // shows that none started.
    expect(form().getByRole("button", { name: "获取验证码" })).toBeTruthy();
  });

  it("counts down 60 seconds after asking for a code, ignoring taps meanwhile", async () => {
    type("手机号", "13800138000");
    // The clock has to be faked before the tap; a countdown started on the real clock would not
    // move with wait.
    vi.useFakeTimers();
    press("获取验证码");
    await wait(1000);
    expect(server.sentTo("/hruser/getcode")[0]?.fields).toEqual([["phoneNumber", "13800138000"]]);
    expect(form().getByRole("button", { name: "59重新获取" })).toBeTruthy();
    press("59重新获取");
    // One second has passed and the button shows 59; 58 more bring it to 1, and the sixtieth
    // restores its name.
    await wait(58_000);
    expect(form().getByRole("button", { name: "1重新获取" })).toBeTruthy();
    await wait(1000);
    expect(form().getByRole("button", { name: "获取验证码" })).toBeTruthy();
    expect(server.sentTo("/hruser/getcode")).toHaveLength(1);
  });

  // The first way runs the form's own back action, which stops the countdown through the ref. The
  // second switches the root scene without it, so the countdown must also end when the form is
  // removed.
  it.each([
    ["by its back button", () => press("返回")],
    ["by being removed", () => UIManager.toRootScene({ id: UIManager.SCENE_LOGIN })],
  ])("stops the countdown when the screen is left %s", async (_name, leave) => {
    type("手机号", "13800138000");
    vi.useFakeTimers();
    await wait(5000);
    // Timers of the app that are still pending after five seconds form the baseline. The countdown
    // may add exactly one, and leaving must bring the count back to the baseline.
    const idle = vi.getTimerCount();
    press("获取验证码");
    await wait(3000);
    expect(vi.getTimerCount()).toBe(idle + 1);
    act(leave);
    await wait(1000);
    expect(UIManager.currentRootRouteId).toBe("login");
    expect(vi.getTimerCount()).toBe(idle);
  });

  it("asks for a voice code after the phone check, as often as tapped", async () => {
    fireEvent.click(form().getByRole("link", { name: "语音接收验证码" }));
    await act(settle);
    expect(notice()).toBe("请输入手机号");
    type("手机号", "13800138000");
    fireEvent.click(form().getByRole("link", { name: "语音接收验证码" }));
    fireEvent.click(form().getByRole("link", { name: "语音接收验证码" }));
    await act(settle);
    // Two taps give two requests, and the get-code button keeps its name, so a voice request
    // neither blocks the next one nor starts the countdown.
    expect(server.sentTo("/hruser/getVcode")).toHaveLength(2);
    expect(form().getByRole("button", { name: "获取验证码" })).toBeTruthy();
  });

  it("opens the agreement and comes back with the entries and the tick box as they were", async () => {
    // The confirmation differs from the password on purpose: opening the agreement must not check
    // the form, and the unfinished entry must come back unchanged.
    fill({ 密码: "abc123", 确认密码: "abc12" });
    fireEvent.click(tickBox());
    fireEvent.click(form().getByRole("link", { name: "注册代表同意用户协议" }));
    await act(settle);
    const agreement = within(screen.getByTestId("scene-userAgreement"));
    // Any host is accepted, because the address takes its origin from the configured server; only
    // the path is fixed.
    expect(agreement.getByTitle("用户协议").getAttribute("src")).toMatch(/^https?:\/\/[^/]+\/userprot\/tavorin\.htm$/);
    fireEvent.click(agreement.getByRole("button", { name: "返回" }));
    await act(settle);
    expect(UIManager.currentRootRouteId).toBe("registered");
    expect(field("用户名").value).toBe("张经理");
    expect(field("确认密码").value).toBe("abc12");
    expect(tickBox().getAttribute("aria-checked")).toBe("true");
  });
});
