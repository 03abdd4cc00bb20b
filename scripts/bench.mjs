#!/usr/bin/env node
// Production bundle size beside the floor: a bare react-native-web "hello" page built by the same toolchain.
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

function build(args) {
  const result = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", "error", ...args], { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function sizes(dir) {
  let raw = 0;
  let gzip = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(js|css|html)$/.test(name)) {
        const bytes = readFileSync(path);
        raw += bytes.length;
        gzip += gzipSync(bytes, { level: 9 }).length;
      }
    }
  };
  walk(dir);
  return { raw, gzip };
}

const FLOOR = "dist-floor";
const floorSrc = join(FLOOR, "src");
rmSync(FLOOR, { recursive: true, force: true });
mkdirSync(floorSrc, { recursive: true });
writeFileSync(
  join(floorSrc, "index.html"),
  '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
);
writeFileSync(
  join(floorSrc, "main.tsx"),
  'import { AppRegistry, Text } from "react-native";\n' +
    'function Hello() { return <Text>hello</Text>; }\n' +
    'AppRegistry.registerComponent("hello", () => Hello);\n' +
    'AppRegistry.runApplication("hello", { rootTag: document.getElementById("root") });\n',
);

build([]);
build(["--config", "vite.config.ts", "--outDir", join("..", "out"), "--emptyOutDir", floorSrc]);
const app = sizes("dist");
const floor = sizes(join(FLOOR, "out"));
rmSync(FLOOR, { recursive: true, force: true });

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log("\n| build | raw | gzip |\n|---|---|---|");
console.log(`| app | ${kb(app.raw)} | ${kb(app.gzip)} |`);
console.log(`| floor (react-native-web hello) | ${kb(floor.raw)} | ${kb(floor.gzip)} |`);
console.log(`| ratio | ${(app.raw / floor.raw).toFixed(2)} | ${(app.gzip / floor.gzip).toFixed(2)} |`);
