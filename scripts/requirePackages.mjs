// Says which packages a command needs and are not installed, instead of a stack trace.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);

/** Exits with a message naming the missing packages, if any. */
export function requirePackages(names, why) {
  const missing = names.filter((name) => {
    try {
      require.resolve(`${name}/package.json`);
      return false;
    } catch {
      return true;
    }
  });
  if (missing.length === 0) return;
  console.error(`Missing packages: ${missing.join(", ")}.`);
  console.error(`${why} Run \`npm ci\` (with the development packages, not --omit=dev) and try again.`);
  process.exit(1);
}
