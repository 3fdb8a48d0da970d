import { fileURLToPath } from "node:url";
import { build } from "vite";

/**
 * Builds the client once for the whole run, into dist/, which every worker's demo service serves. The
 * "e2e" mode is a production build that also carries the test hooks (src/platform/e2e_hooks.tsx).
 * E2E_SKIP_BUILD=1 reuses the build that is there; E2E_DIST_DIR builds into and tests another folder.
 */
export default async function globalSetup(): Promise<void> {
  if (process.env["E2E_SKIP_BUILD"] === "1") {
    console.log("E2E_SKIP_BUILD=1: testing the client already in dist/");
    return;
  }
  console.log("Building the client for the browser tests (vite build --mode e2e) …");
  await build({
    root: fileURLToPath(new URL("..", import.meta.url)),
    mode: "e2e",
    logLevel: "warn",
    build: process.env["E2E_DIST_DIR"] ? { outDir: process.env["E2E_DIST_DIR"], emptyOutDir: true } : {},
  });
}
