import type { ChildProcess } from "node:child_process";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");

export function freePort(): Promise<number> {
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

async function waitForHttp(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not answer at ${url}`);
}

export interface RunningApp {
  url: string;
  port: number;
  stop(): Promise<void>;
}

export interface AppOptions {
  /** The build to serve; the production build in dist/ unless given. */
  webRoot?: string;
  /** A port of its own, to serve another build at an address a browser has seen before. */
  port?: number;
  /** The database's folder, kept when the server stops, so that a server started again holds the same data. */
  dataDir?: string;
}

/** The local application server on a free loopback port, with a fresh database, serving the production build. */
export async function startApp({ webRoot = resolve(ROOT, "dist"), port: fixedPort, dataDir: keptDir }: AppOptions = {}): Promise<RunningApp> {
  const port = fixedPort ?? (await freePort());
  const dataDir = keptDir ?? mkdtempSync(join(tmpdir(), "tavorin-e2e-"));
  // Started from node_modules/.bin directly so that the PID is the server's own.
  const child = spawn(resolve(ROOT, "node_modules/.bin/tsx"), ["server/main.ts"], {
    cwd: ROOT,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      TAVORIN_HOST: "127.0.0.1",
      TAVORIN_PORT: String(port),
      TAVORIN_DB: join(dataDir, "tavorin.db"),
      TAVORIN_DEV: "1",
      // Journeys ask one number for a second code (password reset) without waiting a minute.
      TAVORIN_CODE_INTERVAL_SECONDS: "1",
      // Certification uploads are decided after two seconds, so its journey sees every state.
      TAVORIN_QUALIFY_REVIEW_SECONDS: "2",
      // Every browser of every test file comes from this one address: its share of usage events
      // would be the whole run's, and pages would meet 429s that no real client sees.
      TAVORIN_USAGE_EVENTS_PER_MINUTE: "100000",
      TAVORIN_WEB_ROOT: webRoot,
    },
  });
  let output = "";
  child.stdout?.on("data", (d: Buffer) => (output += d.toString()));
  child.stderr?.on("data", (d: Buffer) => (output += d.toString()));
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHttp(url, child, 30000);
  } catch (error) {
    child.kill("SIGTERM");
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${output}`, { cause: error });
  }
  return {
    url,
    port,
    stop: () =>
      new Promise((done) => {
        const cleanUp = () => {
          if (!keptDir) rmSync(dataDir, { recursive: true, force: true });
          done();
        };
        if (child.exitCode !== null) return cleanUp();
        child.once("exit", cleanUp);
        child.kill("SIGTERM");
      }),
  };
}
