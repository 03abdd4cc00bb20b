import { defineConfig } from "vitest/config";

// Checks over what `npm run build` wrote: plain Node, no browser and no server.
export default defineConfig({
  test: {
    environment: "node",
    include: ["scripts/**/*.check.ts"],
  },
});
