import { readFileSync } from "node:fs";
import { join } from "node:path";

/** Every endpoint path of the client's catalogue (the map service's path aside), read from its source. */
export function cataloguePaths(): string[] {
  const source = readFileSync(join(import.meta.dirname, "..", "..", "src", "net", "Protocol.ts"), "utf8");
  const paths = [...source.matchAll(/^export const (\w+) = "([^"]+)";/gm)]
    .filter(([, name]) => !name?.startsWith("AMAP_"))
    .map(([, , path]) => path ?? "");
  return [...new Set(paths)];
}
