// The unit grid without throttling: a tick with a short and with a long list loaded, frames while
// flinging through the long list, and the JS heap once a thousand units are in. One browser session
// goes through all of it, pulling pages in as a person would.

import type { Browser, CDPSession, Page } from "@playwright/test";
import { DONE_MS, MIN_RUNNING_MS, SETTLE_MS } from "../src/platform/pull_gesture.ts";
import {
  AUTO_REFRESH_OFF,
  cardCount,
  FIRST_START_ACCEPTED,
  isTicked,
  listScrollTop,
  loadUnits,
  openUnitGrid,
  scrollList,
  signIn,
  visibleTickBoxes,
} from "./app_steps.ts";
import { explained, openPhone } from "./browser.ts";
import type { BenchConfig } from "./config.ts";
import type { DemoService } from "./demo_service.ts";
import { clicks, probeScript, timerWarpScript } from "./page_probe.ts";

export interface FlingSample {
  readonly longestFrameMs: number;
  /** The longest main-thread task meanwhile (0 when none reached 50 ms). */
  readonly longestTaskMs: number;
  readonly frames: number;
  /** Frames longer than 50 ms. */
  readonly slowFrames: number;
  /** Pixels the list travelled down, then back up. */
  readonly travelled: readonly [number, number];
}

/**
 * Taps on tick boxes. `frameMs`: from the tap to the frame after it, waits included (the input
 * pipeline's and the next frame's). `workMs`: what the tap costs the main thread, without the waits:
 * the click's handling (the view's redraw included) plus the rendering of the next frame.
 */
export interface TickSamples {
  readonly frameMs: readonly number[];
  readonly workMs: readonly number[];
  /** The click's handling alone (the part of `workMs` before the frame). */
  readonly handlingMs: readonly number[];
}

export interface GridSample {
  readonly tickShort: TickSamples;
  readonly tickLong: TickSamples;
  readonly fling: FlingSample;
  readonly heapMiB: number;
  readonly embedderHeapMiB: number | undefined;
  readonly heapUnits: number;
  /** Seconds the page pulls took, all of them. */
  readonly loadSeconds: number;
}

const MiB = 1024 * 1024;

/** Taps `count` tick boxes in view (after one warm-up tap), each time from the tap to the frame after it. */
async function _measureTicks(page: Page, count: number): Promise<TickSamples> {
  const frameMs: number[] = [];
  const workMs: number[] = [];
  const handlingMs: number[] = [];
  for (let index = -1; index < count; index++) {
    const boxes = await visibleTickBoxes(page);
    if (boxes.length === 0) throw new Error("no tick box is in view on the unit grid");
    const box = boxes[(index + 1) % boxes.length]!;
    const before = (await clicks(page)).length;
    await page.touchscreen.tap(box.x, box.y);
    await page.waitForFunction(
      (seen) => {
        const all = window.__bench!.clicks();
        return all.length > seen && all.at(-1)!.painted !== undefined;
      },
      before,
      { timeout: 5_000 },
    );
    const click = (await clicks(page)).at(-1)!;
    if (click.label !== box.name) throw new Error(`the tap meant for "${box.name}" reached "${click.label}"`);
    if ((await isTicked(page, box.name)) === box.checked)
      throw new Error(`the tick box of "${box.name}" did not change when tapped`);
    if (index >= 0) {
      frameMs.push(click.painted! - click.timeStamp);
      if (click.handled !== undefined && click.frameStart !== undefined) {
        handlingMs.push(click.handled - click.started);
        workMs.push(click.handled - click.started + (click.painted! - click.frameStart));
      }
    }
    await page.waitForTimeout(120);
  }
  return { frameMs, workMs, handlingMs };
}

const FLINGS_EACH_WAY = 8;
/** How near an end of the list a fling may start: no fling may pull the header or the footer out. */
const END_MARGIN = 4000;

