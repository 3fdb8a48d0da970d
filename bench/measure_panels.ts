// A runaway answer per dashboard panel: one 10,000-entry answer to a panel's operation, and the main
// thread's time from handing the answer over until the panel has drawn it and the page is quiet again.
// No CPU throttling (1×), and less motion asked for, so a chart draws once in its final shape: what is
// timed is the panel's own work (reading, redrawing, layout, paint), not its drawing animation. What the
// page does meanwhile anyway (the refresh header's spinner while the reload runs) is measured just before
// and taken off, and the refresh header's spinner (an SVG animation, drawn by the main thread every frame
// while the reload runs) is held still, as it is no part of a panel.

import type { CDPSession, Page, Route } from "@playwright/test";
import { FIRST_START_ACCEPTED, signIn } from "./app_steps.ts";
import { explained, openPhone } from "./browser.ts";
import type { DemoService } from "./demo_service.ts";

/** The entries of each runaway answer. */
export const RUNAWAY_ENTRIES = 10_000;

/** The operations in the dashboard's loading order: a reload asks for them one after another. */
const LOADING_ORDER = [
  "dashboard/devices",
  "dashboard/runtime",
  "dashboard/ac/kwStat/month",
  "dashboard/runtime/ex",
  "dashboard/temp",
] as const;

export const RUNAWAY_PANELS = ["runtime", "anomalyTopTen", "kwStatus", "minTemp"] as const;
export type RunawayPanel = (typeof RUNAWAY_PANELS)[number];

interface PanelCase {
  readonly operation: (typeof LOADING_ORDER)[number];
  /** The answer's `data`. */
  readonly data: () => unknown[];
  /** What is there once the panel has drawn the answer (a CSS selector). */
  readonly drawn: string;
}

const DAY_MS = 86_400_000;

function dayText(daysAgo: number): string {
  const date = new Date(Date.now() - daysAgo * DAY_MS);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const inSection = (title: string, selector: string) =>
  `#main-frame-tab-panel-0 section[aria-labelledby="${title}-title"] ${selector}`;

const CASES: Readonly<Record<RunawayPanel, PanelCase>> = {
  // 100 regions of 100 daily entries, newest first.
  runtime: {
    operation: "dashboard/runtime",
    data: () =>
      Array.from({ length: RUNAWAY_ENTRIES / 100 }, (_, r) => ({
        id: `r${r}`,
        name: `Region ${r}`,
        runtimeList: Array.from({ length: 100 }, (_, d) => ({
          regionId: `r${r}`,
          logTime: dayText(d + 1),
          runtimeLength: (r * 7 + d * 3) % 24,
        })),
      })),
    drawn: inSection("running-duration", '[role="img"] svg path'),
  },
  anomalyTopTen: {
    operation: "dashboard/runtime/ex",
    data: () =>
      Array.from({ length: RUNAWAY_ENTRIES }, (_, i) => ({
        regionId: "r1",
        regionName: "Library",
        deviceId: `d${i}`,
        deviceName: `LIB-${i}`,
        // Always with a fraction: the record reads it as a real number.
        runtimeLength: 23.25 - Math.floor(i / 500),
      })),
    drawn: inSection("anomaly-top-ten", '[role="img"] svg path'),
  },
  kwStatus: {
    operation: "dashboard/ac/kwStat/month",
    data: () =>
      Array.from({ length: RUNAWAY_ENTRIES }, (_, i) => ({
        logTime: `${3000 - Math.floor(i / 12)}-${String(12 - (i % 12)).padStart(2, "0")}`,
        totalKw: 1000 + ((i * 37) % 900) + 0.5,
      })),
    drawn: inSection("kw-status", '[role="img"] svg path'),
  },
  minTemp: {
    operation: "dashboard/temp",
    data: () =>
      Array.from({ length: RUNAWAY_ENTRIES }, (_, i) => ({
        regionName: "Library",
        deviceName: `LIB-${i}`,
        avgTemp: (12 + i / 1000).toFixed(1),
      })),
    drawn: inSection("min-temp", "tbody tr"),
  },
};

export type PanelsSample = Readonly<Record<RunawayPanel, number>>;

/** The text of a panel's runaway answer. */
export function runawayAnswer(panel: RunawayPanel): string {
  return JSON.stringify({ code: 1, msg: "", data: CASES[panel].data() });
}

/** The operation a request asks for: its path below /api/. */
function operationOf(url: string): string {
  return new URL(url).pathname.replace(/^\/api\/+/, "");
}

/** The main thread's busy time so far, in ms (CDP's sum of its task durations). */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0) * 1000;
}

