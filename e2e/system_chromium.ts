// The machine's own Chromium, shared by the browser tests and the benchmarks: neither ever downloads one.

import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on the PATH. */
export function systemChromium(): string {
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
    "No system Chromium was found. Install it (Debian: `apt-get install chromium`) or set CHROMIUM_PATH.",
  );
}

/** Keeps a headless Chromium off the network beyond the pages it is sent to. */
export const CHROMIUM_ARGS: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
