import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { createServer } from "vite";
import { DEFAULT_TAG, LANGUAGE_TAGS, tableOf } from "../../src/data/language.ts";
import type { TableName } from "../../src/data/language.ts";
import { builtPictures } from "./builtPictures.ts";
import type { PageStartFacts } from "./pageStart.ts";
import { pageStart } from "./pageStart.ts";

/** The login scene drawn in one table: its markup, and react-native-web's style sheet so far. */
export interface DrawnScene {
  html: string;
  css: string;
}

/** Every table's scene, and the style sheet all of them need. */
export interface DrawnTables {
  scenes: Readonly<Record<TableName, DrawnScene>>;
  css: string;
}

export const TABLES = ["simplified", "regional", "english"] as const satisfies readonly TableName[];

export const PAGE_FACTS: PageStartFacts = {
  tags: LANGUAGE_TAGS,
  fallbackTable: tableOf(DEFAULT_TAG),
  // LocalStore.ENUM_SESSION_ID and UIManager.SCENE_LOGIN; the config imports no app module that imports others.
  sessionKey: "sessionId",
  loginId: "login",
};

const ROOT = /<div id="root">([\s\S]*?)<\/div>/;

/**
 * The built page with the login scene in it: the simplified table's in the root (what a page
 * without scripts shows), the others and the plain page (the logo alone) in templates. A script
 * in the head chooses before the first paint (a stored session, the device's table) and names the
 * page's language; one after the root puts the chosen template in. A tap on the button or a link
 * (or Enter in a field) before the app is there is noted on the root, for the app to answer.
 */
export function pageWithScenes(html: string, drawn: DrawnTables, facts: PageStartFacts = PAGE_FACTS): string {
  const { scenes, css } = drawn;
  const plain = ROOT.exec(html)?.[1];
  if (plain === undefined) throw new Error("index.html has no empty root to draw the login scene in");
  const head =
    `${css}<style>html[data-start] #root > * { visibility: hidden; }</style>` +
    `<script>(() => { const choice = (${pageStart.toString()})(window, ${JSON.stringify(facts)}); ` +
    `const page = document.documentElement; page.lang = choice.lang; ` +
    `if (choice.start !== "simplified") page.dataset.start = choice.start; })();</script>`;
  const templates = TABLES.filter((table) => table !== "simplified")
    .map((table) => `<template id="start-${table}">${scenes[table].html}</template>`)
    .join("");
  const body =
    `<div id="root" data-prerendered="simplified">${scenes.simplified.html}</div>${templates}` +
    `<template id="start-plain">${plain}</template>` +
    `<script>(() => { const page = document.documentElement; const root = document.getElementById("root"); ` +
    `const start = page.dataset.start; const chosen = start ? document.getElementById("start-" + start) : null; ` +
    `if (root && chosen) { root.innerHTML = chosen.innerHTML; ` +
    `if (start === "plain") root.removeAttribute("data-prerendered"); else root.dataset.prerendered = start; } ` +
    `delete page.dataset.start; ` +
    `const tapped = (event) => { const target = event.target; ` +
    `if (!root || !(target instanceof Element) || !root.hasAttribute("data-prerendered")) return; ` +
    `const control = target.closest("#root [role=button], #root [role=link]"); if (!control) return; ` +
    `root.dataset.tapped = control.getAttribute("role") === "link" ? "link-" + Array.from(root.querySelectorAll("[role=link]")).indexOf(control) : "button"; }; ` +
    // Enter in a field moves to the next one and from the last sends the form, as in the app.
    `const entered = (event) => { const target = event.target; ` +
    `if (event.key !== "Enter" || !root || !root.hasAttribute("data-prerendered") || !(target instanceof HTMLInputElement) || !root.contains(target)) return; ` +
    `const fields = Array.from(root.querySelectorAll("input")); const next = fields[fields.indexOf(target) + 1]; ` +
    `if (next) next.focus(); else root.dataset.tapped = "button"; }; ` +
    `document.addEventListener("click", tapped, true); document.addEventListener("keydown", entered, true); ` +
    `window.tavorinEarlyTaps = { stop: () => { document.removeEventListener("click", tapped, true); document.removeEventListener("keydown", entered, true); } }; })();</script>`;
  // The page paints the scene without its script: the pictures it shows come first, the script after.
  const entry = /<script type="module" crossorigin src=/;
  if (!entry.test(html)) throw new Error("index.html has no entry script to load after the scene's pictures");
  return html
    .replace(entry, '<script type="module" crossorigin fetchpriority="low" src=')
    .replace("<style>", `${head}<style>`)
    .replace(ROOT, body);
}

/** The module that draws the login scene for the build, relative to the app's root. */
const SCENE_MODULE = "src/app/prerender.web.tsx";

/** Draws the login scene in every table through the app's own modules, as Node runs them. */
async function drawScenes(config: ResolvedConfig): Promise<DrawnTables> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: "error",
    cacheDir: `${config.cacheDir}/prerender`,
    envPrefix: config.envPrefix,
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    resolve: { alias: config.resolve.alias, extensions: config.resolve.extensions },
    define: config.define,
    plugins: [builtPictures()],
  });
  try {
    const module = (await server.ssrLoadModule(`/${SCENE_MODULE}`)) as {
      drawLoginScene(table: TableName): Promise<DrawnScene>;
    };
    const scenes: Partial<Record<TableName, DrawnScene>> = {};
    let css = "";
    // One after another: the catalogue holds one chosen table at a time. The sheet grows with
    // each scene drawn, so the last one holds every scene's rules.
    for (const table of TABLES) {
      const scene = await module.drawLoginScene(table);
      scenes[table] = scene;
      css = scene.css;
    }
    return { scenes: scenes as Record<TableName, DrawnScene>, css };
  } finally {
    await server.close();
  }
}

/**
 * The login scene in the built page, drawn when the build runs (not in development), so that
 * the page shows it before any script has come; the app then hydrates it.
 */
export function prerenderedLogin(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: "tavorin-prerendered-login",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      // After the built pictures have put the logo in the root: that logo is the plain page.
      order: "post",
      async handler(html) {
        if (!config) throw new Error("the config was not resolved");
        // A page built with this config that is not the app's (the bench's bare pages) stays as it is.
        if (!existsSync(join(config.root, SCENE_MODULE))) return html;
        return pageWithScenes(html, await drawScenes(config));
      },
    },
  };
}
