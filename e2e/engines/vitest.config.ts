import { defineConfig } from "vitest/config";

// One engine's run of the journeys: TAVORIN_ENGINE names it (webkit, gecko or chromium).
const engine = process.env.TAVORIN_ENGINE ?? "webkit";

export default defineConfig({
  test: {
    environment: "node",
    include: [`e2e/engines/${engine}.journeys.ts`],
    globalSetup: ["e2e/globalSetup.ts"],
    testTimeout: 120_000,
    hookTimeout: 60_000,
    // One browser for the file; its journeys one after another.
    fileParallelism: false,
  },
});
