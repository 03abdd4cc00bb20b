/*
 * Drives UserManager from its public methods and checks what comes out at the edges: form fields
 * sent, root scenes asked for, toasts, stored values and shell calls. A test queues replies by
 * path, calls a method, lets the pending work finish with `settle`, then asserts. The fakes and
 * the two recording arrays are shared variables, renewed before each test. Replies queued for one
 * path are used up in order, so a test that calls twice sees the first reply and then the second.
 * The poll tests run on fake timers and advance the clock instead of settling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appData } from "../core/appData";
import { EventBus } from "../core/EventBus";
import { SystemAlert } from "../ui/overlays/SystemAlert";
import { Toast } from "../ui/overlays/Toast";
import type { RouteRecord } from "../ui/UIManager";
import { UIEvents } from "../ui/UIManager";
import { setBridge } from "../device/Bridge";
import { MemoryBridge } from "../test/MemoryBridge";
import type { FakeFetch } from "../test/fakeFetch";
import { settle } from "../test/fakeFetch";
import { closeApp, freshApp } from "../test/freshApp";
import type { MemoryBackend } from "../test/MemoryBackend";
import { APP_RELOGIN } from "./transport";
import { UPDATE_POSITION, UserManager } from "./UserManager";

let server: FakeFetch;
let shell: MemoryBridge;
let store: MemoryBackend;
/**
 * Root scenes requested during the test, in the order the bus announced them; an empty array
 * proves that no navigation was asked for.
 */
let scenes: RouteRecord[];
let toasts: string[];

// `freshApp` comes first because it supplies the server, shell and store of the test. The listener
// is added before any test body runs, so no scene change is missed.
beforeEach(() => {
  ({ server, shell, store } = freshApp());
  UserManager.init();
  scenes = [];
  // Stores a shallow copy, so a route object changed after the event does not alter what was
  // recorded.
  EventBus.on(UIEvents.TO_ROOT_SCENE, (route) => scenes.push({ ...(route as RouteRecord) }));
  toasts = [];
  // The real toast is replaced, so only its text is kept; `void` discards the number `push`
  // returns.
  vi.spyOn(Toast, "show").mockImplementation((text: string) => void toasts.push(text));
});

afterEach(closeApp);

/**
 * Reads through a function to get the declared type back: after `UserManager.myUser = undefined`
 * the compiler would treat a direct read as still undefined.
 */
const currentUser = () => UserManager.myUser;
/**
 * Fields of the i-th request sent to a path, the first by default, or undefined when there were
 * not that many. They are name and value pairs, so comparing them also checks the order of
 * sending.
 */
const fieldsOf = (path: string, i = 0) => server.sentTo(path)[i]?.fields;

