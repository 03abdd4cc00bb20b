/*
 * Drives the app's start-up from the first render to the first scene, with an in-memory server,
 * native shell and key store in place of the real ones. A test seeds the store and the server's
 * replies, renders the app, lets pending promises run, then checks which requests went out, which
 * shell calls were recorded and which root scenes were asked for. Seeding has to come before the
 * render, because the stored session is read during the start. The later groups call the cache
 * check, the app state listener and the link parser directly, or raise push notifications from the
 * shell on a running app.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppState } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryBridge } from "../test/MemoryBridge";
import { PushNotificationManager, UPDATE_REFERRAL } from "../device/PushNotificationManager";
import type { MemoryBackend } from "../test/MemoryBackend";
import type { FakeFetch } from "../test/fakeFetch";
import { settle } from "../test/fakeFetch";
import { closeApp, freshApp } from "../test/freshApp";
import { appData } from "../core/appData";
import { EventBus } from "../core/EventBus";
import { alertQueue } from "../ui/overlays/alertQueue";
import { App } from "./App";
import { preloadScenes } from "./sceneTable";
import { loadOverlayViews } from "../ui/overlays/OverlayHost";
import { checkCacheVersion, linkParameters, subscribeAppState } from "./startup";
import type { RouteRecord } from "../ui/UIManager";
import { UIEvents, UIManager } from "../ui/UIManager";
import { UserManager } from "../net/UserManager";
import { I18n } from "../data/I18n";

/**
 * Replaced before each test, so replies, recorded calls and stored values do not carry over into
 * the next one.
 */
let server: FakeFetch;
let shell: MemoryBridge;
let store: MemoryBackend;
let scenes: string[];

beforeEach(() => {
  ({ server, shell, store } = freshApp());
  scenes = [];
  // The event carries either a bare id or a route record; both are reduced to the id. A scene
  // drawn by the first render without a scene change leaves no entry here.
  EventBus.on(UIEvents.TO_ROOT_SCENE, (r) => scenes.push(typeof r === "string" ? r : (r as RouteRecord).id));
});

afterEach(closeApp);

async function start() {
  render(<App bundelVersion={1} appVersion="1.2.0" appBuild="5" changedBundle={0} />);
  // Settling inside act lets the state updates that follow resolved promises reach the screen
  // before the assertions read it.
  await act(settle);
}

/** A start that goes on to the home: its code and the overlays' are there, as after a first visit. */
async function homeStart() {
  // The code is loaded before the render, so that the change to the home does not wait on a
  // dynamic import that settling might not cover.
  await Promise.all([preloadScenes(), loadOverlayViews()]);
  await start();
  // A second round, for the requests that the home sends once it is mounted, such as the
  // recommendations.
  await act(settle);
}

