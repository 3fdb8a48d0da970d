import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_ARGS, systemChromium } from "./e2e/system_chromium.ts";

const phone = devices["Pixel 7"];

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  globalSetup: "./e2e/global_setup.ts",
  // Every worker runs its own demo service, so test files in different workers share no state.
  workers: process.env["CI"] ? 2 : 3,
  retries: process.env["CI"] ? 1 : 0,
  reporter: "list",
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    ...phone,
    browserName: "chromium",
    viewport: { width: 412, height: 915 },
    screen: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    // The offline cache would answer requests the tests mean to reach the service; its own test allows it.
    serviceWorkers: "block",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: systemChromium(),
      args: [...CHROMIUM_ARGS],
    },
  },
});