describe("sign-in", () => {
  // Each row holds a name, the login reply and the one scene it must lead to. A missing `stations`
  // and an empty one count the same; a single station is enough for the main scene.
  it.each([
    ["no company", { ret: 1, userId: 7, companyId: "" }, { id: "companyInfo", allowBack: false }],
    ["a company without stations", { ret: 1, user: { id: 3 } }, { id: "requirements", allowBack: false }],
    ["a company with empty stations", { ret: 1, user: { id: 3, stations: [] } }, { id: "requirements", allowBack: false }],
    ["a company with positions", { ret: 1, user: { id: 3, stations: [{ id: 1 }] } }, { id: "main" }],
  ])("routes a reply with %s", async (_name, reply, scene) => {
    server.answer("/login", reply);
    UserManager.login("13800138000", "secret1");
    await settle();
    expect(scenes).toEqual([scene]);
    // Polling starts after every accepted sign-in in the table, even when the user still has to
    // enter a company.
    expect(UserManager.isPolling()).toBe(true);
  });

  it("asks the shell for the device token before sending, and sends it", async () => {
    shell.deviceToken = "tok-1";
    server.answer("/login", { ret: 0 });
    UserManager.login("13800138000", "pw");
    await settle();
    expect(shell.callsOf("DeviceHelper.getDeviceToken")).toHaveLength(1);
    expect(fieldsOf("/login")).toEqual([
      ["userName", "13800138000"],
      ["password", "pw"],
      ["deviceToken", "tok-1"],
    ]);
    // The reply was `ret: 0`, so the refused sign-in must leave the user where they are.
    expect(scenes).toEqual([]);
  });

  it("takes over the session, company and phone number, and sets the push alias", async () => {
    // A session held from before, so the checks below show that the reply's one replaces it in
    // memory and in the store.
    UserManager.sessionId = "old";
    server.answer("/login", {
      ret: 1,
      sessionId: "s-2",
      userId: 7,
      companyId: 9,
      phoneNumber: "13800138000",
      user: { id: 9, name: "塔沃林", logo: "logo/9.jpg", size: 0, stations: [1] },
    });
    UserManager.login("13800138000", "pw");
    await settle();
    expect(UserManager.sessionId).toBe("s-2");
    expect(store.values.get("sessionId")).toBe("s-2");
    // The reply carries the number 9; the identifier is held as text.
    expect(UserManager.myCompanyId).toBe("9");
    expect(UserManager.myCompanyLogo).toBe("logo/9.jpg");
    expect(UserManager.companyInfo.name).toBe("塔沃林");
    // The reply had `size: 0`, which must not survive into the user record.
    expect(UserManager.myUser?.get("size")).toBeUndefined();
    expect(shell.callsOf("JPushModule.setAlias")[0]?.args).toEqual(["13800138000"]);
  });

  // A successful reply without `sessionId` must not blank the session that was just used to sign
  // in.
  it("keeps the held session when the reply has none", async () => {
    UserManager.sessionId = "held";
    server.answer("/autoLogin", { ret: 1 });
    UserManager.autoLogin();
    await settle();
    expect(fieldsOf("/autoLogin")?.[0]).toEqual(["sessionId", "held"]);
    expect(UserManager.sessionId).toBe("held");
  });

  it("shows the login scene when the stored session is refused", async () => {
    server.answer("/autoLogin", { ret: 0 });
    UserManager.autoLogin();
    await settle();
    expect(scenes).toEqual([{ id: "login" }]);
  });

  it("tells the caller when automatic sign-in got no answer", async () => {
    const unanswered = vi.fn();
    // Two ways of getting no answer, one for each call: the request itself fails, then a reply
    // arrives with `ret: 1` but an `error` set. The second shows the server's own `msg`. Neither
    // may open the login scene, which is kept for a refusal (`ret: 0`).
    server.answer("/autoLogin", new Error("offline"), { ret: 1, error: 1, msg: "服务维护中" });
    UserManager.autoLogin(undefined, unanswered);
    await settle();
    UserManager.autoLogin(undefined, unanswered);
    await settle();
    expect(unanswered).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(["网络请求失败", "服务维护中"]);
    expect(scenes).toEqual([]);
  });

  it("registers, welcomes, stores the session and signs in with it", async () => {
    // Registration leads straight into an automatic sign-in, so both replies are queued
    // beforehand. The second names no company, which is why the flow ends at the company form.
    server.answer("/register", { ret: 1, sessionId: "new-s" }).answer("/autoLogin", { ret: 1 });
    UserManager.register("13800138000", "123456", "abc123", "13800138000");
    await settle();
    expect(toasts).toContain("欢迎来到塔沃林");
    expect(fieldsOf("/autoLogin")?.[0]).toEqual(["sessionId", "new-s"]);
    expect(scenes).toEqual([{ id: "companyInfo", allowBack: false }]);
  });

  it("opens phone binding for a social account without one", async () => {
    server.answer("/platformLogin", { ret: 1, hasUser: 0 });
    UserManager.loginByThirdParty("qq", { userId: "u-1" });
    await settle();
    expect(fieldsOf("/platformLogin")).toEqual([
      ["platform", "qq"],
      ["unionId", "u-1"],
      ["deviceToken", "test-device-token"],
    ]);
    // The scene carries the platform and the user data along, so binding a phone number can go on
    // from the same social account.
    expect(scenes).toEqual([{ id: "thirdLogin", platform: "qq", userData: { userId: "u-1" } }]);
  });
});

