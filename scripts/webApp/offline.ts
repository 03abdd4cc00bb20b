import { readFileSync } from "node:fs";
import type { ManifestOptions, VitePWAOptions } from "vite-plugin-pwa";
import { IMAGE_CACHE_NAME, PAGE_CACHE_NAME } from "../../src/device/webCache.web.ts";
import { COLOR_TABBAR, COLOR_WHITE } from "../../src/data/palette.ts";
import { APP_ICONS } from "./icons.ts";

const CATALOGUE = new URL("../../src/data/assets.ts", import.meta.url);
const STRING_TABLES = new URL("../../src/data/strings/", import.meta.url);

/**
 * One text of a string table (`app_name` of "fallback.ts"), read from the table's source. The
 * Vite config never imports the tables: every module it imports is one that restarts the dev
 * server when edited, and a table edited in development should reload the page instead.
 */
export function tableText(file: string, key: string, source: string = readFileSync(new URL(file, STRING_TABLES), "utf8")): string {
  const found = new RegExp(`^\\s*${key}: ("(?:[^"\\\\]|\\\\.)*"),?\\s*$`, "m").exec(source)?.[1];
  if (found === undefined) throw new Error(`${file} holds no text for ${key}`);
  return JSON.parse(found) as string;
}

/** The names of the app's own pictures, as the asset catalogue declares them. */
export function catalogueNames(source: string = readFileSync(CATALOGUE, "utf8")): string[] {
  return [...new Set([...source.matchAll(/\basset\("([a-z0-9_]+)"/g)].map((match) => match[1] ?? ""))].sort();
}

/**
 * The catalogue's pictures at either density. Pictures the server names by a path (logos,
 * portraits, uploads, the defaults that stand in for them) never match: they belong to people.
 */
export function appImagePattern(names: readonly string[] = catalogueNames()): RegExp {
  return new RegExp(`^https?://[^/?#]+/tavorin/app/getImage\\?path=images/(?:${names.join("|")})@[23]x\\.png$`);
}

/** The user agreement page. */
export const AGREEMENT_PATTERN = /^https?:\/\/[^/?#]+\/userprot\/tavorin\.htm$/;

/** Navigations the app shell never answers: the server's own paths. */
export const SERVER_PATHS = [/^\/tavorin\//, /^\/userprot\//, /^\/dev\//, /^\/v3\//];

export const manifest: Partial<ManifestOptions> = {
  name: tableText("fallbackStart.ts", "app_name"),
  short_name: tableText("fallbackStart.ts", "app_name"),
  description: tableText("zhCN.ts", "versionContent"),
  lang: "zh-CN",
  id: "/",
  start_url: "/",
  scope: "/",
  display: "standalone",
  orientation: "portrait",
  theme_color: COLOR_TABBAR,
  background_color: COLOR_WHITE,
  icons: APP_ICONS.map(({ file, size, purpose }) => ({ src: file, sizes: `${size}x${size}`, type: "image/png", purpose })),
};

/**
 * The service worker: the shell and every chunk precached; the app's pictures and the agreement
 * page kept on first use and refreshed behind the cached copy. Nothing else is cached, so replies
 * (sessions, candidates) and people's pictures always go to the network. A new build waits until
 * the pages of the old one are gone, then takes over at the next start.
 */
export function offlineOptions(): Partial<VitePWAOptions> {
  const keepOk = { cacheableResponse: { statuses: [200] } };
  return {
    // Pages built with the app's config that are not the app (the bench's floor and lists).
    disable: process.env.TAVORIN_OFFLINE_SHELL === "off",
    // The app registers the worker itself (src/device/offlineShell.web.ts).
    injectRegister: false,
    registerType: "prompt",
    manifest,
    workbox: {
      globPatterns: ["**/*.{js,css,html,svg,png}"],
      navigateFallback: "index.html",
      navigateFallbackDenylist: SERVER_PATHS,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      // Chunks of a lazy scene can pass the default 2 MB.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      runtimeCaching: [
        { urlPattern: appImagePattern(), handler: "StaleWhileRevalidate", options: { cacheName: IMAGE_CACHE_NAME, ...keepOk } },
        { urlPattern: AGREEMENT_PATTERN, handler: "StaleWhileRevalidate", options: { cacheName: PAGE_CACHE_NAME, ...keepOk } },
      ],
    },
    devOptions: { enabled: false },
  };
}
