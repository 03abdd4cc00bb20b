/*
 * Types the launch helpers; a started server keeps running until its caller awaits stop.
 */
import type { Browser, LaunchOptions } from "playwright-core";

export interface RunningAppServer {
  url: string;
  port: number;
  stop(): Promise<void>;
}

export interface AppServerOptions {
  webRoot: string;
  port?: number;
  /** Kept when the server stops. */
  dataDir?: string;
  /**
   * Spread last, so an entry here wins over the server's default settings.
   */
  env?: Record<string, string>;
  label?: string;
}

export function freePort(): Promise<number>;
export function startAppServer(options: AppServerOptions): Promise<RunningAppServer>;
export function launchChromium(options?: LaunchOptions): Promise<Browser>;