describe("codes, password and phone number", () => {
  it.each([
    [{ ret: 1 }, "已发送验证码"],
    [{ ret: 0 }, "验证码获取失败"],
  ])("tells the result of a code request %j", async (reply, text) => {
    server.answer("/getcode", reply);
    UserManager.getVerificationCode("13800138000");
    await settle();
    expect(toasts).toEqual([text]);
    // Unlike the sign-in requests, a code request must not ask the shell for a device token.
    expect(shell.callsOf("DeviceHelper.getDeviceToken")).toHaveLength(0);
  });

  it("confirms a password reset and shows the login scene", async () => {
    // The mocked alert never calls a button handler, so the login scene checked below has to open
    // without waiting for the user to dismiss it.
    const alert = vi.spyOn(SystemAlert, "alert").mockImplementation(() => undefined);
    UserManager.resetPassword("13800138000", "123456", "newpw1");
    await settle();
    expect(alert.mock.calls[0]?.[1]).toBe("密码设置成功");
    expect(scenes).toEqual([{ id: "login" }]);
  });

  it("changes the number on screen only when the server accepts it", async () => {
    UserManager.phoneNumber = "13800138000";
    UserManager.sessionId = "s";
    // Refused first, accepted second: the number must stay after the first call and change after
    // the second. The toast list at the end covers both calls, so it also shows that the refusal
    // adds no toast of its own.
    server.answer("/changePhone", { ret: 0 }, { ret: 1 });
    UserManager.changeNumber("13900139000", "111111");
    await settle();
    expect(UserManager.phoneNumber).toBe("13800138000");
    expect(fieldsOf("/changePhone")).toEqual([
      ["phoneNumber", "13900139000"],
      ["code", "111111"],
      ["sessionId", "s"],
    ]);
    UserManager.changeNumber("13900139000", "222222");
    await settle();
    expect(UserManager.phoneNumber).toBe("13900139000");
    expect(toasts).toEqual(["修改成功"]);
  });

  it("moves the push alias to the new number once the server accepts it", async () => {
    UserManager.phoneNumber = "13800138000";
    UserManager.sessionId = "s";
    server.answer("/changePhone", { ret: 0 }, { ret: 1 });
    UserManager.changeNumber("13900139000", "111111");
    await settle();
    // After the refusal the alias must not have been touched at all.
    expect(shell.callsOf("JPushModule.setAlias")).toEqual([]);
    UserManager.changeNumber("13900139000", "222222");
    await settle();
    // Pushes for the recruiter now go to the new number, without waiting for the next sign-in.
    expect(shell.callsOf("JPushModule.setAlias").map((c) => c.args)).toEqual([["13900139000"]]);
  });
});

