// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = resolve(__dirname, "../..");
const DOC = "docs/adding-a-screen.md";

interface Block {
  line: number;
  info: string;
  file: string | undefined;
  code: string;
}

/** The fenced code blocks of a Markdown text, each with the `file=` its info string names. */
function codeBlocks(markdown: string): Block[] {
  const blocks: Block[] = [];
  const lines = markdown.split("\n");
  for (let i = 0; i < lines.length; i += 1) {
    const open = /^```(.*)$/.exec(lines[i] ?? "");
    if (!open) continue;
    const info = open[1] ?? "";
    const start = i;
    const body: string[] = [];
    for (i += 1; i < lines.length && lines[i] !== "```"; i += 1) body.push(lines[i] ?? "");
    blocks.push({ line: start + 1, info, file: /\bfile=(\S+)/.exec(info)?.[1], code: body.join("\n") });
  }
  return blocks;
}

/** Paths under src/, e2e/, scripts/ or docs/ that the text names in backticks. */
function namedPaths(markdown: string): string[] {
  return [...markdown.matchAll(/`((?:src|e2e|scripts|docs)\/[\w./-]+\.\w+)`/g)].map((m) => m[1] ?? "");
}

const doc = readFileSync(join(ROOT, DOC), "utf8");

describe("the guide to adding a screen", () => {
  it("has code to check", () => {
    expect(codeBlocks(doc).length).toBeGreaterThan(5);
  });

  // The files are what the type check, the lint and the tests read: a block copied from them
  // cannot drift without this failing.
  it.each(codeBlocks(doc).map((block) => [`line ${block.line} (${block.file ?? "no file"})`, block] as const))(
    "quotes its block at %s from the file it names, as it stands",
    (_where, block) => {
      expect(block.file, "every block names the file it is copied from (```ts file=src/…)").toBeDefined();
      const path = join(ROOT, block.file ?? "");
      expect(existsSync(path), `${block.file} exists`).toBe(true);
      expect(readFileSync(path, "utf8")).toContain(block.code);
    },
  );

  it.each(namedPaths(doc))("names %s, which exists", (path) => {
    expect(existsSync(join(ROOT, path))).toBe(true);
  });
});

describe("reading code blocks", () => {
  it("finds each block with its file and its lines", () => {
    const text = ["# t", "```ts file=src/a.ts", "const a = 1;", "", "const b = 2;", "```", "text", "```sh", "npm test", "```"].join("\n");
    expect(codeBlocks(text)).toEqual([
      { line: 2, info: "ts file=src/a.ts", file: "src/a.ts", code: "const a = 1;\n\nconst b = 2;" },
      { line: 8, info: "sh", file: undefined, code: "npm test" },
    ]);
  });
});
