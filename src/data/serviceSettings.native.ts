import type { RawServiceSettings } from "./services";

// The native shell's build writes the values from its environment here (see docs/settings.md);
// none is committed. Empty means the service is not set up in this build.
export const rawServiceSettings: RawServiceSettings = {};
