// `npm run test:engines`: the main journeys (journeys.ts) in WebKitGTK and Firefox ESR, each engine
// against a demo service of its own serving the browser tests' build. Arguments name the engines to
// run (webkit, firefox; both by default). E2E_SKIP_BUILD=1 tests the build that is there;
// ENGINES_GREP=text runs only the journeys whose name holds the text.

import { startService } from "../../service/server.ts";
import { E2E_DIST_DIR } from "../build_dir.ts";
import globalSetup from "../global_setup.ts";
import { requestsTo } from "../helpers/service_log.ts";
import type { EngineDriver } from "./driver.ts";
import { launchFirefox } from "./firefox.ts";
import { dashboardFilled, JOURNEYS, type JourneyContext, signIn } from "./journeys.ts";
import { Screen } from "./screen.ts";
import { openDoor } from "./service_door.ts";
import { launchWebKit } from "./webkit.ts";

const ENGINES: Readonly<Record<string, () => Promise<EngineDriver>>> = {
  webkit: launchWebKit,
  firefox: launchFirefox,
};

/** Runs in the page: forgets everything the client stored (settings, the session, the language). */
async function forgetStorage(): Promise<void> {
  localStorage.clear();
  sessionStorage.clear();
  const databases = await indexedDB.databases();
  await Promise.all(
    databases.map(
      (database) =>
        new Promise((resolve) => {
          const request = indexedDB.deleteDatabase(database.name ?? "");
          request.onsuccess = request.onerror = request.onblocked = resolve;
        }),
    ),
  );
}

/** Runs in the page: drops the offline cache, so the next journey starts as on a new machine. */
async function forgetOfflineCache(): Promise<void> {
  for (const registration of (await navigator.serviceWorker?.getRegistrations()) ?? [])
    await registration.unregister();
  for (const key of await caches.keys()) await caches.delete(key);
}

interface Outcome {
  readonly name: string;
  readonly error?: string;
  readonly ms: number;
}

async function runEngine(engine: string): Promise<Outcome[]> {
  const started = Date.now();
  const service = await startService({ port: 0, distDir: E2E_DIST_DIR, testControls: true });
  const door = await openDoor(service.port);
  const url = `http://127.0.0.1:${door.port}`;
  let driver: EngineDriver | undefined;
  const outcomes: Outcome[] = [];
  try {
    driver = await ENGINES[engine]!();
    console.log(`${engine}: browser up in ${Date.now() - started} ms`);
    const context: JourneyContext = {
      driver,
      screen: new Screen(driver),
      service: {
        url,
        requestsTo: (path) => requestsTo(service.url, path),
        setReachable: (reachable) => door.setOpen(reachable),
      },
    };
    const only = process.env["ENGINES_GREP"];
    for (const journey of JOURNEYS.filter((journey) => !only || journey.name.includes(only))) {
      const begun = Date.now();
      let error: string | undefined;
      try {
        await door.setOpen(true);
        await fetch(`${service.url}/__test/reset`, { method: "POST", body: "{}" });
        // A page of the same origin that is not the client, so nothing writes while storage is cleared.
        await driver.open(`${url}/license/software_licensing.txt`);
        await driver.run(forgetStorage.toString(), []);
        await driver.takeConsoleErrors();
        await driver.open(`${url}/`);
        if (journey.signedIn) {
          await signIn(context);
          await dashboardFilled(context);
        }
        await journey.run(context);
        const errors = (await driver.takeConsoleErrors()).filter(
          (message) => !journey.allowedErrors?.test(message),
        );
        if (errors.length > 0) error = `${engine}: the page logged errors:\n  ${errors.join("\n  ")}`;
      } catch (thrown) {
        error = thrown instanceof Error ? thrown.message : String(thrown);
      }
      // Left here, the worker would answer the next journey's first page.
      await driver.run(forgetOfflineCache.toString(), []).catch(() => {});
      const ms = Date.now() - begun;
      console.log(
        `  ${error ? "✘" : "✓"} ${engine} › ${journey.name} (${ms} ms)${error ? `\n    ${error.replaceAll("\n", "\n    ")}` : ""}`,
      );
      outcomes.push({ name: `${engine} › ${journey.name}`, ms, ...(error ? { error } : {}) });
    }
  } catch (thrown) {
    const error = thrown instanceof Error ? thrown.message : String(thrown);
    console.log(`  ✘ ${engine}: ${error}`);
    outcomes.push({ name: `${engine} › start`, error, ms: Date.now() - started });
  } finally {
    await driver?.close();
    await door.close();
    await service.close();
  }
  console.log(`${engine}: ${Date.now() - started} ms in all`);
  return outcomes;
}

async function main(): Promise<void> {
  const engines = process.argv.slice(2);
  const unknown = engines.filter((engine) => !(engine in ENGINES));
  if (unknown.length > 0)
    throw new Error(`unknown engines: ${unknown.join(", ")} (known: ${Object.keys(ENGINES).join(", ")})`);
  await globalSetup();
  const outcomes: Outcome[] = [];
  for (const engine of engines.length > 0 ? engines : Object.keys(ENGINES))
    outcomes.push(...(await runEngine(engine)));
  const failed = outcomes.filter((outcome) => outcome.error);
  if (failed.length > 0) console.log(`\nFailed:\n${failed.map((outcome) => `  ${outcome.name}`).join("\n")}`);
  console.log(`\n${outcomes.length - failed.length} passed, ${failed.length} failed`);
  process.exitCode = failed.length > 0 ? 1 : 0;
}

await main();
