/*
 * Gives the shared code the browser's form of the device bridge, so that callers make the same
 * calls as in a native shell. A service is mapped to a web feature where there is one; others only
 * write a log line. Callbacks run after the call has returned, through a zero timer or a promise,
 * so a caller can finish its own setup first. Helper modules are loaded on first use, and the
 * device token is kept in local storage between visits.
 */
import { log } from "../core/log";
import { I18n } from "../data/I18n";
import type { DeviceBridge, ImagePickerOptions, ImagePickerResponse, SocialLoginCallback } from "./DeviceBridge";
import { SOCIAL_STATUS_UNAVAILABLE } from "./DeviceBridge";
import { COLOR_MIDDLE_GREY, COLOR_WHITE } from "../data/palette";

// The browser's helpers load the first time one is called, not with the login scene. Calls keep
// their order: each waits for the same load.
const offlineShell = () => import("./offlineShell");
const webCache = () => import("./webCache");
const webPush = () => import("./webPush");
const webStatistics = () => import("./webStatistics");

/**
 * Renaming this key gives a browser that already has a token a new one.
 */
const TOKEN_KEY = "tavorin.deviceToken";

/**
 * Sixteen random bytes become 32 hex digits; the padding turns byte 10 into "0a", not "a", so the
 * length is fixed.
 */
function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** A browser has no push token; a random identifier kept in local storage stands in for one. */
function deviceToken(): string {
  // Local storage throws where the browser blocks it or it is full; the token then holds for this
  // call only.
  try {
    const stored = window.localStorage.getItem(TOKEN_KEY);
    if (stored) return stored;
    const token = randomToken();
    window.localStorage.setItem(TOKEN_KEY, token);
    return token;
  } catch {
    return randomToken();
  }
}

/**
 * A page cannot usually close its own tab, so closing the app empties the body, root element
 * included, and leaves a notice until a reload.
 */
function showClosedPage(): void {
  document.title = I18n.get("app_name");
  document.body.innerHTML = "";
  const page = document.createElement("div");
  page.setAttribute("data-testid", "app-closed");
  page.style.cssText = `position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:${COLOR_WHITE};color:${COLOR_MIDDLE_GREY};font-size:16px;font-family:sans-serif`;
  page.textContent = I18n.get("app_closed");
  document.body.appendChild(page);
}

/** The browser's own share sheet where it has one; the social platforms' sheets are not here. */
function shareInBrowser(text: string, url: string): void {
  const nav = navigator as Navigator & { share?: (data: { text?: string; url?: string }) => Promise<void> };
  if (!nav.share) {
    log("not available in the browser: share sheet");
    return;
  }
  // A dismissed sheet rejects; nothing to tell anyone.
  nav.share({ text, url }).catch(() => undefined);
}

function quiet(what: string): () => void {
  return () => log("not available in the browser:", what);
}

export function createPlatformBridge(): DeviceBridge {
  return {
    platform: "web",
    DeviceHelper: {
      getDeviceToken: (callback) => {
        const token = deviceToken();
        setTimeout(() => callback(token), 0);
      },
      openURL: (url) => {
        // Only web addresses open, in upper or lower case; for "tel:123" the log gets just "tel".
        // With noopener the new page has no handle on this window.
        if (/^https?:/i.test(url)) window.open(url, "_blank", "noopener");
        else log("address not opened in the browser:", url.split(":")[0]);
      },
    },
    AppManager: {
      updateAppThods: () => log("update check: the browser loads the newest build on its next visit"),
      getAppParams: (callback) => setTimeout(() => callback({}), 0),
    },
    CommonTools: { killProgerss: showClosedPage },
    JPushModule: { initPush: quiet("push service"), setAlias: (_alias, callback) => setTimeout(() => callback(0), 0) },
    Jpush: { addNoti: quiet("push alias"), crashNoti: quiet("push alias"), resetBadge: quiet("push badge") },
    Badge: {
      setBadge: (count) => {
        const nav = navigator as Navigator & {
          setAppBadge?: (n: number) => Promise<void>;
          clearAppBadge?: () => Promise<void>;
        };
        // A count of 3 sets the badge, 0 or less clears it; a browser without these methods gives
        // undefined, and nothing happens.
        const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.();
        done?.catch(() => undefined);
      },
    },
    WebPush: {
      listen: (alias, sessionId) => void webPush().then((m) => m.listenForPushes(alias, sessionId)),
      stop: () => void webPush().then((m) => m.stopPushes()),
    },
    UMeng: new Proxy({} as DeviceBridge["UMeng"], {
      // Answers any method name, so a call not handled below ends in a log line instead of a "not
      // a function" error.
      get: (_target, method) => {
        if (method === "statisticsEventWithAttributes") {
          return (name: string, attributes: Record<string, string>) => void webStatistics().then((m) => m.sendUsageEvent(name, attributes));
        }
        if (method === "statisticsEvent") return (name: string) => void webStatistics().then((m) => m.sendUsageEvent(name));
        // No social platform signs anyone in here: say so through the result callback, later, as a shell would.
        if (method === "loginByPlatform") {
          return (platform: string, callback: SocialLoginCallback) =>
            setTimeout(() => callback(platform, SOCIAL_STATUS_UNAVAILABLE, {}), 0);
        }
        if (method === "presentSnsIconSheetViewShare") {
          return (_appKey: string, text: string, _second: unknown, url: string) => shareInBrowser(text, url);
        }
        return (..._args: unknown[]) => log("statistics/social service not in the browser:", String(method));
      },
    }),
    ImagePickerManager: {
      showImagePicker: (options: ImagePickerOptions, callback: (response: ImagePickerResponse) => void) => {
        // The error handler is the second argument of the same then, so an exception thrown inside
        // the callback does not call it a second time.
        import("./webImagePicker").then((m) => m.pickImageInBrowser(options.maxWidth, options.maxHeight)).then(callback, (error: unknown) =>
          callback({ didCancel: false, error: error instanceof Error ? error.message : String(error) }),
        );
      },
    },
    Cache: {
      // The HTTP cache holds the offline shell's copy of the app, which is then fetched anew.
      clearAll: async () => {
        const { clearCache } = await webCache();
        // Both deletions must end before the reinstall, or they could remove what the new worker
        // has just stored.
        await Promise.all([clearCache("http"), clearCache("images")]);
        await (await offlineShell()).reinstallOfflineShell();
      },
      clearHttp: async () => {
        await (await webCache()).clearCache("http");
        await (await offlineShell()).reinstallOfflineShell();
      },
      // The kept copy of the app is not in the image cache, so the worker can stay as it is.
      clearImages: async () => (await webCache()).clearCache("images"),
      httpSize: async () => (await webCache()).cacheSize("http"),
      imagesSize: async () => (await webCache()).cacheSize("images"),
      totalSize: async () => {
        const { cacheSize } = await webCache();
        return (await cacheSize("http")) + (await cacheSize("images"));
      },
    },
  };
}
