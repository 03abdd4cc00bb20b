import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { ASSETS } from "../../server/images/assets.ts";
import { renderAsset } from "../../server/images/render.ts";

const VIRTUAL = "virtual:login-logo";
const RESOLVED = `\0${VIRTUAL}`;
// The login screen's logo: the asset the server also draws under this name.
const NAME = "banbenhaotubiao";

interface Drawn {
  file: string;
  png: Buffer;
}

function draw(): Drawn[] {
  const design = ASSETS[NAME];
  if (!design) throw new Error(`the server's pictures lack ${NAME}`);
  return [2, 3].map((scale) => {
    const png = renderAsset(design, scale);
    const hash = createHash("sha256").update(png).digest("base64url").slice(0, 8);
    return { file: `assets/login-logo-${hash}@${scale}x.png`, png };
  });
}

/**
 * The first picture of a first visit comes with the page: the login logo is drawn into the build
 * under a hashed name (so the service worker precaches it and the server keeps it for a year),
 * the page preloads it at high priority, and the app takes its address from `virtual:login-logo`.
 */
export function loginLogo(): Plugin {
  let drawn: Drawn[] | undefined;
  const files = () => (drawn ??= draw());
  return {
    name: "tavorin-login-logo",
    resolveId(id) {
      return id === VIRTUAL ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      const [x2, x3] = files().map(({ file }) => `/${file}`);
      return `export const LOGIN_LOGO = ${JSON.stringify({ x2, x3 })};`;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const found = files().find(({ file }) => request.url === `/${file}`);
        if (!found) return next();
        response.setHeader("content-type", "image/png");
        response.end(found.png);
      });
    },
    generateBundle() {
      for (const { file, png } of files()) this.emitFile({ type: "asset", fileName: file, source: png });
    },
    transformIndexHtml() {
      const [x2, x3] = files().map(({ file }) => `/${file}`);
      return [
        {
          tag: "link",
          attrs: { rel: "preload", as: "image", href: x2, imagesrcset: `${x2} 2x, ${x3} 3x`, fetchpriority: "high" },
          injectTo: "head",
        },
      ];
    },
  };
}
