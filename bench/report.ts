// Turns the samples of a run into the table's rows, and writes the run (table, machine, chunks, every
// sample) to bench/results/ for bench/README.md.

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type BuildReport, chartShare, describeChunk } from "./build.ts";
import type { BenchConfig } from "./config.ts";
import type { LighthouseSample } from "./lighthouse.ts";
import { type Machine, machineLines } from "./machine.ts";
import type { ColdStartSample } from "./measure_cold_start.ts";
import type { DashboardSample } from "./measure_dashboard.ts";
import type { GridSample, TickSamples } from "./measure_grid.ts";
import type { LiveSample } from "./measure_live.ts";
import { type PanelsSample, RUNAWAY_ENTRIES, type RunawayPanel } from "./measure_panels.ts";
import { type ReadingSample, readingRows } from "./measure_reading.ts";
import { flagRow, markdownTable, median, numberRow, type TableRow } from "./table.ts";
import { kb } from "./transfer.ts";

/**
 * One measure's outcome over its repeated attempts. _repeat in bench/run.ts pushes into both
 * arrays as it goes, so a series can hold samples and errors together, say four samples and one
 * failure. It can also hold errors alone, since an attempt series breaks off after two failures
 * without a success. Code reading a series must therefore cope with an empty samples array.
 */
export interface Series<T> {
  readonly samples: T[];
  /**
   * One message per failed attempt, repeats included, so the length is the number of failures. The
   * exception is a series that was left out, which holds the single entry NOT_RUN.
   */
  readonly errors: string[];
}

/** The one error of a series that BENCH_ONLY left out. */
export const NOT_RUN = "not run (BENCH_ONLY)";

/** A row whose measure was left out shows so, rather than as a failure. */
function _unlessLeftOut(row: TableRow, series: Series<unknown>): TableRow {
  // Looking at the first entry is enough: NOT_RUN is put in only when a series is asked for zero
  // attempts, and then no attempt runs that could add a real failure beside it. The spread makes a
  // new row, so metric and budget columns keep what numberRow or flagRow gave them.
  if (series.errors[0] !== NOT_RUN) return row;
  return { ...row, value: "—", verdict: "not run", detail: "left out by BENCH_ONLY" };
}

/**
 * Everything a run measured. reportRows and the section builders below only read it, and
 * writeReport serialises it whole into latest.json, so a field added here must survive
 * JSON.stringify.
 */
export interface Results {
  readonly machine: Machine;
  readonly build: BuildReport;
  readonly coldStart: Series<ColdStartSample>;
  readonly firstStart: Series<ColdStartSample>;
  readonly lighthouse: Series<LighthouseSample>;
  readonly dashboard: Series<DashboardSample>;
  readonly panels: Series<PanelsSample>;
  readonly reading: Series<ReadingSample>;
  readonly grid: Series<GridSample>;
  readonly live: Series<LiveSample>;
}

/** Chart-library bytes a dashboard run fetched: each chart-bearing chunk's bytes times its chart share. */
function _chartBytes(sample: DashboardSample, build: BuildReport): number {
  // A fetch of 200,000 bytes from a chunk whose chart share is 0.5 adds 100,000. Fetches are
  // matched to chunks by exact file name; one that matches no chunk, or whose size is not known,
  // adds 0 rather than spoiling the sum.
  return sample.chartFetches.reduce((sum, fetch) => {
    const chunk = build.chunks.find((candidate) => candidate.file === fetch.file);
    return sum + (fetch.bytes ?? 0) * (chunk ? chartShare(chunk) : 0);
  }, 0);
}

/**
 * The count covers every failure while the text lists each distinct message once: errors A, A, B
 * give "3 failed: A / B". An empty list gives undefined, meaning nothing to report. For a left-out
 * series the text would read "1 failed: not run (BENCH_ONLY)", which _unlessLeftOut then replaces
 * in the finished row.
 */
function _errors(series: Series<unknown>): string | undefined {
  return series.errors.length > 0
    ? `${series.errors.length} failed: ${[...new Set(series.errors)].join(" / ")}`
    : undefined;
}

/**
 * The first sample speaks for the whole series here, unlike the notes that look for the sample
 * nearest the median. The figure in the row still comes from all samples.
 */
