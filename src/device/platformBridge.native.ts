/*
 * Builds the device bridge of a native build from the modules the shell offers, looking each one
 * up by name when an operation is used. Most operations go through one forwarder that logs and
 * skips what the shell lacks. Cache operations reject instead, while the device token and the
 * social sign-in answer their callbacks themselves, since a caller is waiting. Creating the bridge
 * also subscribes to the shell's events and passes them to the event bus, so a second bridge would
 * add a second set of listeners.
 */
import { NativeEventEmitter, NativeModules, Platform } from "react-native";
import { EventBus } from "../core/EventBus";
import { log } from "../core/log";
import type { DeviceBridge } from "./DeviceBridge";
import { SOCIAL_STATUS_UNAVAILABLE, ShellEvents } from "./DeviceBridge";
import type { SocialLoginCallback } from "./DeviceBridge";

type NativeFn = (...args: unknown[]) => unknown;

/**
 * Gives undefined for a name the shell does not register, and for any value that is not an object,
 * so callers have one case to test.
 */
function nativeModule(name: string): Record<string, unknown> | undefined {
  const mod: unknown = (NativeModules as Record<string, unknown>)[name];
  return typeof mod === "object" && mod !== null ? (mod as Record<string, unknown>) : undefined;
}

/** Forwards to the shell's module when it offers the operation; otherwise logs once and does nothing. */
function call(moduleName: string, method: string, ...args: unknown[]): unknown {
  // The optional chain makes a missing module and a missing method look the same.
  const fn = nativeModule(moduleName)?.[method];
  if (typeof fn !== "function") {
    log("native operation not offered by this shell:", `${moduleName}.${method}`);
    return undefined;
  }
  return (fn as NativeFn)(...args);
}

/** A cache operation of the shell; one the shell does not offer fails, so no screen reports it done. */
async function cacheCall(method: string): Promise<unknown> {
  const fn = nativeModule("CommonTools")?.[method];
  if (typeof fn !== "function") throw new Error(`CommonTools.${method} not offered by this shell`);
  // Takes a shell method that returns a plain value as well as one that returns a promise; a
  // rejection passes on to the caller.
  return await Promise.resolve((fn as NativeFn)());
}

/**
 * A size is accepted only as a finite number: the text "1024" or NaN makes the promise reject,
 * rather than reaching a sum or a label.
 */
async function cacheBytes(method: string): Promise<number> {
  const bytes: unknown = await cacheCall(method);
  if (typeof bytes !== "number" || !Number.isFinite(bytes)) throw new Error(`CommonTools.${method} gave no size`);
  return bytes;
}

/**
 * Listens on both modules for every shell event, whichever of them sends it, and re-emits it under
 * the same name with its payload untouched. A module the shell lacks is skipped.
 */
function listenToShell(): void {
  for (const moduleName of ["JPushModule", "UMeng"]) {
    const mod = nativeModule(moduleName);
    if (!mod) continue;
    const emitter = new NativeEventEmitter(mod as never);
    for (const event of Object.values(ShellEvents)) {
      emitter.addListener(event, (payload: unknown) => EventBus.emit(event, payload));
    }
  }
}

export function createPlatformBridge(): DeviceBridge {
  listenToShell();
  // Any system other than iOS is reported as Android.
  return {
    platform: Platform.OS === "ios" ? "ios" : "android",
    DeviceHelper: {
      getDeviceToken: (callback) => {
        const fn = nativeModule("DeviceHelper")?.["getDeviceToken"];
        if (typeof fn !== "function") {
          // Sign-in must still go ahead; the server accepts an empty token.
          log("native operation not offered by this shell: DeviceHelper.getDeviceToken");
          callback("");
          return;
        }
        // A token that is not text becomes the empty token, the same answer as from a shell
        // without the operation.
        (fn as NativeFn)((token: unknown) => callback(typeof token === "string" ? token : ""));
      },
      openURL: (url) => void call("DeviceHelper", "openURL", url),
    },
    AppManager: {
      updateAppThods: (reply) => void call("AppManager", "updateAppThods", reply),
      getAppParams: (callback) => void call("AppManager", "getAppParams", callback),
    },
    CommonTools: { killProgerss: () => void call("CommonTools", "killProgerss") },
    JPushModule: {
      initPush: () => void call("JPushModule", "initPush"),
      setAlias: (alias, callback) => void call("JPushModule", "setAlias", alias, callback),
    },
    Jpush: {
      addNoti: (alias) => void call("Jpush", "addNoti", alias),
      crashNoti: () => void call("Jpush", "crashNoti"),
      resetBadge: () => void call("Jpush", "resetBadge"),
    },
    Badge: {
      setBadge: (count) => {
        // The badge operation is called on a different module on iOS than elsewhere.
        if (Platform.OS === "ios") call("Jpush", "setBadge", count);
        else call("JPushModule", "setBadge", count);
      },
    },
    UMeng: new Proxy({} as DeviceBridge["UMeng"], {
      // Every property read yields a function, whether or not the shell has that method; the check
      // comes when it is called. So `UMeng.statisticsEventWithAttributes(name, attributes)` turns
      // into `call("UMeng", "statisticsEventWithAttributes", name, attributes)`.
      get: (_target, method) => {
        if (method === "loginByPlatform") {
          return (platform: string, callback: SocialLoginCallback) => {
            // A shell built without the social module still answers, so the caller is never left waiting.
            if (typeof nativeModule("UMeng")?.["loginByPlatform"] !== "function") {
              log("native operation not offered by this shell: UMeng.loginByPlatform");
              callback(platform, SOCIAL_STATUS_UNAVAILABLE, {});
              return;
            }
            // Brings the shell's loosely typed answer into the callback's shape: a code of "200"
            // becomes 200, a missing name falls back to the platform asked for, and a user that is
            // not an object becomes an empty one.
            call("UMeng", "loginByPlatform", platform, (name: unknown, code: unknown, user: unknown) =>
              callback(
                typeof name === "string" ? name : platform,
                typeof code === "number" ? code : Number(code),
                typeof user === "object" && user !== null ? (user as Record<string, unknown>) : {},
              ),
            );
          };
        }
        return (...args: unknown[]) => void call("UMeng", String(method), ...args);
      },
    }),
    ImagePickerManager: {
      showImagePicker: (options, callback) => void call("ImagePickerManager", "showImagePicker", options, callback),
    },
    Cache: {
      // Awaiting inside `void` drops the shell's result but still lets a failure reject.
      clearAll: async () => void (await cacheCall("clearAllCache")),
      clearHttp: async () => void (await cacheCall("clearHttpCache")),
      clearImages: async () => void (await cacheCall("clearImageCache")),
      httpSize: () => cacheBytes("getHttpCacheSize"),
      imagesSize: () => cacheBytes("getImageCacheSize"),
      totalSize: () => cacheBytes("getCacheSize"),
    },
  };
}
