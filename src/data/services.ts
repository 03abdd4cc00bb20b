import { log } from "../core/log";
import { AMAP_REGEO_PATH } from "./servicePaths";
import { rawServiceSettings } from "./serviceSettings";

/** The outside services' registration values as the build hands them over; all optional. */
export interface RawServiceSettings {
  amapBase?: string;
  amapKey?: string;
  umengAppKey?: string;
  sinaAppKey?: string;
  sinaAppSecret?: string;
  qqAppId?: string;
  qqAppKey?: string;
  qqAppIdAndroid?: string;
  qqAppKeyAndroid?: string;
  wechatAppId?: string;
  wechatAppSecret?: string;
  /** Where Sina Weibo returns after authorising (registered with the platform). */
  sinaRedirectURL?: string;
}

export const AMAP_DEFAULT_BASE = "https://restapi.amap.com";

/** The map service's base address without a trailing slash; the key travels in the query, so https only (or loopback). */
export function mapServiceBase(raw: string | undefined): string {
  const base = (raw ?? "").trim().replace(/\/+$/, "");
  if (!base) return AMAP_DEFAULT_BASE;
  if (/^https:\/\/[^/]/i.test(base)) return base;
  // The local server's stand-in, on this machine: plain http never leaves it.
  if (/^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i.test(base)) return base;
  log("the map service address must be https; using the default");
  return AMAP_DEFAULT_BASE;
}

export { AMAP_REGEO_PATH };

const setting = (value: string | undefined): string => (value ?? "").trim();

/** The services' addresses and keys as the app uses them, from what the build handed over. */
export function serviceSettings(raw: RawServiceSettings) {
  const amapBase = mapServiceBase(raw.amapBase);
  return {
    // Map web service
    gaodeKey: setting(raw.amapKey),
    gaodeRegeoRUL: amapBase + AMAP_REGEO_PATH,
    gaodeSearchURL: `${amapBase}/v3/place/text`,
    gaodeAroundURL: `${amapBase}/v3/place/around`,
    gaodeGeoURL: `${amapBase}/v3/geocode/geo`,
    // Usage statistics, social sign-in and sharing
    umengAppKey: setting(raw.umengAppKey),
    sinaAppKey: setting(raw.sinaAppKey),
    sinaAppSecret: setting(raw.sinaAppSecret),
    qqAppId: setting(raw.qqAppId),
    qqAppKey: setting(raw.qqAppKey),
    qqAppIdAndroid: setting(raw.qqAppIdAndroid),
    qqAppKeyAndroid: setting(raw.qqAppKeyAndroid),
    wechatAppId: setting(raw.wechatAppId),
    wechatAppSecret: setting(raw.wechatAppSecret),
    sinaRedirectURL: setting(raw.sinaRedirectURL),
  };
}

export const {
  gaodeKey,
  gaodeRegeoRUL,
  gaodeSearchURL,
  gaodeAroundURL,
  gaodeGeoURL,
  umengAppKey,
  sinaAppKey,
  sinaAppSecret,
  qqAppId,
  qqAppKey,
  qqAppIdAndroid,
  qqAppKeyAndroid,
  wechatAppId,
  wechatAppSecret,
  sinaRedirectURL,
} = serviceSettings(rawServiceSettings);

// Payment and push identifiers: this build has no payment and registers push in the shell.
export const alipayPid = "";
export const alipayAppId = "";
export const wechatMchId = "";
export const wechatMchApiKey = "";
export const JipushAppKay = "";
export const alipayAppScheme = "alipaytavorin";
export const JiChannel = "App Store";
