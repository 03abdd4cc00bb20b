import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import type { Plugin, Rollup } from "vite";

/** Where a build lists the modules the page loads before its first scene: read by the browser tests. */
export const START_MODULES_FILE = "dist-meta/start-modules.json";

/** The modules of the entry chunks and of every chunk they import statically, relative to `root`. */
export function startModules(bundle: Rollup.OutputBundle, root: string): string[] {
  const chunks = new Map(Object.values(bundle).flatMap((item) => (item.type === "chunk" ? [[item.fileName, item] as const] : [])));
  const seen = new Set<string>();
  const queue = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  while (queue.length > 0) {
    const name = queue.pop() ?? "";
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...(chunks.get(name)?.imports ?? []));
  }
  return [...seen]
    .flatMap((name) => chunks.get(name)?.moduleIds ?? [])
    .map((id) => relative(root, id).split("\\").join("/"))
    .sort();
}

/** Writes the start modules of the page's build (the one that emits index.html). */
export function startModulesFile(): Plugin {
  let root = process.cwd();
  return {
    name: "tavorin-start-modules",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    writeBundle(_options, bundle) {
      if (!("index.html" in bundle)) return;
      const file = join(root, START_MODULES_FILE);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, `${JSON.stringify(startModules(bundle, root), null, 1)}\n`);
    },
  };
}
