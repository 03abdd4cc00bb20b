import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compressedCopies } from "./scripts/webApp/compressed.ts";
import { startModulesFile } from "./scripts/webApp/entryChunk.ts";
import { appIcons } from "./scripts/webApp/icons.ts";
import { builtPictures } from "./scripts/webApp/builtPictures.ts";
import { offlineOptions } from "./scripts/webApp/offline.ts";
import { prerenderedLogin } from "./scripts/webApp/prerender.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

// The build number comes from CI or the release script; a local build is build "0".
const buildNumber = process.env.TAVORIN_BUILD_NUMBER ?? "0";
const bundleVersion = Number(process.env.TAVORIN_BUNDLE_VERSION ?? "1");
// The local server that `npm run dev` starts beside Vite; the dev page reaches it through the proxy.
const apiTarget = `http://127.0.0.1:${process.env.TAVORIN_PORT ?? "8080"}`;

export default defineConfig({
  // The service worker and the manifest come with a build only; the dev server runs without them.
  plugins: [react(), appIcons(), builtPictures(), VitePWA(offlineOptions()), compressedCopies(), startModulesFile(), prerenderedLogin()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: "react-native-web" }],
    extensions: [".web.tsx", ".web.ts", ".web.jsx", ".web.js", ".tsx", ".ts", ".jsx", ".js", ".mjs", ".json"],
  },
  envPrefix: ["VITE_", "TAVORIN_"],
  define: {
    global: "globalThis",
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(buildNumber),
    __BUNDLE_VERSION__: JSON.stringify(Number.isFinite(bundleVersion) ? bundleVersion : 1),
  },
  server: {
    proxy: {
      "/tavorin": apiTarget,
      "/userprot": apiTarget,
      "/dev": apiTarget,
      "/v3": apiTarget,
    },
  },
  build: {
    outDir: "dist",
    chunkSizeWarningLimit: 1500,
  },
});
