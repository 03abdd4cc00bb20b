/*
 * Checks the list of start modules that the last build wrote against the sources they came from.
 * The scene table supplies the screens and the string tables supply the keys; the tests then
 * require that the login screen and its texts load at once and that the rest stays out.
 */
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { START_MODULES_FILE } from "./entryChunk";
import { fallback } from "../../src/data/strings/fallback";
import { fallbackStart } from "../../src/data/strings/fallbackStart";
import { zhCN } from "../../src/data/strings/zhCN";
import { zhCNStart } from "../../src/data/strings/zhCNStart";

const ROOT = resolve(import.meta.dirname, "../..");
const LOGIN = "src/screens/account/LoginScreen.tsx";

/** The screen modules that the scene table names, lazily or not, as paths from the root. */
function sceneModules(table: string): string[] {
  // The first pattern finds lazy `import()` calls, the second static imports; both capture the
  // path without its extension.
  const named = [
    ...table.matchAll(/import\("\.\.\/(screens\/[\w/]+)"\)/g),
    ...table.matchAll(/^import [^;]* from "\.\.\/(screens\/[\w/]+)";$/gm),
  ].map((m) => m[1] ?? "");
  return [...new Set(named)].map((path) => {
    const file = ["tsx", "ts"].map((ext) => `src/${path}.${ext}`).find((candidate) => existsSync(join(ROOT, candidate)));
    // A path with no file under either extension still stays in the list, as `.tsx`.
    return file ?? `src/${path}.tsx`;
  });
}

/** The start modules the last build listed; run `npm run build` first. */
function builtStartModules(): string[] {
  const file = join(ROOT, START_MODULES_FILE);
  if (!existsSync(file)) throw new Error(`${START_MODULES_FILE} is missing: run \`npm run build\` first.`);
  return JSON.parse(readFileSync(file, "utf8")) as string[];
}

/** Every double-quoted text on a line of the source: where the code names a catalogue key. */
function quotedTexts(source: string): string[] {
  // Matching line by line keeps an unpaired quote from shifting the pairs on later lines.
  return source.split("\n").flatMap((line) => Array.from(line.matchAll(/"((?:[^"\\]|\\.)*)"/g), (m) => m[1] ?? ""));
}

describe("the start bundle", () => {
  // Read while the tests are collected, so a missing build fails the file before any test runs.
  const startModules = builtStartModules();
  const scenes = sceneModules(readFileSync(join(ROOT, "src/app/sceneTable.ts"), "utf8"));

  it("holds the login screen, which the first scene needs at once", () => {
    expect(scenes).toContain(LOGIN);
    expect(startModules).toContain(LOGIN);
  });

  it("holds no other screen: each loads the first time it is shown", () => {
    // Without this floor, a table the patterns no longer match would give an empty list and let
    // the next check pass.
    expect(scenes.length).toBeGreaterThan(30);
    expect(scenes.filter((scene) => scene !== LOGIN && startModules.includes(scene))).toEqual([]);
  });

  it("holds the texts that its own modules name, and leaves the rest of the catalogue to load after it", () => {
    const rest = new Set([...Object.keys(zhCN), ...Object.keys(fallback)]);
    // The string tables are skipped because they hold the keys themselves. Elsewhere any quoted
    // text equal to a later key counts, and the module's path is kept for the failure message.
    const named = startModules
      .filter((module) => module.startsWith("src/") && !module.startsWith("src/data/strings/"))
      .flatMap((module) => quotedTexts(readFileSync(join(ROOT, module), "utf8")).filter((text) => rest.has(text)).map((key) => `${module}: ${key}`));
    expect(named).toEqual([]);
    expect(Object.keys(zhCNStart).length + Object.keys(fallbackStart).length).toBeGreaterThan(50);
    expect(startModules.filter((module) => /^src\/data\/strings\/(zhCN|fallback|en)\.ts$/.test(module))).toEqual([]);
  });

  it("leaves the browser's helpers and the reference lists to load after the login scene", () => {
    const later = ["offlineShell", "webCache", "webImagePicker", "webPush", "webStatistics", "RefData", "OverlayViews", "useModalFocus"];
    // The slash and dot bound the file name: `/webPush.` matches `webPush.web.ts` but not a longer
    // name that begins the same way.
    expect(startModules.filter((module) => later.some((name) => module.includes(`/${name}.`)))).toEqual([]);
  });
});
