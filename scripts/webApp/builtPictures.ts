import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { ASSETS } from "../../server/areas/images/assets.ts";
import { renderAsset } from "../../server/areas/images/render.ts";

const VIRTUAL = "virtual:built-pictures";
const RESOLVED = `\0${VIRTUAL}`;
// The login scene's pictures, drawn from the designs the server draws them from under the same names.
export const BUILT_NAMES = ["banbenhaotubiao", "yonghu", "mima"] as const;
// The login scene's largest picture, which the page shows before the app draws.
const STAND_IN = "banbenhaotubiao";
// index.html's style places it as the login scene does.
const STAND_IN_CLASS = "stand-in-logo";

interface Drawn {
  name: string;
  scale: 2 | 3;
  file: string;
  png: Buffer;
}

function draw(): Drawn[] {
  return BUILT_NAMES.flatMap((name) => {
    const design = ASSETS[name];
    if (!design) throw new Error(`the server's pictures lack ${name}`);
    return ([2, 3] as const).map((scale) => {
      const png = renderAsset(design, scale);
      const hash = createHash("sha256").update(png).digest("base64url").slice(0, 8);
      return { name, scale, file: `assets/${name}-${hash}@${scale}x.png`, png };
    });
  });
}

/**
 * The first pictures of a first visit come with the page, not from the server: the login scene's
 * pictures are drawn into the build under hashed names (so the service worker precaches them and
 * the server keeps them for a year), the page carries the logo inline, and the app takes their
 * addresses from `virtual:built-pictures`. Nothing is preloaded: the first paint draws only the
 * inline logo, and a signed-in start never shows the login's pictures at all, so a preloaded one
 * would go unused (and the browser warns of it).
 */
export function builtPictures(): Plugin {
  let drawn: Drawn[] | undefined;
  const files = () => (drawn ??= draw());
  const address = (name: string, scale: 2 | 3) => `/${files().find((d) => d.name === name && d.scale === scale)?.file ?? ""}`;
  return {
    name: "tavorin-built-pictures",
    resolveId(id) {
      return id === VIRTUAL ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      const table = Object.fromEntries(BUILT_NAMES.map((name) => [name, { x2: address(name, 2), x3: address(name, 3) }]));
      return `export const BUILT_PICTURES = ${JSON.stringify(table)};`;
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
    transformIndexHtml(html) {
      // The logo stands in the page where the login scene draws it, until the app's first draw
      // replaces the root's content: the first picture needs no script and no second request.
      const inline = files().find((d) => d.name === STAND_IN && d.scale === 2)?.png.toString("base64") ?? "";
      const logo =
        `<img src="data:image/png;base64,${inline}" width="100" height="100" alt="" aria-hidden="true" ` +
        `class="${STAND_IN_CLASS}">`;
      return html.replace('<div id="root"></div>', `<div id="root">${logo}</div>`);
    },
  };
}
