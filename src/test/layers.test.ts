// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import { LAYERS, layerRules } from "../../eslint.layers.js";

const ROOT = resolve(__dirname, "../..");
const SRC = join(ROOT, "src");

/**
 * Walks the tree recursively and returns full paths. A folder named "test" is skipped at any
 * depth, and so are .test.ts and .test.tsx files, so test code may import from any layer.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "test" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** "net", or "screens/account" for a screen area. */
function place(file: string): { layer: number; area?: string } {
  // Only folder names count, so an import path without its extension works too: src/screens/home/X
  // gives top "screens" and area "home". A top folder missing from LAYERS gives layer -1.
  const [top = "", second] = relative(SRC, file).split("/");
  return { layer: LAYERS.indexOf(top), area: top === "screens" ? second : undefined };
}

function relativeImports(text: string): string[] {
  // The path must start with ./ or ../, so package imports drop out; both "from" clauses and
  // dynamic import() calls match.
  return [...text.matchAll(/(?:from\s+|import\s*\(\s*)["'](\.{1,2}\/[^"']+)["']/g)].map((m) => m[1] ?? "");
}

describe("the layers of src/", () => {
  it("has no import from a file to a layer above it, nor between screen areas", () => {
    const upward: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const from = place(file);
      // With -1 as its own layer, a file outside the layers would have its imports of any layer
      // reported as upward.
      if (from.layer < 0) continue;
      for (const spec of relativeImports(readFileSync(file, "utf8"))) {
        const to = place(resolve(dirname(file), spec));
        // Two screen areas share one layer index, so the comparison of layers alone cannot tell
        // them apart.
        const crossArea = from.area !== undefined && to.area !== undefined && from.area !== to.area;
        if (to.layer > from.layer || crossArea) upward.push(`${relative(ROOT, file)} → ${spec}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it.each([
    ["src/data/probe.ts", 'import { UserManager } from "../net/UserManager";'],
    ["src/core/probe.ts", 'import { Toast } from "../ui/overlays/Toast";'],
    ["src/widgets/forms/probe.ts", 'import { Root } from "../../app/Root";'],
    ["src/screens/home/probe.ts", 'import { LoginScreen } from "../account/LoginScreen";'],
    ["src/net/probe.ts", 'import { MemoryBridge } from "../test/MemoryBridge";'],
  ])("lint refuses an upward import in %s", async (filePath, code) => {
    // The probe files need not exist: lintText takes the source as text, and filePath gives the
    // rule its place. With overrideConfigFile set to true, no config file is looked up and only
    // the rules given here apply.
    const eslint = new ESLint({
      cwd: ROOT,
      overrideConfigFile: true,
      overrideConfig: [{ files: ["**/*.ts"], languageOptions: { parser: tseslint.parser } }, ...layerRules],
    });
    const [result] = await eslint.lintText(`${code}\nexport const probe = 1;\n`, { filePath });
    // The exact list also fails on a parse error, whose ruleId is null.
    expect(result?.messages.map((m) => m.ruleId)).toEqual(["floors/no-upward-import"]);
  });

  it("lets a layer import from below it", async () => {
    const eslint = new ESLint({
      cwd: ROOT,
      overrideConfigFile: true,
      overrideConfig: [{ files: ["**/*.ts"], languageOptions: { parser: tseslint.parser } }, ...layerRules],
    });
    const [result] = await eslint.lintText('import { log } from "../../core/log";\nexport const probe = log;\n', {
      filePath: "src/screens/account/probe.ts",
    });
    expect(result?.messages).toEqual([]);
  });
});