function _scriptNote(samples: readonly ColdStartSample[]): string | undefined {
  const first = samples[0];
  if (!first) return undefined;
  // These names come without a leading slash, whereas the paths in inFlight further down start
  // with one; that is why the two patterns differ.
  const files = first.scripts.files.map((file) => file.replace(/^assets\//, "")).join(", ");
  const plain =
    first.scripts.uncompressed.length > 0
      ? `; sent uncompressed: ${first.scripts.uncompressed.join(", ")}`
      : "";
  // Files requested but not finished when the screen became usable. They are named so that a
  // reader sees why their bytes are missing from the figure; an empty list joins to an empty
  // string and drops the clause.
  const later = first.inFlight.map((file) => file.replace(/^\/assets\//, "")).join(", ");
  return `zlib check ${kb(first.scripts.gzipCheck).toFixed(1)} KB; ${files}${plain}${later ? `; still loading then, not counted: ${later}` : ""}`;
}

/** What the first screen received, by kind, in the sample nearest the median. */
function _firstScreenNote(samples: readonly ColdStartSample[]): string | undefined {
  // A sample without firstScreen counts as 0 bytes when the median is sought. Should such a sample
  // be the one picked, the check below ends the note instead of describing nothing.
  const typical = _nearestMedian(samples, (sample) => sample.firstScreen?.bytes ?? 0);
  const files = typical?.firstScreen?.files;
  if (!typical || !files) return undefined;
  // The waterfall names files by URL path, the first screen's list by bare name, so the leading
  // slash goes before the lookup. The page itself is "/", which becomes the empty string and is
  // then entered as "index.html".
  const sizes = new Map(
    typical.waterfall.map((fetch) => [fetch.file.replace(/^\//, "") || "index.html", fetch.bytes]),
  );
  // The patterns must not overlap: a file matching two of them would be summed twice. Whatever
  // matches neither falls into "other" below, so a new kind added here leaves that group by
  // itself.
  const kinds: [string, RegExp][] = [
    ["JS + CSS", /\.(m?js|css)$/],
    ["pictures", /\.(png|svg|jpe?g|webp|avif)$/],
  ];
  const parts = kinds.map(([name, pattern]) => {
    // A file the waterfall does not know counts as 0 bytes, here and in the "other" sum.
    const bytes = files
      .filter((file) => pattern.test(file))
      .reduce((sum, file) => sum + (sizes.get(file) ?? 0), 0);
    return `${name} ${kb(bytes).toFixed(1)} KB`;
  });
  const other = files.filter((file) => !kinds.some(([, pattern]) => pattern.test(file)));
  const otherBytes = other.reduce((sum, file) => sum + (sizes.get(file) ?? 0), 0);
  // The files of the "other" group are named because their kind is not obvious from the sum. The
  // non-null assertion holds since files was read from the same firstScreen and has been checked
  // above.
  return `${parts.join(", ")}, other ${kb(otherBytes).toFixed(1)} KB (${other.join(", ")}); zlib check of the bundle's files ${kb(typical.firstScreen!.gzipCheck).toFixed(1)} KB`;
}

function _contentfulPaintNote(samples: readonly ColdStartSample[]): string | undefined {
  // A set, because the samples usually agree: five runs painting the same element give one name,
  // and a differing run shows up after a slash. new URL throws on a relative address, so paint.url
  // has to be absolute; only its path is shown.
  const elements = new Set(
    samples.flatMap((sample) => {
      const paint = sample.contentfulPaint;
      return paint ? [`${paint.element}${paint.url ? ` (${new URL(paint.url).pathname})` : ""}`] : [];
    }),
  );
  return elements.size > 0 ? `the element: ${[...elements].join(" / ")}` : undefined;
}

function _lighthouseNote(samples: readonly LighthouseSample[]): string | undefined {
  if (samples.length === 0) return undefined;
  // The median of one audit figure as text. Layout shift is a small unitless score, so it is asked
  // for with 3 digits; rounded to whole numbers, 0.043 would read as 0.
  const at = (pick: (sample: LighthouseSample) => number, digits = 0) =>
    (median(samples.map(pick)) ?? 0).toFixed(digits);
  const problems = [...new Set(samples.flatMap((sample) => sample.problems))];
  return (
    `medians: FCP ${at((s) => s.contentfulPaintMs)} ms, TBT ${at((s) => s.totalBlockingTimeMs)} ms, ` +
    `speed index ${at((s) => s.speedIndexMs)} ms, CLS ${at((s) => s.layoutShift, 3)}; TBT samples ` +
    `${samples.map((s) => s.totalBlockingTimeMs.toFixed(0)).join(", ")} ms` +
    (problems.length > 0 ? `; Lighthouse noted: ${problems.join(" / ")}` : "")
  );
}

/** The floor of the cold start and what it is made of, in the sample nearest the median. */
function _floorNote(samples: readonly ColdStartSample[], config: BenchConfig): string | undefined {
  // Picked by the same ratio the table row shows, so the breakdown belongs to a run typical of
  // that figure, not one typical of the ready time alone.
  const typical = _nearestMedian(samples, (sample) => sample.readyMs / sample.floorMs);
  if (!typical) return undefined;
  const page = typical.waterfall.find((fetch) => fetch.file === "/")?.done;
  // The floor printed first is the median over all samples, while the page's arrival and the bytes
  // come from the one typical sample. The parts therefore need not add up exactly to the floor.
  return (
    `floor ${median(samples.map((sample) => sample.floorMs))?.toFixed(0)} ms: the page in at ${page?.toFixed(0)} ms, ` +
    `then ${config.network.latencyMs} ms and ${kb(typical.scripts.bytes).toFixed(1)} KB at ${config.network.downBitsPerSecond / 1e6} Mbit/s ` +
    `(the emulation puts its latency on each request; the local connection costs nothing)`
  );
}

/** The requests' own time beside the figure, in the sample nearest the median. */
function _chainNote(samples: readonly DashboardSample[]): string | undefined {
  // As in _floorNote, the sample is chosen by the row's own ratio, here drawn time over the
  // requests' time.
  const typical = _nearestMedian(samples, (sample) => sample.drawnMs / sample.requestsMs);
  if (!typical) return undefined;
  // Only requests answered by the time the panels were drawn are counted; one still open or
  // answered later took no part in the figure.
  return (
    `requests' own time ${median(samples.map((sample) => sample.requestsMs))?.toFixed(0)} ms ` +
    `(the median sample: ${typical.requestsMs.toFixed(0)} of ${typical.drawnMs.toFixed(0)} ms, ` +
    `${typical.calls.filter((call) => call.done !== undefined && call.done <= typical.drawnMs).length} requests)`
  );
}

/**
 * Gives an empty string rather than undefined when there are no values, because one caller places
 * the result inside a longer template string, where undefined would be printed as a word.
 */
function _handlingNote(handling: readonly number[]): string {
  const value = median(handling);
  return value === undefined
    ? ""
    : `of which the click's handling (the view's redraw) ${value.toFixed(2)} ms`;
}

/**
 * Builds the whole table without touching disk or console; bench/run.ts prints the rows and hands
 * the same array to writeReport. Rows are built even for series with no samples, so every
 * expression here must work on empty arrays, and _unlessLeftOut afterwards marks the groups that
 * were not asked for.
 */
export function reportRows(results: Results, config: BenchConfig): TableRow[] {
  const { build } = results;
  const cold = results.coldStart.samples;
  const dashboards = results.dashboard.samples;
  const grids = results.grid.samples;
  const throttled = `CPU ${config.cpuThrottle}×, ${config.network.downBitsPerSecond / 1e6}/${config.network.upBitsPerSecond / 1e6} Mbit/s, ${config.network.latencyMs} ms RTT`;
  const chartFetches = dashboards.flatMap((sample) => sample.chartFetches);
  const chartFiles = [...new Set(chartFetches.map((fetch) => fetch.file.replace(/^assets\//, "")))].join(
    ", ",
  );
  // One ratio per grid session, from that session's own two medians: 12 ms with the long list and
  // 10 ms with the short one give 1.2. Pairing within a session keeps differences between sessions
  // out of the result. A session lacking either median, or with a short median of 0, is dropped so
  // that no NaN or Infinity reaches the table. The pick argument lets the frame time and the
  // main-thread time share this.
  const ratios = (pick: (ticks: TickSamples) => readonly number[]) =>
    grids
      .map((sample) => {
        const long = median(pick(sample.tickLong));
        const short = median(pick(sample.tickShort));
        return long !== undefined && short !== undefined && short > 0 ? long / short : undefined;
      })
      .filter((ratio): ratio is number => ratio !== undefined);

  // Optional measures go through flatMap with an empty array for a missing value, so a row can
  // rest on fewer samples than its neighbours. The chart-code flag allows under 1024 bytes in each
  // sample, since those bytes are estimated from chunk shares. It is undefined without samples,
  // because every() on an empty array is true and would report a pass that nobody measured.
  const startRows = [
    numberRow({
      metric: "Login screen JS + CSS transferred (gzip), loaded before it is usable",
      samples: cold.map((sample) => kb(sample.scripts.bytes)),
      unit: "KB",
      digits: 1,
      budget: { limit: 90 },
      note: _scriptNote(cold),
      error: _errors(results.coldStart),
    }),
    numberRow({
      metric: "Everything received before the login screen is usable, its pictures included",
      samples: cold.flatMap((sample) => (sample.firstScreen ? [kb(sample.firstScreen.bytes)] : [])),
      unit: "KB",
      digits: 1,
      budget: { limit: 100 },
      note: _firstScreenNote(cold),
      error: _errors(results.coldStart),
    }),
    flagRow(
      "Chart code kept out of the login screen's JS",
      cold.length === 0 ? undefined : cold.every((sample) => sample.chartBytes < 1024),
      true,
      cold.length === 0
        ? (_errors(results.coldStart) ?? "no samples")
        : `chart code before the login screen is usable: ${kb(median(cold.map((s) => s.chartBytes)) ?? 0).toFixed(1)} KB (estimated from each chunk's share)`,
    ),
    numberRow({
      metric: `Cold start to a usable login screen (${throttled})`,
      samples: cold.map((sample) => sample.readyMs),
      unit: "ms",
      budget: { limit: 1500 },
      error: _errors(results.coldStart),
    }),
    numberRow({
      metric:
        "Cold start to a usable login screen ÷ the round trips it cannot avoid (the page, then its code's round trip and bytes)",
      samples: cold.map((sample) => sample.readyMs / sample.floorMs),
      unit: "×",
      digits: 2,
      budget: { limit: 1.3 },
      note: _floorNote(cold, config),
      error: _errors(results.coldStart),
    }),
    numberRow({
      metric: "Cold start to the login screen drawn with all its pictures (same throttling)",
      samples: cold.flatMap((sample) => (sample.picturesMs === undefined ? [] : [sample.picturesMs])),
      unit: "ms",
      note: "the frame after its images and its header's picture had all arrived",
      error: _errors(results.coldStart),
    }),
    numberRow({
      metric: "Largest contentful paint, cold start (same throttling)",
      samples: cold.flatMap((sample) => (sample.contentfulPaint ? [sample.contentfulPaint.time] : [])),
      unit: "ms",
      note: _contentfulPaintNote(cold),
      error: _errors(results.coldStart),
    }),
    numberRow({
      metric: "First tap on the login screen, tap to next frame (same throttling)",
      samples: cold.flatMap((sample) => (sample.firstTapMs === undefined ? [] : [sample.firstTapMs])),
      unit: "ms",
      note: cold.every((sample) => sample.tapAnswered) ? "each tap got its message" : "a tap got no message",
    }),
    numberRow({
      metric: "Cold start to the agreement dialog at the very first start (same throttling)",
      samples: results.firstStart.samples.map((sample) => sample.readyMs),
      unit: "ms",
      error: _errors(results.firstStart),
    }),
  ].map((row) => _unlessLeftOut(row, results.coldStart));
  const audits = results.lighthouse.samples;
  // An audit that names no element contributes an empty array, which flatMap removes; with no
  // names at all the joined string is empty and the row gets no note.
  const elements = [...new Set(audits.flatMap((sample) => sample.largestElement ?? []))].join(" / ");
  // The score is the one figure here where more is better, hence atLeast: 98 is a floor, while the
  // paint time's 1500 ms is a ceiling.
  const lighthouseRows = [
    numberRow({
      metric: "Lighthouse mobile: largest contentful paint (simulated: 150 ms RTT, 1.6 Mbit/s, CPU 4×)",
      samples: audits.map((sample) => sample.largestContentfulPaintMs),
      unit: "ms",
      budget: { limit: 1500 },
      note: elements ? `the element: ${elements}` : undefined,
      error: _errors(results.lighthouse),
    }),
    numberRow({
      metric: "Lighthouse mobile: performance score",
      samples: audits.map((sample) => sample.score),
      unit: "",
      budget: { limit: 98, atLeast: true },
      note: _lighthouseNote(audits),
      error: _errors(results.lighthouse),
    }),
  ].map((row) => _unlessLeftOut(row, results.lighthouse));
  // The flag needs each chart fetch of each sample to have started after the login screen was
  // ready and to have finished before the tap. It stays undefined when no chart chunk was fetched,
  // since every() over nothing would count as a pass. The sign-in budget grows with the service's
  // set delay: at 100 ms it is 5 × 100 + 500 = 1000 ms.
  const dashboardRows = [
    numberRow({
      metric: "Dashboard chart code transferred (gzip)",
      samples: dashboards.map((sample) => kb(_chartBytes(sample, build))),
      unit: "KB",
      digits: 1,
      note: chartFiles ? `in ${chartFiles}` : undefined,
      error: _errors(results.dashboard),
    }),
    flagRow(
      "Chart code fetched while the login screen idles (before the tap)",
      dashboards.length === 0 || chartFetches.length === 0
        ? undefined
        : chartFetches.every((fetch) => fetch.sentAfterLoginReady && fetch.doneBeforeTap),
      true,
      dashboards.length === 0
        ? (_errors(results.dashboard) ?? "no samples")
        : `of ${chartFetches.length} chart-chunk fetches, ${chartFetches.filter((fetch) => fetch.sentAfterLoginReady).length} started after the login screen was usable and ${chartFetches.filter((fetch) => fetch.doneBeforeTap).length} were done before the tap`,
    ),
    numberRow({
      metric: `Sign-in tap to all five panels drawn (same throttling, service +${config.serviceLatencyMs} ms)`,
      samples: results.dashboard.samples.map((sample) => sample.drawnMs),
      unit: "ms",
      budget: { limit: 5 * config.serviceLatencyMs + 500 },
      error: _errors(results.dashboard),
    }),
    numberRow({
      metric: "Sign-in tap to all five panels drawn ÷ the six requests alone (their own time, same run)",
      samples: dashboards.map((sample) => sample.drawnMs / sample.requestsMs),
      unit: "×",
      digits: 2,
      budget: { limit: 1.2 },
      note: _chainNote(dashboards),
      error: _errors(results.dashboard),
    }),
  ].map((row) => _unlessLeftOut(row, results.dashboard));
  // The keys do double duty: they pick the value out of each panels sample and set the order of
  // the rows. The Record type makes the compiler demand a name for every RunawayPanel, so a new
  // panel cannot be left out of the table unnoticed.
  const panelNames: Readonly<Record<RunawayPanel, string>> = {
    runtime: "runtime chart (100 regions of 100 days)",
    anomalyTopTen: "anomaly top ten",
    kwStatus: "monthly power chart",
    minTemp: "lowest-temperature table",
  };
  // Object.entries types its keys as plain strings; the cast restores the panel type that
  // sample[panel] needs.
  const panelRows = (Object.entries(panelNames) as [RunawayPanel, string][])
    .map(([panel, name]) =>
      numberRow({
        metric: `A ${RUNAWAY_ENTRIES.toLocaleString("en")}-entry answer, main thread until drawn (1× CPU): ${name}`,
        samples: results.panels.samples.map((sample) => sample[panel]),
        unit: "ms",
        digits: 1,
        budget: { limit: 50, strict: true },
        error: _errors(results.panels),
      }),
    )
    .map((row) => _unlessLeftOut(row, results.panels));
  // Two kinds of tick figure appear. frameMs runs from the tap to the next frame and includes
  // waiting, workMs is main-thread work alone, so the second can be small while the first is near
  // a frame's length. Tick rows pool the taps of all sessions, whereas the ratio, fling and heap
  // rows have one value per session. The notes test grids[0] first because they read fields of the
  // first session.
  const gridRows = [
    numberRow({
      metric: `Tick: tap to next frame, ${config.shortListUnits} units loaded`,
      samples: grids.flatMap((sample) => sample.tickShort.frameMs),
      unit: "ms",
      digits: 1,
      note: "waits included: input to dispatch, then the next frame (a blank page measures 22–30 ms on this machine)",
      error: _errors(results.grid),
    }),
    numberRow({
      metric: `Tick: tap to next frame, ${config.tickUnits} units loaded`,
      samples: grids.flatMap((sample) => sample.tickLong.frameMs),
      unit: "ms",
      digits: 1,
      budget: { limit: 16, strict: true },
      error: _errors(results.grid),
    }),
    numberRow({
      metric: `Tick cost, ${config.tickUnits} ÷ ${config.shortListUnits} units (tap to next frame)`,
      samples: ratios((ticks) => ticks.frameMs),
      unit: "×",
      digits: 2,
      budget: { limit: 1.5 },
      note: "per grid session, ratio of the medians",
      error: _errors(results.grid),
    }),
    numberRow({
      metric: `Tick: main-thread work (handling + next frame's rendering), ${config.shortListUnits} units`,
      samples: grids.flatMap((sample) => sample.tickShort.workMs),
      unit: "ms",
      digits: 2,
      note: _handlingNote(grids.flatMap((sample) => sample.tickShort.handlingMs)),
      error: _errors(results.grid),
    }),
    numberRow({
      metric: `Tick: main-thread work (handling + next frame's rendering), ${config.tickUnits} units`,
      samples: grids.flatMap((sample) => sample.tickLong.workMs),
      unit: "ms",
      digits: 2,
      budget: { limit: 16, strict: true },
      note: `the tap's own cost, without the waits; ${_handlingNote(grids.flatMap((sample) => sample.tickLong.handlingMs))}`,
      error: _errors(results.grid),
    }),
    numberRow({
      metric: `Tick cost, ${config.tickUnits} ÷ ${config.shortListUnits} units (main-thread work)`,
      samples: ratios((ticks) => ticks.workMs),
      unit: "×",
      digits: 2,
      budget: { limit: 1.5 },
      note: "per grid session, ratio of the medians",
      error: _errors(results.grid),
    }),
    numberRow({
      metric: `Longest frame while flinging, ${config.tickUnits} units`,
      samples: grids.map((sample) => sample.fling.longestFrameMs),
      unit: "ms",
      digits: 1,
      budget: { limit: 50 },
      note: grids[0]
        ? `frames over 50 ms per session: ${grids.map((s) => s.fling.slowFrames).join(", ")} of ~${grids[0].fling.frames}; ` +
          `longest main-thread task: ${grids.map((s) => s.fling.longestTaskMs.toFixed(0)).join(", ")} ms; ` +
          `travelled down/up: ${grids.map((s) => s.fling.travelled.join("/")).join(", ")} px`
        : undefined,
      error: _errors(results.grid),
    }),
    numberRow({
      metric: `JS heap with ${config.heapUnits.toLocaleString("en")} units loaded (after GC)`,
      samples: grids.map((sample) => sample.heapMiB),
      unit: "MB",
      digits: 1,
      budget: { limit: 40, strict: true },
      note: grids[0]
        ? `MB = 2^20 bytes; units shown: ${grids.map((s) => s.heapUnits).join(", ")}` +
          (grids[0].embedderHeapMiB === undefined
            ? ""
            : `; DOM (embedder) heap ${grids[0].embedderHeapMiB.toFixed(1)} MB`)
        : undefined,
      error: _errors(results.grid),
    }),
  ].map((row) => _unlessLeftOut(row, results.grid));
  // The order here is the order of the table. The rows from readingRows have not yet been checked
  // for a left-out series, so that happens here; _liveRows does it for itself.
  return [
    ...startRows,
    ...lighthouseRows,
    ...dashboardRows,
    ...panelRows,
    ...readingRows(results.reading.samples, _errors(results.reading)).map((row) =>
      _unlessLeftOut(row, results.reading),
    ),
    ...gridRows,
    ..._liveRows(results),
  ];
}

/** The in-place refresh against one page load, and the heap over an hour of refreshes. */
function _liveRows(results: Results): TableRow[] {
  const lives = results.live.samples;
  const error = _errors(results.live);
  const refreshMs = lives.flatMap((sample) => sample.refreshMs);
  const pageLoadMs = lives.flatMap((sample) => sample.pageLoadMs);
  // One count per refresh. The flag below asks for exactly 3, so a refresh that misses a changed
  // card fails it just as one that redraws too many does.
  const redrawn = lives.flatMap((sample) => sample.cardsRedrawn);
  // The fallback keeps the labels and the request budget readable when there is no sample. With 50
  // units the budget is 50 / 10 = 5 page requests.
  const units = lives[0]?.units ?? 50;
  return [
    numberRow({
      metric: `In-place refresh of ${units} units, 3 changed: page requests`,
      samples: lives.flatMap((sample) => sample.refreshRequests),
      unit: "",
      budget: { limit: units / 10 },
      error,
    }),
    flagRow(
      `In-place refresh of ${units} units, 3 changed: only the changed cards redrawn`,
      lives.length === 0 ? undefined : redrawn.every((count) => count === 3),
      true,
      `cards redrawn per refresh: ${redrawn.join(", ") || "none measured"}`,
    ),
    numberRow({
      metric: `In-place refresh of ${units} units, 3 changed: main-thread time`,
      samples: refreshMs,
      unit: "ms",
      digits: 1,
      note: "Chromium's TaskDuration over the refresh, the idle page's taken off",
      error,
    }),
    numberRow({
      metric: "One page load (pull-up, 10 units): main-thread time",
      samples: pageLoadMs,
      unit: "ms",
      digits: 1,
      note: "from the release of the pull-up to the drawn page, measured the same way",
      error,
    }),
    numberRow({
      metric: "In-place refresh ÷ one page load (main-thread time)",
      samples: (() => {
        // A single ratio from medians pooled over all live samples, unlike the per-session ratios
        // of the grid: a refresh of 30 ms against a load of 25 ms gives 1.2. If either median is
        // missing or the load is 0, the row gets no sample.
        const refresh = median(refreshMs);
        const load = median(pageLoadMs);
        return refresh !== undefined && load !== undefined && load > 0 ? [refresh / load] : [];
      })(),
      unit: "×",
      digits: 2,
      budget: { limit: 1.5 },
      note: "ratio of the medians",
      error,
    }),
    numberRow({
      metric: "JS heap after an hour of auto refresh every 30 s, less at its start",
      samples: lives.map((sample) => sample.heapEndMiB - sample.heapStartMiB),
      unit: "MB",
      digits: 2,
      budget: { limit: 1 },
      note: lives[0]
        ? `after GC; ${lives[0].hourRefreshes} refreshes on a fast clock; start ${lives[0].heapStartMiB.toFixed(2)} MB, end ${lives[0].heapEndMiB.toFixed(2)} MB`
        : undefined,
      error,
    }),
  ].map((row) => _unlessLeftOut(row, results.live));
}

function _chunkLines(results: Results): string[] {
  // When each chunk was loaded is judged from the first cold start alone.
  const cold = results.coldStart.samples[0];
  const loaded = new Set(cold?.scripts.files ?? []);
  // In-flight paths start with a slash and chunk file names do not; without stripping it no chunk
  // would ever be found in this set.
  const loading = new Set((cold?.inFlight ?? []).map((path) => path.replace(/^\//, "")));
  // The loaded set is asked first, so a file present in both sets is described as loaded.
  const when = (file: string) =>
    loaded.has(file)
      ? "loaded before the login screen is usable"
      : loading.has(file)
        ? "requested before the login screen is usable, done after"
        : "requested later or never";
  // Sorted on a copy, largest gzip size first, because sort works in place and the same results
  // object is later written to latest.json in its original order.
  return [...results.build.chunks]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .map(
      (chunk) =>
        `- \`${chunk.file}\`: ${kb(chunk.gzipBytes).toFixed(1)} KB gzip (${kb(chunk.bytes).toFixed(1)} KB), ` +
        `${when(chunk.file)}; ${describeChunk(chunk)}`,
    );
}

/**
 * Finds a real sample to describe, since a median need not equal any one sample's value. For 900,
 * 1000 and 1400 the median is 1000 and the distances are 100, 0 and 400, so the second is
 * returned. On equal distances the earlier sample wins, as sort is stable. An empty list gives
 * undefined, which callers must check.
 */
function _nearestMedian<T>(samples: readonly T[], value: (sample: T) => number): T | undefined {
  const middle = median(samples.map(value)) ?? 0;
  // The copy keeps the series in the order it was measured.
  return [...samples].sort((a, b) => Math.abs(value(a) - middle) - Math.abs(value(b) - middle))[0];
}

function _waterfall(results: Results): string[] {
  const typical = _nearestMedian(results.coldStart.samples, (sample) => sample.readyMs);
  // No lines at all, not even the closing blank one, so the section vanishes from the report when
  // there was no cold start.
  if (!typical) return [];
  // A time that was never recorded, such as the end of a fetch still running, shows as "?" instead
  // of making toFixed throw.
  const at = (value: number | undefined) => (value === undefined ? "?" : value.toFixed(0));
  return [
    `The cold start nearest the median (usable at ${at(typical.readyMs)} ms, drawn with its pictures at ${at(typical.picturesMs)} ms); requested before then, ms after navigation start:`,
    ...typical.waterfall.map(
      (fetch) => `- \`${fetch.file}\` ${at(fetch.sent)}–${at(fetch.done)}, ${kb(fetch.bytes).toFixed(1)} KB`,
    ),
    `- main-thread tasks over 50 ms before that: ${at(typical.longTasksMs)} ms in all`,
    "",
  ];
}

function _timeline(results: Results): string[] {
  const samples = results.dashboard.samples;
  // The same choice _nearestMedian makes, here by the time until the panels were drawn; the 0
  // matters only for an empty series, which returns just below.
  const middle = median(samples.map((sample) => sample.drawnMs)) ?? 0;
  const typical = [...samples].sort((a, b) => Math.abs(a.drawnMs - middle) - Math.abs(b.drawnMs - middle))[0];
  if (!typical) return [];
  const at = (value: number | undefined) => (value === undefined ? "?" : value.toFixed(0));
  // Calls stay in the order they were recorded; one sent at 120 ms and never answered reads
  // "120–?".
  const calls = typical.calls.map((call) => `${call.path} ${at(call.sent)}–${at(call.done)}`);
  // Ordered by the time each panel showed its data, so the last entry is the one that held up the
  // dashboard. Object.entries returns a fresh array, so sorting it leaves the sample alone.
  const panels = Object.entries(typical.panels)
    .sort((a, b) => a[1] - b[1])
    .map(([name, time]) => `${name} ${at(time)}`);
  const tasks = typical.longTasks.map((task) => `${at(task.start)} (${at(task.duration)} long)`);
  return [
    `The sign-in nearest the median (${at(typical.drawnMs)} ms); times in ms after the tap:`,
    `- API requests, sent–answered: ${calls.join(", ")}`,
    `- panels showing their data: ${panels.join(", ")}`,
    `- main-thread tasks over 50 ms: ${tasks.join(", ") || "none"}`,
  ];
}

/** Writes latest.md and latest.json into the results folder; returns the Markdown file's path. */
export function writeReport(results: Results, rows: readonly TableRow[], config: BenchConfig): string {
  // The rows are passed in rather than built again, so the file shows the same table as the
  // console. The empty strings become blank lines, which Markdown needs to tell the list, the
  // table and the paragraphs apart, and the last one ends the file with a newline.
  const markdown = [
    `Run of ${new Date().toISOString()} (BENCH_RUNS=${config.runs}, ${config.listRuns} grid sessions)`,
    "",
    ...machineLines(results.machine).map((line) => `- ${line}`),
    "",
    markdownTable(rows),
    "",
    "JS chunks of the build:",
    ..._chunkLines(results),
    "",
    ..._waterfall(results),
    ..._timeline(results),
    "",
  ].join("\n");
  // With recursive set, missing parent folders are created and an existing folder is no error.
  mkdirSync(config.resultsDir, { recursive: true });
  const file = join(config.resultsDir, "latest.md");
  // The fixed name means each run replaces the previous report.
  writeFileSync(file, markdown);
  // JSON has no undefined, NaN or Infinity: object fields that are undefined are left out, and the
  // other two are written as null. Anyone reading the samples back has to expect both.
  writeFileSync(join(config.resultsDir, "latest.json"), `${JSON.stringify({ results, rows }, null, 2)}\n`);
  return file;
}
