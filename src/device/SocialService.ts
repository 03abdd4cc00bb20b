import { appData } from "../core/appData";
import type { Subscription } from "../core/EventBus";
import { EventBus } from "../core/EventBus";
import { log } from "../core/log";
import type { StringKey } from "../data/I18n";
import { I18n } from "../data/I18n";
import { NET_DOMAIN } from "../data/ServerConfig";
import {
  qqAppId,
  qqAppIdAndroid,
  qqAppKey,
  qqAppKeyAndroid,
  sinaAppKey,
  sinaAppSecret,
  sinaRedirectURL,
  umengAppKey,
  wechatAppId,
  wechatAppSecret,
} from "../data/services";
import { Toast } from "../ui/overlays/Toast";
import { bridge } from "./Bridge";
import type { DeviceBridge } from "./DeviceBridge";
import { SOCIAL_STATUS_UNAVAILABLE, ShellEvents } from "./DeviceBridge";

/**
 * Raised with (server platform name, user record) when another platform has signed the user in;
 * the session logic takes it from there (this layer cannot reach the server).
 */
export const SOCIAL_SIGNED_IN = "socialSignedIn";

export const SHARE_KIND_INVITATION_CODE = "邀请码";

const SHARE_PAGE = "/Brelko/common/share.html?";
const RED_PACKET_PAGE = "/Brelko/brelko/redbag/grabRedbag.html?";
const INVITATION_PAGE = "/Brelko/brelko/user/invite.html?code=";

const SERVER_PLATFORM: Readonly<Record<string, string>> = { wxsession: "wechat", qq: "qq", sina: "sina" };

/** What the user is told for each status a platform answers a sign-in with; others say nothing. */
export const SOCIAL_STATUS_TEXTS: Readonly<Record<number, StringKey>> = {
  400: "third_party_login_token_invalid",
  505: "third_party_login_baned",
  510: "third_party_login_failed",
  522: "third_party_login_arguments_error",
  5007: "third_party_login_empty_content",
  5016: "third_party_login_share_repeated",
  5020: "third_party_login_get_no_uid_from_oauth",
  5027: "third_party_login_token_expired",
  5050: "third_party_login_network_error",
  5051: "third_party_login_get_profile_failed",
  5052: "third_party_login_cancel",
  5053: "third_party_login_not_login",
  100031: "third_party_login_no_api_authority",
  [SOCIAL_STATUS_UNAVAILABLE]: "third_party_login_unavailable",
};

export type ShareParams = Readonly<Record<string, string | number | boolean>>;

/** The address a share points at, or undefined when there is nothing to build it from. */
export function shareAddress(kind: string, text: string, params: ShareParams | undefined): string | undefined {
  // The invitation code goes in as it is: the page reads it raw.
  if (kind === SHARE_KIND_INVITATION_CODE) return NET_DOMAIN + INVITATION_PAGE + text;
  if (!params) return undefined;
  const keys = Object.keys(params);
  const query = keys
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(params[key]))}`)
    .join("&");
  return NET_DOMAIN + (keys[0] === "shareId" ? RED_PACKET_PAGE : SHARE_PAGE) + query;
}

function onSignInResult(platform: string, code: number, userData: Record<string, unknown>): void {
  if (code === 200) {
    EventBus.emit(SOCIAL_SIGNED_IN, SERVER_PLATFORM[platform] ?? "", userData);
    return;
  }
  const key = SOCIAL_STATUS_TEXTS[code];
  if (key) Toast.show(I18n.get(key));
}

/** Sign-in through WeChat, QQ or Sina Weibo, and sharing the service's pages to them, through the shell. */
export class SocialService {
  private static linkSubscription: Subscription | undefined;

  /** Once, before any sign-in or share; the operations below run it themselves if nobody has. */
  static init(): void {
    SocialService.linkSubscription?.remove();
    // The link itself may carry the platform's tokens: only that one came is noted.
    SocialService.linkSubscription = EventBus.on(ShellEvents.OPEN_URL_TO_APP, () => log("app opened by a social link"));
    const umeng = bridge().UMeng;
    const ios = bridge().platform === "ios";
    umeng.setAppKey(umengAppKey);
    umeng.openLog(false);
    umeng.setWXAppIdSecretURL(wechatAppId, wechatAppSecret, "");
    umeng.setQQWithAppIdKeyURL(ios ? qqAppId : qqAppIdAndroid, ios ? qqAppKey : qqAppKeyAndroid, "");
    umeng.setQQSupportWebView(true);
    umeng.renrenOpenSSO();
    umeng.openNewSinaSSOWithAppKeySecretURL(sinaAppKey, sinaAppSecret, sinaRedirectURL);
    bridge().AppManager.getAppParams((params) => {
      appData.appParams = params;
    });
  }

  private static ready(): DeviceBridge["UMeng"] {
    if (!SocialService.linkSubscription) SocialService.init();
    return bridge().UMeng;
  }

  static loginWechat(): void {
    SocialService.ready().loginByPlatform("wxsession", onSignInResult);
  }

  static loginQQ(): void {
    SocialService.ready().loginByPlatform("qq", onSignInResult);
  }

  static loginSina(): void {
    SocialService.ready().loginByPlatform("sina", onSignInResult);
  }

  /**
   * Points every platform at the page and opens the share sheet. Returns the address, or undefined
   * (and opens nothing) for a kind that needs `params` and got none.
   */
  static share(
    kind: string,
    text: string,
    second: unknown,
    params: ShareParams | undefined,
    extra1?: unknown,
    extra2?: unknown,
    extra3?: unknown,
  ): string | undefined {
    const url = shareAddress(kind, text, params);
    if (url === undefined) {
      log("share not opened: no parameters to build its address from");
      return undefined;
    }
    const umeng = SocialService.ready();
    umeng.openNewSinaSSOWithAppKeySecretURL(sinaAppKey, sinaAppSecret, url);
    umeng.setWechatSessionURL(url);
    umeng.setWechatTimelineURL(url);
    umeng.setQQURL(url);
    umeng.setQZoneURL(url);
    umeng.presentSnsIconSheetViewShare(umengAppKey, text, second, url, extra1, extra2, extra3);
    return url;
  }

  static reset(): void {
    SocialService.linkSubscription?.remove();
    SocialService.linkSubscription = undefined;
  }
}
