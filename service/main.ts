// `npm start`: the demo service with the built client, configured from the environment.

import { existsSync } from "node:fs";
import { networkInterfaces } from "node:os";
import { fileURLToPath } from "node:url";
import { BEAT_MS } from "./campus_simulation.ts";
import { startService } from "./server.ts";
import { DEFAULT_SETTINGS, publicPasswordWarning, readSettings } from "./settings.ts";

/**
 * The service starts before anything is printed, because the address and port in the lines come
 * from the running service. A throw from reading the settings also rejects this promise and ends
 * in the catch below.
 */
async function main(): Promise<void> {
  const settings = readSettings(process.env);
  // Resolved against this module's own location, so the client is found whatever directory the
  // process was started from.
  const distDir = fileURLToPath(new URL("../dist/", import.meta.url));
  const service = await startService({ ...settings, distDir });

  const lines = [`Campus air-conditioning demo service at ${service.url.replace("127.0.0.1", "localhost")}`];
  if (settings.host === "0.0.0.0") {
    for (const address of lanAddresses()) lines.push(`  also reachable at http://${address}:${service.port}`);
  }
  lines.push(
    existsSync(distDir)
      ? "  serving the client from dist/"
      : "  no dist/ folder: API only (run `npm run build`)",
  );
  // A password given through DEMO_PASSWORD is the operator's secret and stays out of the console; only
  // the public default is shown.
  const password = process.env["DEMO_PASSWORD"] ? "(as set in DEMO_PASSWORD)" : DEFAULT_SETTINGS.demoPassword;
  lines.push(`  demo account: user name "${settings.demoUsername}", password ${password}`);
  lines.push(
    `  a campus of ${settings.unitCount.toLocaleString("en")} units from seed ${settings.seed}, ` +
      `sessions last ${settings.sessionTtlSeconds} s`,
  );
  lines.push(`  /api/ may be called from pages of ${settings.corsOrigins.join(", ")}`);
  lines.push(
    settings.simulation
      ? `  the campus changes by itself every ${BEAT_MS / 1000} s (SERVICE_SIMULATION=0 keeps it still); ` +
          `faults appear or clear about ${settings.faultRate} time(s) a minute (SERVICE_FAULT_RATE)`
      : "  the campus stays still (SERVICE_SIMULATION=0)",
  );
  if (settings.latencyMs > 0) lines.push(`  every API answer is delayed by ${settings.latencyMs} ms`);
  if (settings.testControls) lines.push("  test controls are ON under /__test/");
  console.log(lines.join("\n"));
  const warning = publicPasswordWarning(settings);
  if (warning) console.warn(`\n${warning}\n`);

  // Exits only once close has settled: code 0 when it succeeded, 1 when it failed.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second Ctrl-C meets Node's default handling and ends the process even if close is
  // still waiting.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

/**
 * Loopback and IPv6 entries are left out; a machine without a network gives an empty list.
 */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === "IPv4" && !entry.internal)
    .map((entry) => entry!.address);
}

// Prints the message without a stack trace, and exits with 1 so that a calling script sees the
// failure.
main().catch((error: unknown) => {
  console.error(
    `The demo service could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
