import { spawn, type ChildProcess } from "node:child_process";
import { appendFileSync } from "node:fs";
import { join } from "node:path";
import type { Instance } from "./schedule";

const ROOT = join(import.meta.dirname, "..", "..");
const KEEP_OUTPUT = 64 * 1024;

/** A process that ended without the harness asking for it. */
export interface UnplannedExit {
  instance: Instance;
  at: number;
  code: number | null;
  signal: string | null;
  /** It had been listening: a running server died, not a start that gave up. */
  wasServing: boolean;
  /** The end of what it printed, where the cause usually is. */
  lastOutput: string;
}

/**
 * One server instance under a supervisor: started on its own port, started again on that port
 * after it ends (by the schedule's kill -9 or of itself), as systemd's Restart=always would.
 */
export class SupervisedInstance {
  readonly url: string;
  private child: ChildProcess | undefined;
  private output = "";
  private listening = false;
  private killing = false;
  private stopped = false;
  private restartTimer: NodeJS.Timeout | undefined;
  /** Down on purpose (killed by the schedule, not yet listening again). */
  downByPlan = false;
  /** When the process last said it listens. */
  listeningSince = 0;
  readonly unplannedExits: UnplannedExit[] = [];
  /** Restarts that ended before listening (a start that found the database away). */
  failedStarts = 0;
  private waiters: (() => void)[] = [];

  constructor(
    readonly name: Instance,
    readonly port: number,
    private readonly env: Record<string, string>,
    private readonly logFile: string,
  ) {
    this.url = `http://127.0.0.1:${port}`;
  }

  get serving(): boolean {
    return this.listening;
  }

  pid(): number | undefined {
    return this.child?.pid;
  }

  start(): void {
    if (this.stopped) return;
    this.listening = false;
    this.output = "";
    const child = spawn(process.execPath, ["--import", "tsx", "server/app/main.ts"], {
      cwd: ROOT,
      env: { ...process.env, ...this.env, TAVORIN_HOST: "127.0.0.1", TAVORIN_PORT: String(this.port) },
      stdio: ["ignore", "pipe", "pipe"],
    });
    this.child = child;
    const take = (d: Buffer) => {
      const text = d.toString();
      appendFileSync(this.logFile, text);
      this.output = (this.output + text).slice(-KEEP_OUTPUT);
      if (!this.listening && this.output.includes("listening on")) {
        this.listening = true;
        this.downByPlan = false;
        this.listeningSince = Date.now();
        for (const wake of this.waiters.splice(0)) wake();
      }
    };
    child.stdout?.on("data", take);
    child.stderr?.on("data", take);
    child.once("exit", (code, signal) => {
      const wasServing = this.listening;
      this.listening = false;
      if (this.child === child) this.child = undefined;
      appendFileSync(this.logFile, `\n--- [harness] process ${child.pid} ended: code ${code}, signal ${signal}\n`);
      if (this.stopped) return;
      if (this.killing) {
        this.killing = false;
        return;
      }
      if (wasServing) this.unplannedExits.push({ instance: this.name, at: Date.now(), code, signal, wasServing, lastOutput: this.output.slice(-4000) });
      else this.failedStarts += 1;
      // The supervisor's pause between restarts.
      this.restartTimer = setTimeout(() => this.start(), wasServing ? 100 : 500);
    });
  }

  /** Resolves once the instance listens (now or after its next start), or rejects after the time-out. */
  untilListening(timeoutMs: number): Promise<void> {
    if (this.listening) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`instance ${this.name} did not listen within ${timeoutMs} ms\n${this.output.slice(-3000)}`)), timeoutMs);
      this.waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** kill -9 of the current process; resolves once it is gone. The caller starts it again. */
  async kill9(): Promise<boolean> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return false;
    clearTimeout(this.restartTimer);
    this.killing = true;
    this.downByPlan = true;
    const gone = new Promise<void>((resolve) => child.once("exit", () => resolve()));
    child.kill("SIGKILL");
    await gone;
    return true;
  }

  /** Ends the process for good, at the end of the run. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.restartTimer);
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise<void>((resolve) => child.once("exit", () => resolve()));
    child.kill("SIGKILL");
    await gone;
  }

  /** For the signal handlers: ends the process at once, without waiting. */
  stopNow(): void {
    this.stopped = true;
    clearTimeout(this.restartTimer);
    this.child?.kill("SIGKILL");
  }
}
