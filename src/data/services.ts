import { log } from "../app/log";
import { AMAP_REGEO_PATH } from "../net/Protocol";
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
}

export const AMAP_DEFAULT_BASE = "https://restapi.amap.com";

/** The map service's base address without a trailing slash; the key travels in the query, so https only. */
export function mapServiceBase(raw: string | undefined): string {
  const base = (raw ?? "").trim().replace(/\/+$/, "");
  if (!base) return AMAP_DEFAULT_BASE;
  if (/^https:\/\/[^/]/i.test(base)) return base;
  log("the map service address must be https; using the default");
  return AMAP_DEFAULT_BASE;
}

const setting = (value: string | undefined): string => (value ?? "").trim();
const raw = rawServiceSettings;
const amapBase = mapServiceBase(raw.amapBase);

// Map web service
export const gaodeKey = setting(raw.amapKey);
export const gaodeRegeoRUL = amapBase + AMAP_REGEO_PATH;
export const gaodeSearchURL = `${amapBase}/v3/place/text`;
export const gaodeAroundURL = `${amapBase}/v3/place/around`;
export const gaodeGeoURL = `${amapBase}/v3/geocode/geo`;

// Usage statistics, social sign-in and sharing
export const umengAppKey = setting(raw.umengAppKey);
export const sinaAppKey = setting(raw.sinaAppKey);
export const sinaAppSecret = setting(raw.sinaAppSecret);
export const qqAppId = setting(raw.qqAppId);
export const qqAppKey = setting(raw.qqAppKey);
export const qqAppIdAndroid = setting(raw.qqAppIdAndroid);
export const qqAppKeyAndroid = setting(raw.qqAppKeyAndroid);
export const wechatAppId = setting(raw.wechatAppId);
export const wechatAppSecret = setting(raw.wechatAppSecret);

// Payment and push identifiers: this build has no payment and registers push in the shell.
export const alipayPid = "";
export const alipayAppId = "";
export const wechatMchId = "";
export const wechatMchApiKey = "";
export const JipushAppKay = "";
export const alipayAppScheme = "alipaytavorin";
export const JiChannel = "App Store";
