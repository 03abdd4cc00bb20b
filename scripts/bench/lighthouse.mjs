// Lighthouse's mobile run of the app, when it is installed.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { ROOT } from "./settings.mjs";

export const LIGHTHOUSE = join(ROOT, "node_modules/.bin/lighthouse");
export const LIGHTHOUSE_RUNS = 3;
export const LIGHTHOUSE_VERSION = existsSync(join(ROOT, "node_modules/lighthouse/package.json"))
  ? JSON.parse(readFileSync(join(ROOT, "node_modules/lighthouse/package.json"), "utf8")).version
  : "";

/**
 * Lighthouse's mobile preset (simulated slow 4G and a mid-range phone's CPU) on a first visit with a
 * Chinese interface; nothing when it is not installed.
 */
export function lighthouseRun(url, chromePath) {
  const out = join(mkdtempSync(join(tmpdir(), "tavorin-lighthouse-")), "report.json");
  try {
    const result = spawnSync(
      LIGHTHOUSE,
      [
        url,
        "--output=json",
        `--output-path=${out}`,
        "--only-categories=performance",
        "--quiet",
        // A page that never falls quiet would hold each run 45 s; the figures come from the trace either way.
        "--max-wait-for-load=10000",
        // A Chinese interface, as the app's recruiters have; its browser otherwise reads as English.
        "--chrome-flags=--headless=new --no-sandbox --disable-gpu --accept-lang=zh-CN",
      ],
      { cwd: ROOT, env: { ...process.env, CHROME_PATH: chromePath }, stdio: ["ignore", "ignore", "pipe"], timeout: 180_000 },
    );
    if (result.status !== 0 || !existsSync(out)) throw new Error(`lighthouse failed: ${String(result.stderr).slice(-500)}`);
    const lhr = JSON.parse(readFileSync(out, "utf8"));
    return {
      score: lhr.categories.performance.score,
      fcp: lhr.audits["first-contentful-paint"].numericValue,
      lcp: lhr.audits["largest-contentful-paint"].numericValue,
      cls: lhr.audits["cumulative-layout-shift"].numericValue,
      tbt: lhr.audits["total-blocking-time"].numericValue,
    };
  } finally {
    rmSync(dirname(out), { recursive: true, force: true });
  }
}
