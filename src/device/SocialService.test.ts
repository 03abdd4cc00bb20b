/*
 * Drives SocialService against an in-memory shell and a fake server, from the login or share call
 * to what the user would see. A sign-in is started, the shell's answer is then played back by
 * hand, and the outcome is read from the recorded server requests, toasts and root scenes. Sharing
 * is checked through the order and arguments of the recorded shell calls. The shared variables are
 * refilled before each test, so no record carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appData } from "../core/appData";
import { EventBus } from "../core/EventBus";
import { NET_DOMAIN } from "../data/ServerConfig";
import { UserManager } from "../net/UserManager";
import type { FakeFetch } from "../test/fakeFetch";
import { settle } from "../test/fakeFetch";
import { closeApp, freshApp } from "../test/freshApp";
import type { MemoryBridge } from "../test/MemoryBridge";
import { Toast } from "../ui/overlays/Toast";
import type { RouteRecord } from "../ui/UIManager";
import { UIEvents } from "../ui/UIManager";
import { createPlatformBridge } from "./platformBridge.web";
import { setBridge } from "./Bridge";
import { SocialService } from "./SocialService";

let server: FakeFetch;
let shell: MemoryBridge;
let toasts: string[];
let scenes: RouteRecord[];

beforeEach(() => {
  // The "ios" shell makes init() choose the iOS pair of QQ values over the Android pair.
  ({ server, shell } = freshApp("ios"));
  // SocialService only raises an event on success; the session logic has to be listening for the
  // platformLogin request to follow.
  UserManager.init();
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((text: string) => void toasts.push(text));
  scenes = [];
  // Copied, so a later change to the route object cannot alter what was recorded.
  EventBus.on(UIEvents.TO_ROOT_SCENE, (route) => scenes.push({ ...(route as RouteRecord) }));
});

afterEach(closeApp);

const umengOps = () => shell.calls.filter((c) => c.op.startsWith("UMeng.") || c.op.startsWith("AppManager."));

describe("social sign-in", () => {
  it("configures the shell once, in order, and keeps what the shell reports", () => {
    // This replacement answers at once and is not recorded, which is why the list below holds
    // seven UMeng calls and no AppManager one.
    shell.AppManager.getAppParams = (callback) => callback({ channel: "store" });
    SocialService.init();
    expect(umengOps().map((c) => c.op)).toEqual([
      "UMeng.setAppKey",
      "UMeng.openLog",
      "UMeng.setWXAppIdSecretURL",
      "UMeng.setQQWithAppIdKeyURL",
      "UMeng.setQQSupportWebView",
      "UMeng.renrenOpenSSO",
      "UMeng.openNewSinaSSOWithAppKeySecretURL",
    ]);
    expect(shell.callsOf("UMeng.openLog")[0]?.args).toEqual([false]);
    expect(appData.appParams).toEqual({ channel: "store" });
  });

  it.each([
    ["loginWechat", "wxsession", "wechat"],
    ["loginQQ", "qq", "qq"],
    ["loginSina", "sina", "sina"],
  ] as const)("%s signs in with the server's platform name", async (operation, nativeName, serverName) => {
    // The server accepts the request (`ret` 1) but has no account for this identity (`hasUser` 0).
    server.answer("/app/hruser/platformLogin", { ret: 1, hasUser: 0 });
    SocialService[operation]();
    expect(shell.callsOf("UMeng.loginByPlatform")[0]?.args).toEqual([nativeName]);
    // The shell can only answer a sign-in already asked for, so this follows the login call.
    shell.answerSocialLogin(200, { userId: "open-42" });
    await settle();
    expect(Object.fromEntries(server.sentTo("/app/hruser/platformLogin")[0]?.fields ?? [])).toMatchObject({
      platform: serverName,
      unionId: "open-42",
      deviceToken: "test-device-token",
    });
    // An identity the server does not know goes on to the phone binding.
    expect(scenes.at(-1)).toMatchObject({ id: "thirdLogin", platform: serverName, userData: { userId: "open-42" } });
  });

  it.each([
    [400, "授权无效，请重新授权"],
    [505, "该账号已被禁用"],
    [510, "登录失败，请稍后重试"],
    [522, "登录参数有误"],
    [5007, "分享内容不能为空"],
    [5016, "请勿重复分享相同内容"],
    [5020, "未能获取账号信息，请重新授权"],
    [5027, "授权已过期，请重新授权"],
    [5050, "网络错误，请检查网络连接"],
    [5051, "获取用户资料失败"],
    [5052, "已取消授权"],
    [5053, "尚未登录该平台账号"],
    [100031, "应用暂无该功能的权限"],
  ])("status %d only tells the user %s", async (code, text) => {
    // Any status but 200 stops in onSignInResult: it looks up a text and raises no event, hence no
    // request and no scene.
    SocialService.loginQQ();
    shell.answerSocialLogin(code);
    await settle();
    expect(toasts).toEqual([text]);
    expect(server.sentTo("/app/hruser/platformLogin")).toHaveLength(0);
    expect(scenes).toHaveLength(0);
  });

  it("says nothing for a status it does not know", async () => {
    SocialService.loginSina();
    // 777 has no entry in SOCIAL_STATUS_TEXTS, so the lookup gives undefined and no toast is
    // shown.
    shell.answerSocialLogin(777);
    await settle();
    expect(toasts).toEqual([]);
  });

  it("tells the browser's user that the platform is not available, without throwing", async () => {
    // Installed before the first login call, so both the set-up that call triggers and the sign-in
    // itself run on the browser's bridge.
    setBridge(createPlatformBridge());
    expect(() => SocialService.loginWechat()).not.toThrow();
    // Leaves the browser's bridge a few real milliseconds to answer through the callback; the
    // toast is that of SOCIAL_STATUS_UNAVAILABLE.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(toasts).toEqual(["当前设备暂不支持该平台登录"]);
  });
});

describe("sharing", () => {
  // The first parameter's name picks the page: { shareId: 7, from: 2 } starts with shareId and
  // gets the red-packet page, { from, id } the general one. Parameters are percent-encoded, so
  // "a&b" becomes a%26b, while the invitation code is appended as it stands.
  it.each([
    ["a red-packet page", "分享", { shareId: 7, from: 2 }, "/Brelko/brelko/redbag/grabRedbag.html?shareId=7&from=2"],
    ["the general page, encoded", "分享", { from: "朋友 圈", id: "a&b" }, "/Brelko/common/share.html?from=%E6%9C%8B%E5%8F%8B%20%E5%9C%88&id=a%26b"],
    ["the invitation page, the code unencoded", "邀请码", undefined, "/Brelko/brelko/user/invite.html?code=AB 12&x"],
  ])("points every platform at %s and opens the sheet", (_case, kind, params, path) => {
    const text = kind === "邀请码" ? "AB 12&x" : "来抢红包";
    const url = SocialService.share(kind, text, "标题", params, "icon.png", 2, null);
    expect(url).toBe(NET_DOMAIN + path);
    // Skips the eight calls of init(), which share() runs itself here: seven UMeng settings and
    // AppManager.getAppParams. Of the rest only the last argument is kept, which is the address in
    // each of the five setters.
    const afterInit = umengOps().slice(8).map((c) => [c.op, c.args.at(-1)]);
    expect(afterInit.slice(0, 5)).toEqual([
      ["UMeng.openNewSinaSSOWithAppKeySecretURL", url],
      ["UMeng.setWechatSessionURL", url],
      ["UMeng.setWechatTimelineURL", url],
      ["UMeng.setQQURL", url],
      ["UMeng.setQZoneURL", url],
    ]);
    // The first argument, the app key, is left out because it comes from the build's settings.
    expect(shell.callsOf("UMeng.presentSnsIconSheetViewShare")[0]?.args.slice(1)).toEqual([
      text,
      "标题",
      url,
      "icon.png",
      2,
      null,
    ]);
  });

  it("opens nothing for a page share without parameters", () => {
    // The address is worked out before the shell is touched, so share() returns early without even
    // running init().
    expect(SocialService.share("分享", "text", "", undefined)).toBeUndefined();
    expect(shell.callsOf("UMeng.presentSnsIconSheetViewShare")).toHaveLength(0);
  });
});
