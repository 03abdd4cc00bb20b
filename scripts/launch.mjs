// Starts what the browser tests and the bench drive: the local application server and Chromium.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { findChromiumPath } from "./chromium.mjs";

const ROOT = resolve(import.meta.dirname, "..");

/** A loopback port nobody listens on at the moment. */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * The local application server on a loopback port, serving `webRoot`, with a fresh database that
 * `stop` removes (or the one in `dataDir`, which stays). `env` adds settings for this run.
 */
export async function startAppServer({ webRoot, port: fixedPort, dataDir: keptDir, env = {}, label = "app" }) {
  const port = fixedPort ?? (await freePort());
  const dataDir = keptDir ?? mkdtempSync(join(tmpdir(), `tavorin-${label}-`));
  // Started from node_modules/.bin directly so that the PID is the server's own.
  const child = spawn(join(ROOT, "node_modules/.bin/tsx"), ["server/app/main.ts"], {
    cwd: ROOT,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      TAVORIN_HOST: "127.0.0.1",
      TAVORIN_PORT: String(port),
      TAVORIN_DB: join(dataDir, "tavorin.db"),
      TAVORIN_DEV: "1",
      TAVORIN_WEB_ROOT: webRoot,
      ...env,
    },
  });
  let output = "";
  child.stdout.on("data", (d) => (output += d));
  child.stderr.on("data", (d) => (output += d));
  const stop = () =>
    new Promise((done) => {
      const cleanUp = () => {
        if (!keptDir) rmSync(dataDir, { recursive: true, force: true });
        done();
      };
      if (child.exitCode !== null || child.signalCode !== null) return cleanUp();
      child.once("exit", cleanUp);
      child.kill("SIGTERM");
    });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the app server exited with code ${child.exitCode}\n${output}`);
    }
    try {
      if ((await fetch(url)).ok) return { url, port, stop };
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the app server did not answer at ${url}\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Headless Chromium, quiet: no GPU, no QUIC, no background traffic of its own. */
export function launchChromium(options = {}) {
  const executablePath = findChromiumPath();
  if (!executablePath) throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
    ...options,
  });
}