/** One quick finger stroke from `fromY` to `toY` and a release, leaving the list to coast. */
async function _fling(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const steps = 6;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= steps; step++) {
    const y = Math.round(fromY + ((toY - fromY) * step) / steps);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Repeated touch flings down through the middle of the list and back up, as a person looks for a unit,
 * recording the length of every frame meanwhile. Headless Chromium ignores synthesized touch scroll
 * gestures, so the strokes are dispatched as touch events, which scroll and coast like a finger's.
 */
async function _measureFling(page: Page, cdp: CDPSession, service: DemoService): Promise<FlingSample> {
  const geometry = await scrollList(page, 0);
  const range = geometry.scrollHeight - geometry.height;
  if (range < 3 * END_MARGIN) throw new Error(`the list is only ${range} px longer than its view`);
  await scrollList(page, END_MARGIN);
  await page.waitForTimeout(300);
  const pagesBefore = (await service.requests()).filter((entry) => entry.path === "device/list").length;
  const x = Math.round(geometry.left + geometry.width / 2);
  const low = Math.round(geometry.top + geometry.height * 0.85);
  const high = Math.round(geometry.top + geometry.height * 0.15);
  const start = await listScrollTop(page);
  const from = await page.evaluate(() => {
    window.__bench!.startFrames();
    return performance.now();
  });
  for (let fling = 0; fling < FLINGS_EACH_WAY && (await listScrollTop(page)) < range - END_MARGIN; fling++) {
    await _fling(cdp, x, low, high);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(600);
  const deepest = await listScrollTop(page);
  for (let fling = 0; fling < FLINGS_EACH_WAY && (await listScrollTop(page)) > END_MARGIN; fling++) {
    await _fling(cdp, x, high, low);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(600);
  const end = await listScrollTop(page);
  const { deltas, tasks } = await page.evaluate(
    (since) => ({
      deltas: window.__bench!.stopFrames(),
      tasks: window.__bench!.longTasks(since, performance.now()),
    }),
    from,
  );
  const pagesAfter = (await service.requests()).filter((entry) => entry.path === "device/list").length;
  if (pagesAfter !== pagesBefore)
    throw new Error("a fling pulled the list's header or footer and reloaded it");
  if (deepest - start < geometry.height)
    throw new Error(`the flings moved the list only ${deepest - start} px`);
  return {
    longestFrameMs: Math.max(...deltas),
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    frames: deltas.length,
    slowFrames: deltas.filter((delta) => delta > 50).length,
    travelled: [deepest - start, deepest - end],
  };
}

async function _heap(cdp: CDPSession): Promise<{ used: number; embedder: number | undefined }> {
  // Twice: the first collection can leave garbage that only a second one frees.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
  };
  return { used: usage.usedSize, embedder: usage.embedderHeapUsedSize };
}

export async function measureGrid(
  browser: Browser,
  config: BenchConfig,
  service: DemoService,
  ticks: number,
): Promise<GridSample> {
  await service.reset();
  const session = await openPhone(browser, {
    // Pulling a thousand units in takes minutes: no refresh of what is loaded meanwhile.
    storage: { ...FIRST_START_ACCEPTED, ...AUTO_REFRESH_OFF },
    initScripts: [probeScript(), timerWarpScript([MIN_RUNNING_MS, DONE_MS, SETTLE_MS])],
  });
  try {
    const { page, cdp } = session;
    const warp = (on: boolean) => page.evaluate((value) => window.__benchWarp!(value), on);
    await page.goto(`${service.url}/`, { timeout: 20_000 });
    await signIn(page);
    await openUnitGrid(page, config.shortListUnits);

    await warp(false);
    await page.waitForTimeout(1_200);
    const tickShort = await _measureTicks(page, ticks);

    const loadStarted = Date.now();
    await warp(true);
    await loadUnits(page, config.tickUnits, config.pageSize);
    let loadSeconds = (Date.now() - loadStarted) / 1000;
    await warp(false);
    await page.waitForTimeout(1_200);
    const tickLong = await _measureTicks(page, ticks);
    const fling = await _measureFling(page, cdp, service);

    const moreStarted = Date.now();
    await warp(true);
    await loadUnits(page, config.heapUnits, config.pageSize);
    loadSeconds += (Date.now() - moreStarted) / 1000;
    await warp(false);
    const heapUnits = await cardCount(page);
    const heap = await _heap(cdp);
    return {
      tickShort,
      tickLong,
      fling,
      heapMiB: heap.used / MiB,
      embedderHeapMiB: heap.embedder === undefined ? undefined : heap.embedder / MiB,
      heapUnits,
      loadSeconds,
    };
  } catch (error) {
    throw explained(session, error);
  } finally {
    await session.context.close().catch(() => {});
  }
}
