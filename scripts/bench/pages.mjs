// The pages the bench loads: the app's build, the floor and the list pages, and the plain server of the latter.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { ROOT, FLOOR, LIST, LIST_PAGES, PICTURE } from "./settings.mjs";

/** Builds the app, or with a root argument one of the bench's own pages (which carry no service worker). */
export function build(args) {
  const page = args.length > 0;
  const result = spawnSync(join(ROOT, "node_modules/.bin/vite"), ["build", "--logLevel", "error", ...args], {
    cwd: ROOT,
    stdio: "inherit",
    env: page ? { ...process.env, TAVORIN_OFFLINE_SHELL: "off" } : process.env,
  });
  if (result.status !== 0) throw new Error(`vite build ${args.join(" ")} failed`);
}

export function writeFloorSource() {
  const src = join(FLOOR, "src");
  rmSync(FLOOR, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  // No body margin, so the field sits at x 0 as a scene in place does.
  writeFileSync(
    join(src, "index.html"),
    '<!doctype html><html><head><meta charset="UTF-8" /><style>html, body, #root { height: 100%; margin: 0; }</style></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(src, "main.tsx"),
    'import { useLayoutEffect } from "react";\n' +
      'import { AppRegistry, TextInput } from "react-native";\n' +
      // The same mark as the app's login scene sets once it answers input: read on every engine.
      'function Field() { useLayoutEffect(() => performance.mark("tavorin-login-ready"), []); return <TextInput placeholder="请输入用户名" />; }\n' +
      'AppRegistry.registerComponent("floor", () => Field);\n' +
      'AppRegistry.runApplication("floor", { rootTag: document.getElementById("root") });\n',
  );
  return src;
}

/** The two list pages' entries, each in its own folder, with the same page around them. */
export function writeListSources() {
  rmSync(LIST, { recursive: true, force: true });
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />' +
    "<style>html, body, #root { height: 100%; margin: 0; overflow: hidden; } #root { display: flex; }" +
    ' body { font-family: "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif; }</style></head>' +
    '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>';
  const sources = {};
  for (const [name, { component, setup }] of Object.entries(LIST_PAGES)) {
    const src = join(LIST, "src", name);
    mkdirSync(src, { recursive: true });
    writeFileSync(join(src, "index.html"), html);
    writeFileSync(
      join(src, "main.tsx"),
      'import { AppRegistry } from "react-native";\n' +
        `import { ${component} } from "../../../scripts/benchList/${component}";\n` +
        setup +
        `AppRegistry.registerComponent("list", () => ${component});\n` +
        'AppRegistry.runApplication("list", { rootTag: document.getElementById("root") });\n',
    );
    sources[name] = src;
  }
  return sources;
}

export function filesUnder(dir, pattern) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, pattern));
    else if (pattern.test(name)) found.push(path);
  }
  return found;
}

export const gzipCache = new Map();
export function gzipSize(path) {
  if (!gzipCache.has(path)) gzipCache.set(path, gzipSync(readFileSync(path), { level: 9 }).length);
  return gzipCache.get(path);
}

export function bundleSizes(dir) {
  const all = filesUnder(dir, /\.(js|css|html)$/);
  const js = all.filter((path) => path.endsWith(".js"));
  return {
    raw: all.reduce((sum, path) => sum + statSync(path).size, 0),
    gzip: all.reduce((sum, path) => sum + gzipSize(path), 0),
    jsGzip: js.reduce((sum, path) => sum + gzipSize(path), 0),
  };
}

/** A file under root for a URL path, or undefined when it would fall outside it. */
export function fileFor(root, pathname) {
  const path = resolve(root, "." + decodeURIComponent(pathname));
  return path === root || path.startsWith(root + sep) ? path : undefined;
}

export const TYPES = { ".html": "text/html; charset=utf-8", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml" };

/**
 * The floor needs nothing but its built files, sent as the app server sends them (the build's brotli
 * copy to a browser that takes it); the app's list page also its pictures.
 */
export function serveFloor(root, { pictures = false } = {}) {
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? "/", "http://localhost");
    if (pictures && pathname === "/tavorin/app/getImage") {
      response.writeHead(200, { "content-type": "image/png", "cache-control": "public, max-age=86400" });
      response.end(PICTURE);
      return;
    }
    let path = fileFor(root, pathname);
    if (path && existsSync(path) && statSync(path).isDirectory()) path = join(path, "index.html");
    if (!path || !existsSync(path)) {
      response.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(path)] ?? "application/octet-stream";
    if (/\bbr\b/.test(String(request.headers["accept-encoding"] ?? "")) && existsSync(`${path}.br`)) {
      response.writeHead(200, { "content-type": type, "content-encoding": "br", vary: "accept-encoding" });
      response.end(readFileSync(`${path}.br`));
      return;
    }
    response.writeHead(200, { "content-type": type });
    response.end(readFileSync(path));
  });
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      done({ url: `http://127.0.0.1:${server.address().port}/`, stop: () => new Promise((r) => server.close(r)) });
    });
  });
}
