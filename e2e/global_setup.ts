import { fileURLToPath } from "node:url";
import { build } from "vite";
import { E2E_DIST_DIR } from "./build_dir.ts";

/**
 * Builds the client once for the whole run, into dist-e2e/ (see build_dir.ts), which every worker's demo
 * service serves. The "e2e" mode is a production build that also carries the test hooks
 * (test/support/e2e_hooks.tsx). E2E_SKIP_BUILD=1 reuses the build that is there.
 */
export default async function globalSetup(): Promise<void> {
  if (process.env["E2E_SKIP_BUILD"] === "1") {
    console.log(`E2E_SKIP_BUILD=1: testing the client already in ${E2E_DIST_DIR}`);
    return;
  }
  console.log("Building the client for the browser tests (vite build --mode e2e) …");
  await build({
    root: fileURLToPath(new URL("..", import.meta.url)),
    mode: "e2e",
    logLevel: "warn",
    build: { outDir: E2E_DIST_DIR, emptyOutDir: true },
  });
}
