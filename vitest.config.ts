import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: "jsdom",
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
      exclude: ["src/**/*.native.test.{ts,tsx}", "node_modules/**"],
      setupFiles: ["src/test/setup.ts"],
      // With "test", react-native-web swaps in a mock Animated whose animations jump to their end.
      env: { NODE_ENV: "development" },
      server: { deps: { inline: ["@react-native-async-storage/async-storage"] } },
      restoreMocks: true,
      // A component test that loads a lazy scene for the first time can pass 5 s on a busy machine.
      testTimeout: 20_000,
    },
  }),
);