/** The main thread's background work, in ms per ms, over `spanMs` (the refresh header's spinner, say). */
async function backgroundRate(cdp: CDPSession, spanMs = 1000): Promise<number> {
  const from = await taskMs(cdp);
  const started = Date.now();
  await new Promise((resolve) => setTimeout(resolve, spanMs));
  return ((await taskMs(cdp)) - from) / (Date.now() - started);
}

/**
 * Waits until the main thread is back to its background rate (within 1 ms per `stepMs`) and gives its
 * busy time then, and when.
 */
async function settledTaskMs(
  cdp: CDPSession,
  background: number,
  stepMs = 300,
  timeoutMs = 8_000,
): Promise<{ busy: number; at: number }> {
  const until = Date.now() + timeoutMs;
  let last = await taskMs(cdp);
  let lastAt = Date.now();
  while (Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, stepMs));
    const busy = await taskMs(cdp);
    const at = Date.now();
    if (busy - last <= background * (at - lastAt) + 1) return { busy, at };
    last = busy;
    lastAt = at;
  }
  throw new Error(`the page did not come to rest within ${timeoutMs / 1000} s`);
}

/**
 * One reload of the dashboard whose `panel` gets the runaway answer: the panels before it in the
 * loading order are answered by the service, those after it are held (so nothing else draws), and the
 * main thread's time is taken from handing the answer over until the page is quiet again.
 */
async function measureOne(page: Page, cdp: CDPSession, panel: RunawayPanel): Promise<number> {
  const { operation, drawn } = CASES[panel];
  const body = runawayAnswer(panel);
  const later = LOADING_ORDER.slice(LOADING_ORDER.indexOf(operation) + 1) as readonly string[];
  const held: Route[] = [];
  let release: (route: Route) => void = () => {};
  const asked = new Promise<Route>((resolve) => {
    release = resolve;
  });
  await page.unrouteAll({ behavior: "ignoreErrors" });
  await page.route("**/api/**", (route) => {
    const asking = operationOf(route.request().url());
    if (asking === operation) release(route);
    else if (later.includes(asking)) held.push(route);
    else void route.continue();
  });
  try {
    await page.reload({ waitUntil: "load" });
    const route = await asked;
    // Let the reload's own work end, then learn what the page keeps doing meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const background = await backgroundRate(cdp);
    const before = await taskMs(cdp);
    const handedOver = Date.now();
    await route.fulfill({ status: 200, contentType: "application/json", body });
    await page.locator(drawn).first().waitFor({ state: "attached", timeout: 8_000 });
    const after = await settledTaskMs(cdp, background);
    return after.busy - before - background * (after.at - handedOver);
  } finally {
    for (const route of held) await route.abort().catch(() => {});
    await page.unrouteAll({ behavior: "ignoreErrors" });
  }
}

/** Holds every SVG animation still as soon as it is in the page. */
const STILL_SPINNERS = `(() => {
  const hold = () => {
    for (const animation of document.querySelectorAll("animateTransform")) animation.ownerSVGElement?.pauseAnimations();
  };
  new MutationObserver(hold).observe(document, { subtree: true, childList: true });
})();`;

/** Signs in once, then takes each panel's figure in a reload of its own (the session is kept). */
export async function measurePanels(
  browser: Parameters<typeof openPhone>[0],
  service: DemoService,
): Promise<PanelsSample> {
  await service.reset();
  const session = await openPhone(browser, { storage: FIRST_START_ACCEPTED, initScripts: [STILL_SPINNERS] });
  try {
    const { page, cdp } = session;
    await page.emulateMedia({ reducedMotion: "reduce" });
    await cdp.send("Performance.enable", { timeDomain: "timeTicks" });
    await page.goto(`${service.url}/`, { waitUntil: "load" });
    await signIn(page);
    await page.locator(CASES.minTemp.drawn).first().waitFor({ state: "attached", timeout: 15_000 });
    const sample: Partial<Record<RunawayPanel, number>> = {};
    for (const panel of RUNAWAY_PANELS) sample[panel] = await measureOne(page, cdp, panel);
    return sample as PanelsSample;
  } catch (error) {
    throw explained(session, error);
  } finally {
    await session.context.close();
  }
}
