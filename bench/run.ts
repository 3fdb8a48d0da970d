// `npm run bench`: builds the client, serves it with the demo service, drives the system Chromium as a
// phone through start-up, sign-in, the dashboard and the unit grid, has Lighthouse audit the first
// screen, and prints one table of medians against the budgets. A missed budget is reported, never a failure: the exit code is non-zero only when
// the bench could not run at all (no build, no browser).

import type { Browser } from "@playwright/test";
import { launchBrowser } from "./browser.ts";
import { type BuildReport, buildClient, keepBuild, lastBuild } from "./build.ts";
import { type BenchConfig, type BenchGroup, readConfig } from "./config.ts";
import { type DemoService, startDemoService } from "./demo_service.ts";
import { type LighthouseBrowser, type LighthouseSample, launchLighthouse } from "./lighthouse.ts";
import { describeMachine, type Machine } from "./machine.ts";
import { type ColdStartSample, measureColdStart } from "./measure_cold_start.ts";
import { type DashboardSample, measureDashboard } from "./measure_dashboard.ts";
import { type GridSample, measureGrid } from "./measure_grid.ts";
import { type LiveSample, measureLive } from "./measure_live.ts";
import { measurePanels, type PanelsSample, RUNAWAY_ENTRIES } from "./measure_panels.ts";
import { measureReading, type ReadingSample } from "./measure_reading.ts";
import { NOT_RUN, type Results, reportRows, type Series, writeReport } from "./report.ts";
import { textTable } from "./table.ts";

/** Ceilings per sample: a screen that never comes is reported, not waited for. */
const TIMEOUT_MS = {
  coldStart: 45_000,
  lighthouse: 120_000,
  dashboard: 60_000,
  panels: 120_000,
  grid: 240_000,
  live: 240_000,
};
/** A series stops after this many failures without a single success: the screen is plainly not there. */
const GIVE_UP_AFTER = 2;

/** `work`, or an error once `timeoutMs` have passed; `abandon` then stops what is left of it. */
function _withTimeout<T>(
  work: Promise<T>,
  timeoutMs: number,
  what: string,
  abandon: () => Promise<unknown>,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // The time-out is the error to report, not whatever the stopped work fails with next.
      reject(new Error(`${what} took longer than ${timeoutMs / 1000} s`));
      abandon().catch(() => {});
    }, timeoutMs);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** A sample that overruns is stopped by closing the browser contexts: each sample has its own. */
function _closeContexts(browser: Browser): () => Promise<unknown> {
  return () => Promise.all(browser.contexts().map((context) => context.close()));
}

