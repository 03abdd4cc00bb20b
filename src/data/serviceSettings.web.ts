import type { RawServiceSettings } from "./services";

// Read from the build's environment; see docs/settings.md. Never log these.
const env = import.meta.env as Record<string, string | undefined>;
// A page served from this machine (the local server, or Vite's dev server in front of it) uses the
// local server's geocoding stand-in unless the build names a map service.
const here = typeof window !== "undefined" ? window.location : undefined;
const localOrigin = here && /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i.test(here.hostname) ? here.origin : undefined;

export const rawServiceSettings: RawServiceSettings = {
  amapBase: env.TAVORIN_AMAP_BASE ?? localOrigin,
  amapKey: env.TAVORIN_AMAP_KEY,
  umengAppKey: env.TAVORIN_UMENG_APP_KEY,
  sinaAppKey: env.TAVORIN_SINA_APP_KEY,
  qqAppId: env.TAVORIN_QQ_APP_ID,
  qqAppKey: env.TAVORIN_QQ_APP_KEY,
  qqAppIdAndroid: env.TAVORIN_QQ_APP_ID_ANDROID,
  qqAppKeyAndroid: env.TAVORIN_QQ_APP_KEY_ANDROID,
  wechatAppId: env.TAVORIN_WECHAT_APP_ID,
  sinaRedirectURL: env.TAVORIN_SINA_REDIRECT_URL,
  // The app secrets are never read here: a web bundle is public, and the browser has no social sheet to use them.
};
