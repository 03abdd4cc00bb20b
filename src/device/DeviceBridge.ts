/** Everything the client asks of the native shell, in one typed interface. */

export interface ImagePickerOptions {
  title: string;
  cancelButtonTitle: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  cameraType: string;
  mediaType: string;
  videoQuality: string;
  maxWidth: number;
  maxHeight: number;
  aspectX: number;
  aspectY: number;
  quality: number;
  angle: number;
  allowsEditing: boolean;
  noData: boolean;
  storageOptions: { skipBackup: boolean; path: string };
}

export interface ImagePickerResponse {
  didCancel: boolean;
  error?: string;
  customButton?: string;
  /** The picked image as Base64 JPEG text, without a data: prefix. */
  data?: string;
}

export type SocialLoginCallback = (platform: string, code: number, userData: Record<string, unknown>) => void;

/**
 * The status a shell without the social services (the browser, or a native build without the
 * module) answers a sign-in with, through the same callback as a real result.
 */
export const SOCIAL_STATUS_UNAVAILABLE = 501;

export interface DeviceBridge {
  /** "android" and "web" handle the hardware (browser) back button; "ios" has none. */
  readonly platform: "android" | "ios" | "web";
  DeviceHelper: {
    getDeviceToken(callback: (token: string) => void): void;
    openURL(url: string): void;
  };
  AppManager: {
    updateAppThods(reply: Record<string, unknown>): void;
    getAppParams(callback: (params: Record<string, unknown>) => void): void;
  };
  CommonTools: {
    killProgerss(): void;
  };
  JPushModule: {
    initPush(): void;
    setAlias(alias: string, callback: (code: number) => void): void;
  };
  Jpush: {
    addNoti(alias: string): void;
    crashNoti(): void;
    resetBadge(): void;
  };
  Badge: {
    setBadge(count: number): void;
  };
  /**
   * The browser's stand-in for the push service (a native shell has none): listens to the
   * application server's push stream for the alias, with the session that owns it.
   */
  WebPush?: {
    listen(alias: string, sessionId: string): void;
    stop(): void;
  };
  UMeng: {
    statisticsEventWithAttributes(name: string, attributes: Record<string, string>): void;
    statisticsStartWithAppkey(appKey: string): void;
    statisticsProfileSignInWithPUID(puid: string): void;
    statisticsBeginLogPageView(page: string): void;
    statisticsEndLogPageView(page: string): void;
    statisticsEvent(name: string): void;
    setAppKey(appKey: string): void;
    openLog(on: boolean): void;
    setWXAppIdSecretURL(appId: string, secret: string, url: string): void;
    setQQWithAppIdKeyURL(appId: string, appKey: string, url: string): void;
    setQQSupportWebView(on: boolean): void;
    renrenOpenSSO(): void;
    openNewSinaSSOWithAppKeySecretURL(appKey: string, secret: string, url: string): void;
    setWechatSessionURL(url: string): void;
    setWechatTimelineURL(url: string): void;
    setQQURL(url: string): void;
    setQZoneURL(url: string): void;
    /** App key, text, second value, address, then three values the share sheet reads as it will. */
    presentSnsIconSheetViewShare(
      appKey: string,
      text: string,
      second: unknown,
      url: string,
      extra1: unknown,
      extra2: unknown,
      extra3: unknown,
    ): void;
    loginByPlatform(platform: string, callback: SocialLoginCallback): void;
  };
  ImagePickerManager: {
    showImagePicker(options: ImagePickerOptions, callback: (response: ImagePickerResponse) => void): void;
  };
  /** The app's caches. A failure rejects with an Error whose message the user may be shown. */
  Cache: {
    /** Empties the HTTP and image caches. */
    clearAll(): Promise<void>;
    clearHttp(): Promise<void>;
    clearImages(): Promise<void>;
    /** Bytes held by the HTTP cache. */
    httpSize(): Promise<number>;
    /** Bytes held by the image cache. */
    imagesSize(): Promise<number>;
    /** Bytes held by all the app's caches together. */
    totalSize(): Promise<number>;
  };
}

/** Events the shell raises on the bus. */
export const ShellEvents = {
  RECEIVE_NOTIFICATION: "receiveNotification",
  OPEN_URL_TO_APP: "openURLToApp",
} as const;
