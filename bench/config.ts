// What a bench run is set to: repetitions, conditions of the throttled runs, the list sizes, and the
// browser. Every figure of the table is the median of `runs` samples unless its measure says otherwise.

import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { systemChromium } from "../e2e/system_chromium.ts";

export interface BenchConfig {
  /** The project, where `vite build` runs. */
  readonly root: string;
  /**
   * Where the run builds the client (dist/ belongs to `npm start`, dist-e2e/ to the browser tests) and leaves its table and raw
   * samples: out of reach of git and of the linter.
   */
  readonly resultsDir: string;
  readonly skipBuild: boolean;
  readonly chromiumPath: string;
  /** Samples per timed figure (cold start, dashboard, ticks). */
  readonly runs: number;
  /** Browser sessions that each load the long list (fling and heap figures are medians over these). */
  readonly listRuns: number;
  readonly cpuThrottle: number;
  readonly network: {
    readonly latencyMs: number;
    readonly downBitsPerSecond: number;
    readonly upBitsPerSecond: number;
  };
  readonly serviceLatencyMs: number;
  /** Units loaded for the long-list tick and fling figures, and for the heap figure. */
  readonly tickUnits: number;
  readonly shortListUnits: number;
  readonly heapUnits: number;
  readonly pageSize: number;
  /** The groups to run (BENCH_ONLY=start,dashboard,panels,grid,live); all by default. */
  readonly groups: ReadonlySet<BenchGroup>;
}

export const BENCH_GROUPS = ["start", "dashboard", "panels", "grid", "live"] as const;
export type BenchGroup = (typeof BENCH_GROUPS)[number];

function _groups(): ReadonlySet<BenchGroup> {
  const raw = process.env["BENCH_ONLY"]?.trim();
  if (!raw) return new Set(BENCH_GROUPS);
  const names = raw.split(",").map((name) => name.trim());
  const unknown = names.filter((name) => !(BENCH_GROUPS as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(`BENCH_ONLY names ${unknown.join(", ")}; known: ${BENCH_GROUPS.join(", ")}`);
  return new Set(names as BenchGroup[]);
}

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const RESULTS_DIR = join(ROOT, "node_modules", ".cache", "campus-ac-bench");

function _positiveInteger(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  const value = Number(raw.trim());
  if (!Number.isSafeInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number above 0, got "${raw}"`);
  return value;
}

export function readConfig(): BenchConfig {
  const runs = _positiveInteger("BENCH_RUNS", 5);
  return {
    root: ROOT,
    resultsDir: RESULTS_DIR,
    skipBuild: process.env["BENCH_SKIP_BUILD"] === "1",
    chromiumPath: systemChromium(),
    runs,
    // Each of these sessions pulls 100 pages in, so they are fewer than the short runs.
    listRuns: _positiveInteger("BENCH_LIST_RUNS", Math.min(runs, 3)),
    cpuThrottle: 4,
    network: { latencyMs: 100, downBitsPerSecond: 9_000_000, upBitsPerSecond: 3_000_000 },
    serviceLatencyMs: 100,
    tickUnits: 500,
    shortListUnits: 10,
    heapUnits: 1000,
    pageSize: 10,
    groups: _groups(),
  };
}
