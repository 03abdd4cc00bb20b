import type { RawServerSettings } from "./ServerConfig";

// The native shell's build replaces these; by default the app talks to the local server.
export const rawServerSettings: RawServerSettings = {
  scheme: "http",
  host: "127.0.0.1",
  port: "8080",
};