async function _repeat<T>(
  abandon: () => Promise<unknown>,
  label: string,
  times: number,
  timeoutMs: number,
  run: () => Promise<T>,
  summary: (sample: T) => string,
): Promise<Series<T>> {
  const series: Series<T> = { samples: [], errors: times === 0 ? [NOT_RUN] : [] };
  for (let index = 1; index <= times; index++) {
    const started = Date.now();
    try {
      const sample = await _withTimeout(run(), timeoutMs, `${label} ${index}`, abandon);
      series.samples.push(sample);
      console.log(
        `  ${label} ${index}/${times}: ${summary(sample)} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
      );
    } catch (error) {
      const message = error instanceof Error ? error.message.split("\n")[0]! : String(error);
      series.errors.push(message);
      console.log(`  ${label} ${index}/${times} failed: ${message}`);
      if (series.samples.length === 0 && series.errors.length >= GIVE_UP_AFTER) break;
    }
  }
  return series;
}

function _list(values: readonly number[]): string {
  return values.map((value) => value.toFixed(1)).join("/");
}

async function _measureAll(
  browser: Browser,
  config: BenchConfig,
  build: BuildReport,
  slowService: DemoService,
  bigService: DemoService,
): Promise<Omit<Results, "machine" | "build">> {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const runs = (group: BenchGroup, times: number) => (config.groups.has(group) ? times : 0);
  console.log("Cold start to the login screen (CPU 4×, emulated network):");
  const coldStart = await _repeat<ColdStartSample>(
    _closeContexts(browser),
    "cold start",
    runs("start", config.runs),
    TIMEOUT_MS.coldStart,
    () => measureColdStart(browser, config, slowService.url, build, false),
    (sample) =>
      `${ms(sample.readyMs)}, ${(sample.scripts.bytes / 1024).toFixed(1)} KB JS+CSS; with its pictures ` +
      `${ms(sample.picturesMs ?? Number.NaN)}, ${((sample.firstScreen?.bytes ?? Number.NaN) / 1024).toFixed(1)} KB in all`,
  );
  console.log("Cold start at the very first start (agreement dialog):");
  const firstStart = await _repeat<ColdStartSample>(
    _closeContexts(browser),
    "first start",
    runs("start", Math.min(config.runs, 3)),
    TIMEOUT_MS.coldStart,
    () => measureColdStart(browser, config, slowService.url, build, true),
    (sample) => ms(sample.readyMs),
  );
  console.log("Lighthouse, mobile (its own phone emulation, simulated slow network and CPU):");
  const lighthouse = await _auditFirstScreen(config, slowService.url);
  console.log("Sign-in to the drawn dashboard (same throttling, service +100 ms):");
  const dashboard = await _repeat<DashboardSample>(
    _closeContexts(browser),
    "dashboard",
    runs("dashboard", config.runs),
    TIMEOUT_MS.dashboard,
    () => measureDashboard(browser, config, slowService, build),
    (sample) => ms(sample.drawnMs),
  );
  console.log(`A ${RUNAWAY_ENTRIES}-entry answer per dashboard panel (no throttling, less motion):`);
  const panels = await _repeat<PanelsSample>(
    _closeContexts(browser),
    "panels",
    runs("panels", config.runs),
    TIMEOUT_MS.panels,
    () => measurePanels(browser, bigService),
    (sample) =>
      Object.entries(sample)
        .map(([name, value]) => `${name} ${ms(value)}`)
        .join(", "),
  );
  console.log(`A ${RUNAWAY_ENTRIES}-entry answer in the service layer, step by step (no throttling):`);
  const reading = await _repeat<ReadingSample>(
    _closeContexts(browser),
    "reading",
    runs("panels", config.runs),
    TIMEOUT_MS.panels,
    () => measureReading(browser),
    (sample) =>
      Object.entries(sample)
        .map(([step, value]) => `${step} ${value.toFixed(1)} ms`)
        .join(", "),
  );
  console.log(`Unit grid (no throttling; ${config.tickUnits} and ${config.heapUnits} units pulled in):`);
  const grid = await _repeat<GridSample>(
    _closeContexts(browser),
    "grid session",
    runs("grid", config.listRuns),
    TIMEOUT_MS.grid,
    // Two taps per run and list size: a tap's figure includes the wait for the next frame, so it scatters.
    () => measureGrid(browser, config, bigService, 2 * config.runs),
    (sample) =>
      `ticks ${_list(sample.tickShort.frameMs)} | ${_list(sample.tickLong.frameMs)} ms, ` +
      `longest frame ${ms(sample.fling.longestFrameMs)}, heap ${sample.heapMiB.toFixed(1)} MiB, pulls ${sample.loadSeconds.toFixed(1)} s`,
  );
  console.log("Live refresh (no throttling; 50 units loaded, 3 changed by another operator per refresh):");
  const live = await _repeat<LiveSample>(
    _closeContexts(browser),
    "live session",
    runs("live", 1),
    TIMEOUT_MS.live,
    () => measureLive(browser, config, bigService),
    (sample) =>
      `refresh ${_list(sample.refreshMs)} ms, page load ${_list(sample.pageLoadMs)} ms, ` +
      `redrawn ${sample.cardsRedrawn.join("/")}, heap ${sample.heapStartMiB.toFixed(1)} → ${sample.heapEndMiB.toFixed(1)} MiB`,
  );
  return { coldStart, firstStart, lighthouse, dashboard, panels, reading, grid, live };
}

/** Lighthouse's audits of the first screen, in a browser of their own (the start group). */
async function _auditFirstScreen(config: BenchConfig, serviceUrl: string): Promise<Series<LighthouseSample>> {
  const times = config.groups.has("start") ? config.runs : 0;
  if (times === 0) return { samples: [], errors: [NOT_RUN] };
  let chrome: LighthouseBrowser;
  try {
    chrome = await launchLighthouse(config);
  } catch (error) {
    const message = error instanceof Error ? error.message.split("\n")[0]! : String(error);
    console.log(`  Lighthouse could not start Chromium: ${message}`);
    return { samples: [], errors: [`Chromium for Lighthouse did not start: ${message}`] };
  }
  try {
    // An audit cannot be stopped half-way; one that overruns is reported and the next one starts.
    return await _repeat<LighthouseSample>(
      async () => {},
      "lighthouse",
      times,
      TIMEOUT_MS.lighthouse,
      () => chrome.audit(`${serviceUrl}/`),
      (sample) =>
        `score ${sample.score}, LCP ${sample.largestContentfulPaintMs.toFixed(0)} ms, ` +
        `FCP ${sample.contentfulPaintMs.toFixed(0)} ms, TBT ${sample.totalBlockingTimeMs.toFixed(0)} ms`,
    );
  } finally {
    await chrome.close();
  }
}

async function main(): Promise<number> {
  let config: BenchConfig;
  let build: BuildReport;
  try {
    config = readConfig();
    if (config.skipBuild) {
      build = lastBuild(config.resultsDir);
      console.log(`BENCH_SKIP_BUILD=1: measuring the last build, ${build.distDir}`);
    } else {
      console.log("Building the client (vite build) …");
      build = await buildClient(config.root, config.resultsDir);
    }
  } catch (error) {
    console.error(`The bench cannot run: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }

  const closers: (() => Promise<unknown>)[] = [];
  // Runs last: with nothing serving it any more, this run's build becomes the one BENCH_SKIP_BUILD=1 reuses.
  if (!config.skipBuild) closers.push(async () => keepBuild(build, config.resultsDir));
  const closeAll = async () => {
    for (const close of closers.splice(0).reverse()) await close().catch(() => {});
  };
  const onSignal = () => {
    void closeAll().finally(() => process.exit(130));
  };
  process.once("SIGINT", onSignal);
  process.once("SIGTERM", onSignal);

  let results: Results;
  try {
    const slowService = await startDemoService({
      distDir: build.distDir,
      latencyMs: config.serviceLatencyMs,
    });
    closers.push(() => slowService.close());
    // Enough units that the ordinary list (the white list takes a few) still holds a thousand.
    const bigService = await startDemoService({
      distDir: build.distDir,
      latencyMs: 0,
      unitCount: config.heapUnits + 100,
    });
    closers.push(() => bigService.close());
    const browser = await launchBrowser(config);
    closers.push(() => browser.close());
    const machine: Machine = describeMachine(browser.version(), config.root);
    const measured = await _measureAll(browser, config, build, slowService, bigService);
    results = { machine, build, ...measured };
  } catch (error) {
    console.error(`The bench could not run: ${error instanceof Error ? error.message : String(error)}`);
    await closeAll();
    return 1;
  }
  await closeAll();
  process.off("SIGINT", onSignal);
  process.off("SIGTERM", onSignal);

  const rows = reportRows(results, config);
  console.log("");
  console.log(textTable(rows));
  const written = writeReport(
    { ...results, build: { ...build, distDir: "(kept as the last build)" } },
    rows,
    config,
  );
  console.log(`\nThe table, the machine and every sample: ${written}`);
  return 0;
}

process.exitCode = await main();