describe("start-up", () => {
  it("shows the login scene without a sign-in request when no session is stored", async () => {
    await start();
    expect(scenes).toEqual(["login"]);
    expect(server.sentTo("/autoLogin")).toHaveLength(0);
    expect(screen.getByTestId("scene-login")).toBeTruthy();
  });

  // Columns are the case, the sign-in reply and the expected scenes. A `ret` of 1 is not enough
  // for the home: with stations [1] the start ends on main, and without a user it ends on
  // companyInfo.
  it.each([
    ["refused", { ret: 0 }, ["login"]],
    ["accepted for a company with positions", { ret: 1, user: { id: 1, stations: [1] } }, ["main"]],
    ["accepted for a recruiter without a company", { ret: 1 }, ["companyInfo"]],
  ])("signs in with a stored session that the server %s", async (_name, reply, expected) => {
    store.values.set("sessionId", "stored-s");
    server.answer("/autoLogin", reply);
    await start();
    // Compares the first field by position, so the session id must also lead the request.
    expect(server.sentTo("/autoLogin")[0]?.fields[0]).toEqual(["sessionId", "stored-s"]);
    expect(scenes).toEqual(expected);
  });

  it("on an English device asks for the reference data and the session, and draws the scene in English", async () => {
    const languages = Object.getOwnPropertyDescriptor(window.navigator, "languages");
    Object.defineProperty(window.navigator, "languages", { value: ["en-US"], configurable: true });
    try {
      store.values.set("sessionId", "stored-s");
      server.answer("/autoLogin", { ret: 0 });
      render(<App bundelVersion={1} appVersion="1.2.0" appBuild="5" changedBundle={0} />);
      await act(settle);
      // The reference data is requested only after the full set of texts has loaded, so one
      // request here also shows that loading them succeeded.
      expect(server.sentTo("/getRPS")).toHaveLength(1);
      expect(server.sentTo("/autoLogin")).toHaveLength(1);
      expect(scenes).toEqual(["login"]);
      expect(await screen.findByRole("button", { name: "Log In" })).toBeTruthy();
    } finally {
      if (languages) Object.defineProperty(window.navigator, "languages", languages);
      I18n.reset();
    }
  });

  it("records exactly two usage events, Active_Users first, and starts push once", async () => {
    await start();
    // Comparing the whole list fixes the order and the count together; a third event or a swapped
    // pair would fail.
    expect(shell.callsOf("UMeng.statisticsEventWithAttributes").map((c) => c.args)).toEqual([
      ["Active_Users", { actype: "runApp" }],
      ["Starts", { actype: "Starts" }],
    ]);
    expect(shell.callsOf("JPushModule.initPush")).toHaveLength(1);
    expect(shell.callsOf("Badge.setBadge").map((c) => c.args)).toEqual([[0]]);
    expect(server.sentTo("/getRPS")).toHaveLength(1);
  });

  it("opens on the login scene at once where the store can tell that no session is held", async () => {
    // A synchronous read, which has to be in place before the render because the first scene is
    // chosen from it. The asynchronous session read still runs later, but showLogin then finds
    // login as the current root and leaves it alone.
    store.peekItem = (key: string) => store.values.get(key) ?? null;
    await start();
    expect(screen.getByTestId("scene-login")).toBeTruthy();
    expect(screen.queryByTestId("scene-startup")).toBeNull();
    // No second login scene replaces the first.
    expect(scenes).toEqual([]);
    expect(server.sentTo("/getRPS")).toHaveLength(1);
  });

  it("under StrictMode sends each dictionary request and the sign-in once", async () => {
    store.values.set("sessionId", "stored-s");
    server.answer("/autoLogin", { ret: 1, user: { id: 1, stations: [1] } });
    // start() renders the app as the shell does, which in development and tests is under StrictMode.
    await start();
    // StrictMode builds the root twice; the once-per-process flags in prepare and initialise keep
    // each of these counts at one.
    expect(["/getRPS", "/getCity", "/autoLogin"].map((path) => server.sentTo(path).length)).toEqual([1, 1, 1]);
    expect(shell.callsOf("UMeng.statisticsEventWithAttributes")).toHaveLength(2);
  });

  it("offers a retry when automatic sign-in got no answer, and password sign-in beside it", async () => {
    store.values.set("sessionId", "stored-s");
    // Replies are used up in order: the automatic attempt gets the error, and the press on the
    // retry button gets the accepted sign-in.
    server.answer("/autoLogin", new Error("offline"), { ret: 1, user: { id: 1, stations: [1] } });
    await start();
    // A failed attempt changes no scene: the start-up scene stays and shows the retry button
    // itself.
    expect(scenes).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    await act(settle);
    expect(server.sentTo("/autoLogin")).toHaveLength(2);
    expect(scenes).toEqual(["main"]);
  });

  it("asks the home's job list once, with the sign-in reply, and the first recommendations over its positions", async () => {
    store.values.set("sessionId", "stored-s");
    server.answer("/autoLogin", { ret: 1, sessionId: "stored-s", companyId: 7, user: { id: 7, stations: [{ id: 31 }, { id: 32 }] } });
    server.answer("/jobList", { ret: 1, stationList: [{ id: 31, station: "J0101", state: 0 }, { id: 32, station: "J0102", state: 0 }] });
    server.answer("/recommend", { ret: 1, referralList: [] });
    const order: string[] = [];
    // Notes how many requests had been sent at the moment of each scene change, which ties the two
    // sequences together.
    EventBus.on(UIEvents.TO_ROOT_SCENE, () => order.push(`scene after ${server.sent.length} requests`));
    await homeStart();
    const paths = server.sent.map((request) => request.path.replace(/.*\//, ""));
    // Asked before the home had even been opened, and once only, under StrictMode.
    expect(paths.indexOf("jobList")).toBe(paths.indexOf("autoLogin") + 1);
    // With jobList at index 3, for example, the first scene change must read "scene after 4
    // requests": the list was already asked for, and nothing else was sent in between.
    expect(order[0]).toBe(`scene after ${paths.indexOf("jobList") + 1} requests`);
    expect(server.sentTo("/jobList")).toHaveLength(1);
    expect(Object.fromEntries(server.sentTo("/jobList")[0]!.fields)).toMatchObject({ sessionId: "stored-s", companyId: "7" });
    // The ids of both positions travel in one field as a JSON list in text form, in the order of
    // the list.
    expect(Object.fromEntries(server.sentTo("/recommend")[0]!.fields)).toMatchObject({ stationId: "[31,32]" });
  });

  it("asks the job list itself when the one asked with the sign-in got no answer", async () => {
    store.values.set("sessionId", "stored-s");
    server.answer("/autoLogin", { ret: 1, sessionId: "stored-s", companyId: 7, user: { id: 7, stations: [{ id: 31 }] } });
    const list = { ret: 1, stationList: [{ id: 31, station: "J0101", state: 0 }] };
    // The error meets the request sent along with the sign-in, the first list the home's own
    // request, and the second list a possible repeat by StrictMode's second mount.
    server.answer("/jobList", new Error("offline"), list, list);
    server.answer("/recommend", { ret: 1, referralList: [] });
    await homeStart();
    // Its own request (StrictMode's second mount of the tab may ask once more, as any tab's first load does).
    expect(server.sentTo("/jobList").length).toBeGreaterThanOrEqual(2);
    expect(Object.fromEntries(server.sentTo("/recommend")[0]!.fields)).toMatchObject({ stationId: "[31]" });
  });

  it("leads from the failed start to the login scene on request", async () => {
    store.values.set("sessionId", "stored-s");
    // The server does answer here, and with `ret` 1, yet the error code keeps it from counting as
    // a sign-in, so the same choice of retry or password appears as when offline.
    server.answer("/autoLogin", { ret: 1, error: 2, msg: "服务维护中" });
    await start();
    fireEvent.click(screen.getByRole("button", { name: "使用密码登录" }));
    expect(scenes).toEqual(["login"]);
  });
});

describe("cache version", () => {
  beforeEach(() => {
    // fillAppData leaves this field untouched, so a value set by one test would otherwise stay for
    // the next.
    appData.assetsVersion = "";
  });

  // Columns are the case, the stored version, the build's version, the expected purges and the
  // version stored afterwards. Stored "a1" against build "a2" purges once and then writes "a2";
  // with nothing stored, "a2" is written without a purge.
  it.each([
    ["equal to the build's, both empty", "", "", 0, ""],
    ["equal to the build's", "a2", "a2", 0, "a2"],
    ["of another asset set", "a1", "a2", 1, "a2"],
    ["not stored yet", undefined, "a2", 0, "a2"],
  ])("with a stored version %s", async (_name, stored, build, purges, after) => {
    // Undefined leaves the key out of the store altogether, which takes the branch for a missing
    // value.
    if (stored !== undefined) store.values.set("cache", stored);
    appData.assetsVersion = build;
    const writes = vi.spyOn(store, "setItem");
    checkCacheVersion();
    await settle();
    expect(shell.callsOf("Cache.clearAll")).toHaveLength(purges);
    expect(store.values.get("cache")).toBe(after);
    // The stored value alone cannot tell a skipped write from a rewrite of the same version, so
    // the writes are counted too.
    expect(writes).toHaveBeenCalledTimes(stored === build ? 0 : 1);
  });

  it("stores the new version even when the purge fails", async () => {
    store.values.set("cache", "a1");
    appData.assetsVersion = "a2";
    // The new version is written in a then after the purge, with no rejection handler, so this
    // holds only as long as clearAllCache resolves although the shell's purge failed.
    shell.clearCacheFails = true;
    checkCacheVersion();
    await settle();
    expect(store.values.get("cache")).toBe("a2");
  });
});

describe("app state and links", () => {
  it("clears the badge each time the app becomes active", () => {
    let onChange: ((state: string) => void) | undefined;
    // Captures the handler so that the test can raise the states itself. The app is not rendered
    // here, so the badge call of a normal start does not enter the count.
    vi.spyOn(AppState, "addEventListener").mockImplementation((_type, handler) => {
      onChange = handler as (state: string) => void;
      return { remove: () => undefined };
    });
    subscribeAppState();
    onChange?.("active");
    onChange?.("background");
    onChange?.("active");
    expect(shell.callsOf("Badge.setBadge")).toHaveLength(2);
  });

  // A name without "=" gets an empty text, a link without "?" gives no parameters, and only the
  // first "=" separates, so "q=a=b" yields "a=b" for q.
  it.each([
    ["tavorin://open?a=1&b=two&c", { a: "1", b: "two", c: "" }],
    ["tavorin://open", {}],
    ["https://x/?q=a=b", { q: "a=b" }],
  ])("reads the parameters of %s", (url, params) => {
    expect(linkParameters(url)).toEqual(params);
  });
});

describe("push notifications", () => {
  beforeEach(() => {
    render(<App bundelVersion={1} appVersion="1.2.0" appBuild="5" changedBundle={0} />);
  });

  it("reloads the recommendation list in place while its tab was last shown", async () => {
    await act(settle);
    // Set directly, without opening the home: the notification handling goes by the last tab's id,
    // not by what is on screen.
    UIManager.currentMainRouteId = UIManager.SCENE_MAIN_REFERRAL;
    const reload = vi.fn();
    EventBus.on(UPDATE_REFERRAL, reload);
    act(() => shell.raise("receiveNotification", {}));
    expect(reload).toHaveBeenCalledOnce();
    expect(alertQueue.get()).toHaveLength(0);
  });

  it("asks before any tab was shown, and 立即查看 opens the recommendation tab on a stack of one", async () => {
    await act(settle);
    // The push manager's signed-in check reads this field when it is called, so setting it after
    // the start is enough.
    UserManager.sessionId = "session-1";
    act(() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_INFO }));
    const tabs: unknown[] = [];
    EventBus.on(UIEvents.TO_MAIN_SCENE, (r) => tabs.push(r));
    act(() => shell.raise("receiveNotification", {}));
    expect(alertQueue.get()[0]).toMatchObject({ title: "温馨提示", message: "有新的推荐简历" });
    fireEvent.click(screen.getByRole("button", { name: "立即查看" }));
    // Counts every drawn scene: a companyInfo scene left beneath the home would make it two.
    expect(document.querySelectorAll('[data-testid^="scene-"]')).toHaveLength(1);
    expect(screen.getByTestId("scene-main")).toBeTruthy();
    expect(tabs).toEqual([{ id: "mainReferral" }]);
  });

  it("only closes the alert on 立即查看 while nobody is signed in", async () => {
    await act(settle);
    // No session id is set in this test, so the same button press has no home to open and must
    // leave this scene in place.
    act(() => UIManager.toRootScene({ id: UIManager.SCENE_REGISTERED }));
    act(() => shell.raise("receiveNotification", {}));
    fireEvent.click(screen.getByRole("button", { name: "立即查看" }));
    expect(alertQueue.get()).toHaveLength(0);
    expect(screen.queryByTestId("scene-main")).toBeNull();
    expect(screen.getByTestId("scene-registered")).toBeTruthy();
  });

  it("starts the push service once however often it is started", () => {
    PushNotificationManager.init();
    PushNotificationManager.init();
    // The two calls above come on top of the rendered app's own start, and the shell must still
    // have seen a single initialisation.
    expect(shell.callsOf("JPushModule.initPush")).toHaveLength(1);
  });
});
