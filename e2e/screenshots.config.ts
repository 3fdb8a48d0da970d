import { defineConfig } from "@playwright/test";
import base from "../playwright.config.ts";

// `npm run screenshots`: the browser-test harness (same phone, same demo service and build) running the
// shot scripts, which save the main screens into docs/screenshots/ for the README.
export default defineConfig({
  ...base,
  testDir: "./screenshots",
  testMatch: "**/*.shot.ts",
  globalSetup: "./global_setup.ts",
  workers: 1,
  retries: 0,
  timeout: 60_000,
  use: { ...base.use, deviceScaleFactor: 2, trace: "off" },
});
