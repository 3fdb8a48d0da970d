import { defineConfig } from "@playwright/test";
import base from "../playwright.config.ts";

// `npm run screenshots`: the browser-test harness (same phone, same demo service and build) running the
// shot scripts, which save the main screens into docs/screenshots/ for the README.
// The pictures show times and dated figures: one fixed moment keeps them the same from run to run.
process.env["E2E_FIXED_TIME"] ??= "2026-12-20T14:17:00+08:00";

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
