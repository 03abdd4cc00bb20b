import type { Plugin } from "vite";
import { ASSETS, type AssetDesign } from "../../server/areas/images/assets.ts";
import { renderAsset } from "../../server/areas/images/render.ts";

// The about screen's logo: one design for the app inside and the icon outside.
const LOGO = ASSETS.banbenhaotubiao;

export interface AppIcon {
  file: string;
  size: number;
  purpose: "any" | "maskable";
  design: AssetDesign;
}

function logo(): AssetDesign {
  if (!LOGO) throw new Error("the server's pictures lack the app logo");
  return LOGO;
}

/** The maskable one fills its square and keeps the logo inside the circle any mask leaves. */
export const APP_ICONS: readonly AppIcon[] = [
  { file: "icons/icon-192.png", size: 192, purpose: "any", design: logo() },
  { file: "icons/icon-512.png", size: 512, purpose: "any", design: logo() },
  { file: "icons/maskable-512.png", size: 512, purpose: "maskable", design: { ...logo(), radius: 0, scale: 0.5 } },
];

export function renderIcon(icon: AppIcon): Buffer {
  return renderAsset(icon.design, icon.size / icon.design.width);
}

/** Draws the app's icons into the build, so nothing is fetched or kept as a binary in the tree. */
export function appIcons(): Plugin {
  return {
    name: "tavorin-app-icons",
    apply: () => process.env.TAVORIN_OFFLINE_SHELL !== "off",
    generateBundle() {
      for (const icon of APP_ICONS) this.emitFile({ type: "asset", fileName: icon.file, source: renderIcon(icon) });
    },
  };
}
