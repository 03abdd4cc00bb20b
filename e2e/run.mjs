#!/usr/bin/env node
// Builds the web app, then runs the browser tests against it and a fresh local server.
// Extra arguments go to Vitest (a file name, -t "a test name").
import { spawnSync } from "node:child_process";
import { findChromiumPath } from "../scripts/chromium.mjs";

if (!findChromiumPath()) {
  console.error("Chromium not found: install it (apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH.");
  process.exit(1);
}
const build = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync("node_modules/.bin/vitest", ["run", "--config", "e2e/vitest.config.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
});
process.exit(run.status ?? 1);
