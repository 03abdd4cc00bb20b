import { setBridge } from "../device/Bridge";
import { LocalStore } from "../net/LocalStore";
import { FakeFetch } from "./fakeFetch";
import { MemoryBackend } from "./MemoryBackend";
import { MemoryBridge } from "./MemoryBridge";
import { resetAll } from "./resetAll";

export interface FreshApp {
  server: FakeFetch;
  shell: MemoryBridge;
  store: MemoryBackend;
}

/** Process-wide state as at a cold start, with a fake server, shell and store. */
export function freshApp(platform: MemoryBridge["platform"] = "android"): FreshApp {
  resetAll();
  const shell = new MemoryBridge(platform);
  setBridge(shell);
  const store = new MemoryBackend();
  LocalStore.backend = store;
  return { server: new FakeFetch().install(), shell, store };
}

/** Stops what a test left running. */
export function closeApp(): void {
  resetAll();
}
