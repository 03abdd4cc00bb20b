#!/usr/bin/env node
// Runs every check and test runner in turn and ends with one line: "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { findChromiumPath } from "./chromium.mjs";

const OUT = ".test-results";
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, FORCE_COLOR: "0", ...env } });
  return result.status === 0;
}

/** A check that is one pass or one failure (type-check, lint, build). */
function check(label, command, args) {
  const ok = run(label, command, args);
  if (ok) passed += 1;
  else failed += 1;
  summary.push(`${label}: ${ok ? "ok" : "FAILED"}`);
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined;
  }
}

/** A test runner whose JSON report gives the counts (Vitest and Jest write the same fields). */
function suite(label, command, args, reportFile, env = {}) {
  const ok = run(label, command, args, env);
  const report = readJson(reportFile);
  if (!report) {
    failed += 1;
    summary.push(`${label}: no report (runner failed to start)`);
    return;
  }
  const p = report.numPassedTests ?? 0;
  let f = report.numFailedTests ?? 0;
  // A suite that failed to load counts as a failure even when no test inside it ran.
  if (!ok && f === 0) f = 1;
  passed += p;
  failed += f;
  const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  summary.push(`${label}: ${p} passed, ${f} failed${skipped > 0 ? ` (${skipped} skipped)` : ""}`);
}

const bin = (name) => `node_modules/.bin/${name}`;

check("type-check (native)", bin("tsc"), ["-p", "tsconfig.json", "--noEmit"]);
check("type-check (web)", bin("tsc"), ["-p", "tsconfig.web.json", "--noEmit"]);
check("type-check (native tests)", bin("tsc"), ["-p", "tsconfig.native-test.json", "--noEmit"]);
if (existsSync("server/tsconfig.json")) check("type-check (server)", bin("tsc"), ["-p", "server/tsconfig.json", "--noEmit"]);
check("lint", bin("eslint"), ["."]);

const vitestJson = (file) => ["--reporter=default", "--reporter=json", `--outputFile.json=${OUT}/${file}`];
suite("unit and component tests", bin("vitest"), ["run", ...vitestJson("unit.json")], `${OUT}/unit.json`);
if (existsSync("server/vitest.config.ts")) {
  // The same suite on each engine: the embedded SQLite file, and a throwaway PostgreSQL cluster.
  suite("server tests (SQLite)", bin("vitest"), ["run", "--config", "server/vitest.config.ts", ...vitestJson("server.json")], `${OUT}/server.json`);
  suite(
    "server tests (PostgreSQL)",
    bin("vitest"),
    ["run", "--config", "server/vitest.config.ts", ...vitestJson("server-postgres.json")],
    `${OUT}/server-postgres.json`,
    { TAVORIN_TEST_ENGINE: "postgres" },
  );
  // Two instances on a throwaway cluster through a seeded schedule of faults; each line of its table
  // that must hold is one pass or failure.
  suite("fault suite (PostgreSQL)", bin("tsx"), ["server/faults/run.ts", "--report", `${OUT}/faults.json`, "--out", `${OUT}/faults`], `${OUT}/faults.json`);
}
suite("native renderer tests", bin("jest"), ["--config", "jest.config.cjs", "--json", `--outputFile=${OUT}/native.json`], `${OUT}/native.json`);

const built = check("web build", bin("vite"), ["build", "--logLevel", "warn"]);
if (built) {
  // What the build wrote, read without a browser: the start bundle holds no screen but the login.
  suite("build checks", bin("vitest"), ["run", "--config", "scripts/webApp/check.vitest.config.ts", ...vitestJson("build-checks.json")], `${OUT}/build-checks.json`);
}
const chromium = findChromiumPath();
if (!chromium) {
  console.log("\nChromium not found: browser tests skipped. Install it with `apt-get install chromium fonts-wqy-microhei`, or set CHROMIUM_PATH.");
  summary.push("browser tests: skipped (no Chromium)");
} else if (built) {
  suite("browser tests", bin("vitest"), ["run", "--config", "e2e/vitest.config.ts", ...vitestJson("e2e.json")], `${OUT}/e2e.json`);
}

// The recruiter's journeys, written once, on each engine through its own driver: Chromium beside
// WebKit (WebKitGTK's WebDriver on Xvfb) and Gecko (Firefox ESR over WebDriver BiDi).
const ENGINES = [
  { name: "chromium", label: "Chromium", needs: [], has: () => Boolean(chromium) },
  { name: "webkit", label: "WebKit", needs: ["webkit2gtk-driver", "xvfb"], has: () => existsSync("/usr/bin/WebKitWebDriver") && existsSync("/usr/bin/Xvfb") },
  { name: "gecko", label: "Gecko", needs: ["firefox-esr"], has: () => existsSync("/usr/bin/firefox-esr") || existsSync("/usr/bin/firefox") },
];
for (const engine of ENGINES) {
  const label = `browser journeys (${engine.label})`;
  if (!built) continue;
  if (!engine.has()) {
    console.log(`\n${label} skipped: install ${engine.needs.join(" and ") || "chromium"} (apt-get install).`);
    summary.push(`${label}: skipped (not installed)`);
    continue;
  }
  suite(label, bin("vitest"), ["run", "--config", "e2e/engines/vitest.config.ts", ...vitestJson(`journeys-${engine.name}.json`)], `${OUT}/journeys-${engine.name}.json`, {
    TAVORIN_ENGINE: engine.name,
  });
}

console.log(`\n${summary.join("\n")}\n`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