describe("sign-out", () => {
  async function signIn() {
    server.answer("/login", { ret: 1, sessionId: "s-1", user: { id: 1, stations: [1] } });
    UserManager.login("13800138000", "pw");
    await settle();
    // Drops the main scene opened by this sign-in, so the tests see only the scenes their sign-out
    // causes.
    scenes.length = 0;
  }

  // A refusal (`ret: 0`) differs from an unreachable server: here session and polling go on, while
  // the next test ends both.
  it("stays signed in when the server refuses the sign-out", async () => {
    await signIn();
    server.answer("/logout", { ret: 0 });
    UserManager.logout();
    await settle();
    expect(UserManager.sessionId).toBe("s-1");
    expect(UserManager.isPolling()).toBe(true);
    expect(scenes).toEqual([]);
  });

  it.each([
    ["the server agrees", { ret: 1 }],
    ["the server cannot be reached", new Error("offline")],
  ])("ends the session on the device when %s", async (_case, answer) => {
    await signIn();
    const relogin = vi.fn();
    EventBus.on(APP_RELOGIN, relogin);
    server.answer("/logout", answer);
    UserManager.logout();
    await settle();
    expect(relogin).toHaveBeenCalledOnce();
    expect(UserManager.isPolling()).toBe(false);
    expect(UserManager.sessionId).toBe("");
    // The stored key has to be gone, not merely emptied as the field in memory is.
    expect(store.values.has("sessionId")).toBe(false);
    // Takes the last alias call, since an earlier one may belong to the sign-in.
    expect(shell.callsOf("JPushModule.setAlias").at(-1)?.args).toEqual(["1"]);
    expect(scenes).toEqual([{ id: "login" }]);
  });

  it("signs out when any reply says the session is gone", async () => {
    await signIn();
    // `ret: -1` on an ordinary list request ends the session; the caller's callback must not run
    // with such a reply.
    server.answer("/jobList", { ret: -1 });
    const callback = vi.fn();
    UserManager.getJobListData({ companyId: 1 }, callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(scenes).toEqual([{ id: "login" }]);
    expect(store.values.has("sessionId")).toBe(false);
  });

  it("withdraws the iOS alias on iOS", async () => {
    // Assigns `shell` as well as installing the bridge; otherwise the checks would read the calls
    // of the one it replaced.
    setBridge((shell = new MemoryBridge("ios")));
    UserManager.didLogout();
    await settle();
    expect(shell.callsOf("Jpush.crashNoti")).toHaveLength(1);
    expect(shell.callsOf("JPushModule.setAlias")).toHaveLength(0);
  });
});

describe("unread poll", () => {
  // Runs after the outer setup, so `UserManager.init` has already been called when the clock
  // becomes fake.
  beforeEach(() => vi.useFakeTimers());

  it("runs one timer and one immediate poll however often it is started", async () => {
    UserManager.startUpdateMailUnreadNum();
    UserManager.startUpdateMailUnreadNum();
    // Advancing by zero lets the immediate poll go out without reaching the first 30-second tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.sentTo("/unread")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    // One immediate poll plus one tick makes two; a second timer would have made it three.
    expect(server.sentTo("/unread")).toHaveLength(2);
    UserManager.stopUpdateMailUnreadNum();
    // Long enough for two more ticks, so an unchanged count proves the timer stopped.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.sentTo("/unread")).toHaveLength(2);
  });

  it("hands a new bundle version to the update check once", async () => {
    appData.bundelVersion = 3;
    appData.appVersion = "";
    // Polls fall at 0, 30 and 60 seconds. Starting from version 3, the text "3" counts as equal
    // and does nothing, 4 triggers the check and is remembered, and the repeated 4 does nothing.
    // The "5" is left for the tick at 90 seconds.
    server.answer("/unread", { ret: 1, bundleVer: "3" }, { ret: 1, bundleVer: 4 }, { ret: 1, bundleVer: 4 }, { ret: 1, bundleVer: "5" });
    UserManager.sessionId = "s";
    UserManager.startUpdateMailUnreadNum();
    await vi.advanceTimersByTimeAsync(60_001);
    expect(server.sentTo("/unread")).toHaveLength(3);
    expect(fieldsOf("/unread")).toEqual([
      ["sessionId", "s"],
      ["platform", "2"],
      ["name", "1.0.1"],
    ]);
    expect(shell.callsOf("AppManager.updateAppThods").map((c) => c.args[0])).toEqual([{ ret: 1, bundleVer: 4 }]);
    expect(appData.bundelVersion).toBe(4);
    // A version sent as text reaches the update check as it was sent.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(shell.callsOf("AppManager.updateAppThods").map((c) => c.args[0])).toEqual([{ ret: 1, bundleVer: 4 }, { ret: 1, bundleVer: "5" }]);
    // The remembered version is a number even though the reply sent text.
    expect(appData.bundelVersion).toBe(5);
  });
});

describe("recruiting data", () => {
  beforeEach(() => {
    UserManager.sessionId = "s";
    UserManager.myCompanyId = "c1";
  });

  it("completes the caller's record in place, after its own fields", async () => {
    // `as const` keeps the literal type 0, which would otherwise widen to number.
    const fields = { stationId: "[1,2]", refresh: 0 as const, limit: 10 };
    UserManager.getListOfRecommendations(fields, vi.fn());
    await settle();
    // Checks the order apart from the contents, because `toEqual` on the object below ignores key
    // order.
    expect(fieldsOf("/recommend")?.map(([k]) => k)).toEqual(["stationId", "refresh", "limit", "sessionId", "companyId"]);
    expect(fields).toEqual({ stationId: "[1,2]", refresh: 0, limit: 10, sessionId: "s", companyId: "c1" });
  });

  // The calls are wrapped in functions because the table is built before any setup runs; the
  // session and company are set only by the time `send` is called.
  it.each([
    ["the position list", "/jobList", () => UserManager.getPositionList({}), [["sessionId", "s"], ["companyId", "c1"]]],
    ["a state change", "/changeJobState", () => UserManager.changePositionState(11, 1), [["sessionId", "s"], ["jobId", "11"], ["state", "1"]]],
    ["a deletion", "/deleteJob", () => UserManager.deletePosition(12), [["sessionId", "s"], ["jobId", "12"]]],
  ])("sends %s with the session first", async (_case, path, send, fields) => {
    send();
    await settle();
    expect(fieldsOf(path)).toEqual(fields);
  });

  it("signs every session field out on a reset, and sends what is written on it afterwards", async () => {
    UserManager.phoneNumber = "13800138000";
    UserManager.cityID = "310100";
    UserManager.stationId = "[1]";
    UserManager.companyInfo = { name: "塔沃林" };
    UserManager.reset();
    expect([UserManager.sessionId, UserManager.myCompanyId, UserManager.phoneNumber, UserManager.cityID, UserManager.stationId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(UserManager.companyInfo).toEqual({});
    // Writing after the reset must reach the next request, with nothing left over from "s" or
    // "c1".
    UserManager.sessionId = "t";
    UserManager.myCompanyId = 9;
    UserManager.getPositionList({});
    await settle();
    expect(fieldsOf("/jobList")).toEqual([
      ["sessionId", "t"],
      ["companyId", "9"],
    ]);
  });

  it("shows 请求失败 for a refused callback operation", async () => {
    server.answer("/stationView", { ret: 0 });
    const callback = vi.fn();
    UserManager.getStationData({ stationId: 1 }, callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(toasts).toEqual(["请求失败"]);
  });

  it("copies the eleven company fields from the values record, dropping the ones it lacks", async () => {
    UserManager.companyInfo = { id: "c1", name: "旧名", location: "旧址", size: "S01", logo: "l.jpg" };
    UserManager.updateCompanyInfo({ location: "上海市黄浦区" }, { location: "上海市黄浦区" });
    await settle();
    // `name` and `size` are among the copied fields but absent from the values, so they go; `id`
    // and `logo` are not copied and stay. `toEqual` treats a key holding undefined like a missing
    // one.
    expect(UserManager.companyInfo).toEqual({ id: "c1", location: "上海市黄浦区", logo: "l.jpg" });
    expect(toasts).toEqual(["修改成功"]);
  });

  it("announces a new position only when it was added, and tells the caller how it went", async () => {
    const updated = vi.fn();
    const published = vi.fn();
    const failed = vi.fn();
    EventBus.on(UPDATE_POSITION, updated);
    server.answer("/addJob", { ret: 0 }, { ret: 1 });
    UserManager.addJob({ type: 6, company: "c1" }, published, failed);
    await settle();
    expect(updated).not.toHaveBeenCalled();
    expect([published.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
    // A refusal is said, not passed over as if the position were published.
    expect(toasts).toEqual(["请求失败"]);
    UserManager.addJob({ type: 6, company: "c1" }, published, failed);
    await settle();
    expect(updated).toHaveBeenCalledOnce();
    // The mocks count across both calls: the 1 for `failed` is still the first call's refusal.
    expect([published.mock.calls.length, failed.mock.calls.length]).toEqual([1, 1]);
    expect(toasts).toEqual(["请求失败", "添加成功"]);
  });

  it("asks for the company with an absent company identifier before one exists", async () => {
    UserManager.myCompanyId = undefined;
    UserManager.getCompanyInfo(vi.fn());
    await settle();
    // An undefined identifier is sent as the word "undefined"; the field is not left out.
    expect(server.sentTo("/userOne")[0]?.body).toBe("sessionId=s&companyId=undefined");
  });

  it("runs background list refreshes without the overlay and reports their failures", async () => {
    const loading = vi.fn();
    EventBus.on(UIEvents.SET_LOADING_VISIBLE, loading);
    server.answer("/inviteList", new Error("offline"));
    const failure = vi.fn();
    UserManager.getCycleInviteData({ stationId: "[]", refresh: 0, limit: 10 }, vi.fn(), failure);
    await settle();
    // No loading event may be sent at all, not even one that hides the overlay.
    expect(loading).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledOnce();
  });

  it("keeps the company id from a company save", async () => {
    server.answer("/addUserInfo", { ret: 1, companyId: 42 });
    UserManager.saveUserInfo({ name: "塔沃林" });
    await settle();
    expect(UserManager.myCompanyId).toBe("42");
    expect(toasts).toEqual(["保存成功"]);
  });

  it("takes the company the server stored after a save: its logo's path and its dialling setting", async () => {
    UserManager.sessionId = "s";
    const told = vi.fn();
    EventBus.on("updateUserLogin", told);
    server
      .answer("/addUserInfo", { ret: 1, companyId: 42 })
      .answer("/userOne", { ret: 1, id: 42, name: "塔沃林", logo: "uploads/logo-42.jpg", canDial: 0 });
    UserManager.saveUserInfo({ image: "SlBFRw==", name: "塔沃林" });
    await settle();
    // The follow-up request already uses the id that the save returned.
    expect(server.sentTo("/userOne")[0]?.body).toBe("sessionId=s&companyId=42");
    expect(UserManager.myCompanyLogo).toBe("uploads/logo-42.jpg");
    // `canDial: 0` must be kept as a real value, and the logo is the server's path, not the image
    // data sent with the save.
    expect(UserManager.companyInfo).toEqual({ id: 42, name: "塔沃林", logo: "uploads/logo-42.jpg", canDial: 0 });
    expect(currentUser()?.get("name")).toBe("塔沃林");
    expect(told).toHaveBeenCalledOnce();
    expect(toasts).toEqual(["保存成功"]);
  });

  it.each([
    ["a refusal", { ret: 0 }],
    ["no connection", new Error("offline")],
  ])("keeps the saved company and says nothing more when its stored record does not come: %s", async (_case, answer) => {
    // The save succeeds and only the follow-up fails, so the user sees the save's toast and no
    // error.
    server.answer("/addUserInfo", { ret: 1, companyId: 42 }).answer("/userOne", answer);
    UserManager.saveUserInfo({ name: "塔沃林" });
    await settle();
    expect(UserManager.myCompanyId).toBe("42");
    expect(toasts).toEqual(["保存成功"]);
  });

  it("snapshots the user record and restores it by merging", async () => {
    UserManager.myUserId = "1234";
    UserManager.updateMyData({ name: "塔沃林", size: "S02" });
    UserManager.saveMyUserDataToLocal();
    await settle();
    // The key is the user id followed by ":myUser". If nothing was stored, parsing the empty
    // fallback throws and the test fails.
    expect(JSON.parse(store.values.get("1234:myUser") ?? "")).toEqual({ name: "塔沃林", size: "S02" });
    // Forgets the record in memory, so what is read back below can only come from the store.
    UserManager.myUser = undefined;
    const done = vi.fn();
    UserManager.getMyUserData(done);
    await settle();
    expect(done).toHaveBeenCalledOnce();
    expect(currentUser()?.data).toEqual({ name: "塔沃林", size: "S02" });
  });
});
