/*
 * Implements the device bridge in memory, so that app code runs without a native shell. Calls are
 * logged under a "Module.method" name, which tests read back through `callsOf`. Some requests are
 * answered at once; image picks and social sign-ins, and device tokens while held, wait in queues
 * until the test answers them. Public flags and sizes, set before the call they should affect,
 * choose between success and failure of the cache operations.
 */
import { EventBus } from "../core/EventBus";
import type { DeviceBridge, ImagePickerResponse, SocialLoginCallback } from "../device/DeviceBridge";

export interface BridgeCall {
  op: string;
  args: unknown[];
}

/** An in-memory shell for tests: records every call and lets the test answer and raise events. */
export class MemoryBridge implements DeviceBridge {
  readonly calls: BridgeCall[] = [];
  deviceToken = "test-device-token";
  /** When set, the token waits for `releaseDeviceToken`: a slow shell. */
  holdDeviceToken = false;
  private readonly pendingTokens: (() => void)[] = [];
  /** Image picks waiting for the test to answer them. */
  readonly pendingPicks: ((response: ImagePickerResponse) => void)[] = [];
  clearCacheFails = false;
  /** What the caches hold, in bytes; `total` stands for what the shell reports as the whole. */
  cacheBytes = { http: 0, images: 0, total: 0 };
  /** When set, every size read fails. */
  cacheSizeFails = false;

  constructor(readonly platform: DeviceBridge["platform"] = "android") {}

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
  }

  callsOf(op: string): BridgeCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** Raises an event as the shell would. */
  raise(event: string, payload?: unknown): void {
    // Goes through the shared EventBus, so the app's own listeners receive it.
    EventBus.emit(event, payload);
  }

  releaseDeviceToken(): void {
    // `splice(0)` empties the queue before the first callback runs. A callback that asks for the
    // token again while it is held joins the next release instead of this loop.
    for (const answer of this.pendingTokens.splice(0)) answer();
  }

  answerPick(response: ImagePickerResponse): void {
    // Answers the oldest pick first; with none waiting, the response is dropped.
    const next = this.pendingPicks.shift();
    next?.(response);
  }

  /**
   * The members of these module objects are arrow functions, so `this` stays the bridge. Written
   * as shorthand methods they would look for `record` on the module object.
   */
  DeviceHelper = {
    getDeviceToken: (callback: (token: string) => void) => {
      this.record("DeviceHelper.getDeviceToken", []);
      // The token is read when the callback runs, so a test may change `deviceToken` while
      // requests are held and they get the new value.
      if (this.holdDeviceToken) this.pendingTokens.push(() => callback(this.deviceToken));
      else callback(this.deviceToken);
    },
    openURL: (url: string) => this.record("DeviceHelper.openURL", [url]),
  };

  AppManager = {
    updateAppThods: (reply: Record<string, unknown>) => this.record("AppManager.updateAppThods", [reply]),
    getAppParams: (callback: (params: Record<string, unknown>) => void) => {
      this.record("AppManager.getAppParams", []);
      callback({});
    },
  };

  CommonTools = { killProgerss: () => this.record("CommonTools.killProgerss", []) };

  JPushModule = {
    initPush: () => this.record("JPushModule.initPush", []),
    setAlias: (alias: string, callback: (code: number) => void) => {
      this.record("JPushModule.setAlias", [alias]);
      callback(0);
    },
  };

  Jpush = {
    addNoti: (alias: string) => this.record("Jpush.addNoti", [alias]),
    crashNoti: () => this.record("Jpush.crashNoti", []),
    resetBadge: () => this.record("Jpush.resetBadge", []),
  };

  Badge = { setBadge: (count: number) => this.record("Badge.setBadge", [count]) };

  /** Social sign-ins waiting for the test to answer them. */
  readonly pendingSocialLogins: { platform: string; callback: SocialLoginCallback }[] = [];

  answerSocialLogin(code: number, userData: Record<string, unknown> = {}, platform?: string): void {
    const next = this.pendingSocialLogins.shift();
    // Without a `platform` argument the callback gets the one that was asked for; passing one lets
    // a test answer with a different platform.
    next?.callback(platform ?? next.platform, code, userData);
  }

  /**
   * A method name read from the proxy yields a recording function, so none has to be listed here:
   * a call to `foo(1)` is logged as "UMeng.foo" with `[1]`. Only `loginByPlatform` differs,
   * because its callback must be kept for the answer.
   */
  UMeng: DeviceBridge["UMeng"] = new Proxy({} as DeviceBridge["UMeng"], {
    get:
      (_target, method) =>
      (...args: unknown[]) => {
        if (method === "loginByPlatform") {
          const [platform, callback] = args as [string, SocialLoginCallback];
          this.record("UMeng.loginByPlatform", [platform]);
          this.pendingSocialLogins.push({ platform, callback });
          return;
        }
        this.record(`UMeng.${String(method)}`, args);
      },
  });

  ImagePickerManager = {
    showImagePicker: (options: unknown, callback: (response: ImagePickerResponse) => void) => {
      this.record("ImagePickerManager.showImagePicker", [options]);
      this.pendingPicks.push(callback);
    },
  };

  private cacheOp(op: string, emptied: readonly ("http" | "images" | "total")[]): Promise<void> {
    this.record(op, []);
    // The call is recorded before it fails, and the sizes stay as they were.
    if (this.clearCacheFails) return Promise.reject(new Error("cache clear failed"));
    // Sizes are independent numbers and `total` is no sum: with http 300 and total 500,
    // `clearHttp` leaves total at 500.
    for (const kind of emptied) this.cacheBytes[kind] = 0;
    return Promise.resolve();
  }

  private size(op: string, kind: "http" | "images" | "total"): Promise<number> {
    this.record(op, []);
    return this.cacheSizeFails ? Promise.reject(new Error("size unknown")) : Promise.resolve(this.cacheBytes[kind]);
  }

  Cache = {
    clearAll: () => this.cacheOp("Cache.clearAll", ["http", "images", "total"]),
    clearHttp: () => this.cacheOp("Cache.clearHttp", ["http"]),
    clearImages: () => this.cacheOp("Cache.clearImages", ["images"]),
    httpSize: () => this.size("Cache.httpSize", "http"),
    imagesSize: () => this.size("Cache.imagesSize", "images"),
    totalSize: () => this.size("Cache.totalSize", "total"),
  };
}
