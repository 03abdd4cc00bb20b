import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { START_MODULES_FILE } from "./entryChunk";

const ROOT = resolve(import.meta.dirname, "../..");
const LOGIN = "src/screens/account/LoginScreen.tsx";

/** The screen modules that the scene table names, lazily or not, as paths from the root. */
function sceneModules(table: string): string[] {
  const named = [
    ...table.matchAll(/import\("\.\.\/(screens\/[\w/]+)"\)/g),
    ...table.matchAll(/^import [^;]* from "\.\.\/(screens\/[\w/]+)";$/gm),
  ].map((m) => m[1] ?? "");
  return [...new Set(named)].map((path) => {
    const file = ["tsx", "ts"].map((ext) => `src/${path}.${ext}`).find((candidate) => existsSync(join(ROOT, candidate)));
    return file ?? `src/${path}.tsx`;
  });
}

/** The start modules the last build listed; run `npm run build` first. */
function builtStartModules(): string[] {
  const file = join(ROOT, START_MODULES_FILE);
  if (!existsSync(file)) throw new Error(`${START_MODULES_FILE} is missing: run \`npm run build\` first.`);
  return JSON.parse(readFileSync(file, "utf8")) as string[];
}

describe("the start bundle", () => {
  const startModules = builtStartModules();
  const scenes = sceneModules(readFileSync(join(ROOT, "src/app/sceneTable.ts"), "utf8"));

  it("holds the login screen, which the first scene needs at once", () => {
    expect(scenes).toContain(LOGIN);
    expect(startModules).toContain(LOGIN);
  });

  it("holds no other screen: each loads the first time it is shown", () => {
    expect(scenes.length).toBeGreaterThan(30);
    expect(scenes.filter((scene) => scene !== LOGIN && startModules.includes(scene))).toEqual([]);
  });
});
