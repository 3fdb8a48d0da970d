/*
 * Runs the unit tests in Node with the build's own React-to-Preact aliases, so tested views load
 * the same Preact modules.
 */
import { defineConfig } from "vitest/config";
import { reactOnPreact } from "./vite.config.ts";

export default defineConfig({
  resolve: { alias: reactOnPreact },
  test: {
    environment: "node",
    setupFiles: ["vitest.setup.ts"],
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "service/**/*.test.ts",
      "test/**/*.test.ts",
      "shell/**/*.test.ts",
      "tools/**/*.test.ts",
    ],
  },
});
