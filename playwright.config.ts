import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { defineConfig, devices } from "@playwright/test";

/**
 * The browser tests drive the machine's own Chromium; they never download one. CHROMIUM_PATH names it,
 * else `chromium` (or `chromium-browser`) is looked up on the PATH.
 */
function systemChromium(): string {
  const configured = process.env["CHROMIUM_PATH"];
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH names ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // Not on the PATH under this name.
    }
  }
  throw new Error(
    "The browser tests need the system Chromium and found none. Install it (Debian: `apt-get install chromium`) or set CHROMIUM_PATH.",
  );
}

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
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
