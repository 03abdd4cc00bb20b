import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["server/**/*.test.ts"],
    testTimeout: 20000,
    // With TAVORIN_TEST_ENGINE=postgres, a throwaway PostgreSQL cluster for the whole run.
    globalSetup: ["server/test/globalSetup.ts"],
  },
});
