// The live refresh without throttling: an in-place refresh with 50 units loaded, of which 3 in the pages
// it reads again were changed by another operator (its requests, the cards it redraws, its main-thread
// time) against one page load's, and the JS heap before and after an hour of auto refresh every 30 s on
// a fast clock.
//
// The fast clock: a script before the app's own makes the next periods (the query library's repeating
// timers of a period, set as a read or a return ends) fire at once, as many as the bench asks for. The
// first of them is the period's timer running now, fired at once; when the one running is shorter (set
// while a hold was on), a page hidden and shown again for a moment sets it anew at a full period. The
// refreshes themselves run as they would.

import type { Browser, CDPSession, Page } from "@playwright/test";
import { DEFAULT_SETTINGS } from "../service/settings.ts";
import { PAGES_PER_REFRESH } from "../src/features/units/view_pages.ts";
import { DONE_MS, MIN_RUNNING_MS, SETTLE_MS as PULL_SETTLE_MS } from "../src/platform/pull_gesture.ts";
import {
  FIRST_START_ACCEPTED,
  holdListPulledUp,
  loadUnits,
  openUnitGrid,
  scrollList,
  signIn,
} from "./app_steps.ts";
import { explained, openPhone } from "./browser.ts";
import type { BenchConfig } from "./config.ts";
import type { DemoService } from "./demo_service.ts";
import { timerWarpScript } from "./page_probe.ts";

export interface LiveSample {
  /** Units loaded when the in-place refreshes were measured. */
  readonly units: number;
  /** Page requests of each in-place refresh. */
  readonly refreshRequests: readonly number[];
  /** Cards drawn again by each in-place refresh (3 units changed before each). */
  readonly cardsRedrawn: readonly number[];
  /** Main-thread time of each in-place refresh, idle time of the page taken off. */
  readonly refreshMs: readonly number[];
  /** Main-thread time of each page loaded with the list's own pull-up, the same way. */
  readonly pageLoadMs: readonly number[];
  readonly heapStartMiB: number;
  readonly heapEndMiB: number;
  /** In-place refreshes run in the hour. */
  readonly hourRefreshes: number;
}

const MiB = 1024 * 1024;
const PERIOD_MS = 30_000;
const LIVE_UNITS = 50;
/** Pages an in-place refresh reads again with the list at its top: those in view and the next. */
const REFRESH_PAGES = Math.min(PAGES_PER_REFRESH, LIVE_UNITS / 10);
const CHANGED_PER_REFRESH = 3;
/** After the last answer, time for the page to draw what it brought. */
const SETTLE_MS = 600;
/** How long a changed card stays marked. */
const MARK_MS = 2_000;
/** The operator's last touch holds a refresh back this long. */
const QUIET_MS = 5_000;

/** The fast clock (see above): `window.__benchPeriods(n)` lets the next `n` periods pass at once. */
const FAST_PERIODS_SCRIPT = `(() => {
  const setOnce = window.setTimeout.bind(window);
  const setRepeating = window.setInterval.bind(window);
  const clearRepeating = window.clearInterval.bind(window);
  // The wait is counted to the millisecond from the read or the return, so it is a little under a period.
  const isPeriod = (delay) => Number(delay) > ${PERIOD_MS - 1_000} && Number(delay) <= ${PERIOD_MS};
  const running = new Map();
  const pending = new Set();
  let periods = 0;
  window.setInterval = (handler, delay, ...rest) => {
    if (!isPeriod(delay)) return setRepeating(handler, delay, ...rest);
    // Once is enough: the refresh's end sets the next period's timer. One set anew before it fired
    // (the view's next drawing counts the wait again) is the same period.
    if (periods > 0) {
      periods -= 1;
      const id = setOnce(() => {
        pending.delete(id);
        handler(...rest);
      }, 0);
      pending.add(id);
      return id;
    }
    const id = setRepeating(handler, delay, ...rest);
    running.set(id, () => handler(...rest));
    return id;
  };
  window.clearInterval = (id) => {
    if (pending.delete(id)) periods += 1;
    running.delete(id);
    clearRepeating(id);
  };
  window.__benchPeriods = (count) => {
    periods = count;
    const [timer] = running;
    if (timer) {
      window.clearInterval(timer[0]);
      periods -= 1;
      setOnce(timer[1], 0);
      return;
    }
    for (const state of ["hidden", "visible"]) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  };
})();`;

/** Lets `count` periods pass at once, one after another as each refresh ends. */
function _passPeriods(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (n) => (window as unknown as { __benchPeriods(n: number): void }).__benchPeriods(n),
    count,
  );
}

/** Another operator's session on the service, and the units it sees. */
class OtherOperator {
  private constructor(
    private readonly url: string,
    private readonly token: string,
  ) {}

  static async signIn(url: string): Promise<OtherOperator> {
    const login = await fetch(`${url}/api/login`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        username: DEFAULT_SETTINGS.demoUsername,
        password: DEFAULT_SETTINGS.demoPassword,
      }),
    });
    const { data } = (await login.json()) as { data: { token: string } };
    return new OtherOperator(url, data.token);
  }

  async units(count: number): Promise<{ id: string; temp: number }[]> {
    const answer = await fetch(`${this.url}/api/device/list?current=1&size=${count}`, {
      method: "POST",
      headers: { "content-type": "application/json", token: this.token },
      body: JSON.stringify({ whiteFlag: 0 }),
    });
    return ((await answer.json()) as { data: { list: { id: string; temp: number }[] } }).data.list;
  }

  /** Moves the set-points of units spread over the first `count` of the list by one degree. */
  async changeSome(round: number, count: number): Promise<void> {
    const units = await this.units(count);
    for (let k = 0; k < CHANGED_PER_REFRESH; k++) {
      const unit = units[(round * 7 + k * 17 + 3) % units.length]!;
      const temp = unit.temp >= 30 ? unit.temp - 1 : unit.temp + 1;
      await fetch(`${this.url}/api/device/ctrl/param`, {
        method: "POST",
        headers: { "content-type": "application/json", token: this.token },
        body: JSON.stringify({ id: unit.id, param: "temp", value: temp }),
      });
    }
  }
}

/** The main thread's busy time so far (Chromium's TaskDuration), in milliseconds. */
async function _taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((metric) => metric.name === "TaskDuration")?.value ?? Number.NaN) * 1000;
}

/**
 * Each card's handler of its switch, as the view last drew it. Preact keeps an element's listeners on
 * it (`l`, the minified name of its listener table) and replaces them at every drawing of the card, so
 * a card whose handler changed was drawn again.
 */
function _snapshotCards(page: Page): Promise<void> {
  return page.evaluate(() => {
    const drawn = new Map<string, unknown>();
    for (const cell of document.querySelectorAll<HTMLElement>("#main-frame-tab-panel-1 [data-unit-id]")) {
      const button = cell.querySelector('[role="switch"]') as
        | (Element & { l?: Record<string, unknown> })
        | null;
      if (!button?.l) throw new Error("a card's listeners cannot be read: the redraw count needs Preact's");
      drawn.set(cell.dataset["unitId"]!, button.l["clickfalse"]);
    }
    (window as unknown as { __liveCards: Map<string, unknown> }).__liveCards = drawn;
  });
}

function _cardsRedrawn(page: Page): Promise<number> {
  return page.evaluate(() => {
    const before = (window as unknown as { __liveCards: Map<string, unknown> }).__liveCards;
    let redrawn = 0;
    for (const cell of document.querySelectorAll<HTMLElement>("#main-frame-tab-panel-1 [data-unit-id]")) {
      const button = cell.querySelector('[role="switch"]') as
        | (Element & { l?: Record<string, unknown> })
        | null;
      if (before.get(cell.dataset["unitId"]!) !== button?.l?.["clickfalse"]) redrawn += 1;
    }
    return redrawn;
  });
}

async function _pageRequests(service: DemoService): Promise<number> {
  return (await service.requests()).filter(
    (entry) => entry.path === "device/list" && entry.query.endsWith("size=10"),
  ).length;
}

async function _waitForRequests(service: DemoService, count: number): Promise<void> {
  const until = Date.now() + 10_000;
  while ((await _pageRequests(service)) < count) {
    if (Date.now() > until)
      throw new Error(`the list asked for ${await _pageRequests(service)} pages, not ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Main-thread time of the page doing nothing for `ms`, to be taken off a measured window. */
async function _idleMsPer(page: Page, cdp: CDPSession, ms: number): Promise<number> {
  const from = await _taskMs(cdp);
  const started = Date.now();
  await page.waitForTimeout(ms);
  return ((await _taskMs(cdp)) - from) / (Date.now() - started);
}

/** One in-place refresh, brought on by the period passing: requests, cards redrawn, main-thread ms. */
async function _refreshOnce(
  page: Page,
  cdp: CDPSession,
  service: DemoService,
  idlePerMs: number,
): Promise<{ requests: number; redrawn: number; ms: number }> {
  // The marks of the refresh before go first (one redraw of their cards), so they count in neither.
  await page.waitForTimeout(MARK_MS + 300);
  await _snapshotCards(page);
  const asked = await _pageRequests(service);
  const started = Date.now();
  const from = await _taskMs(cdp);
  await _passPeriods(page, 1);
  await _waitForRequests(service, asked + REFRESH_PAGES);
  await page.waitForTimeout(SETTLE_MS);
  const busy = (await _taskMs(cdp)) - from - idlePerMs * (Date.now() - started);
  const requests = (await _pageRequests(service)) - asked;
  return { requests, redrawn: await _cardsRedrawn(page), ms: busy };
}

/** One page loaded with the list's own pull-up: the release's handling, the request, the new cards. */
async function _pageLoadOnce(
  page: Page,
  cdp: CDPSession,
  service: DemoService,
  idlePerMs: number,
): Promise<number> {
  const asked = await _pageRequests(service);
  await holdListPulledUp(page);
  const started = Date.now();
  const from = await _taskMs(cdp);
  await page.mouse.up();
  await _waitForRequests(service, asked + 1);
  await page.waitForTimeout(SETTLE_MS);
  const busy = (await _taskMs(cdp)) - from - idlePerMs * (Date.now() - started);
  if ((await _pageRequests(service)) !== asked + 1) throw new Error("a page load overlapped another request");
  return busy;
}

async function _heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize / MiB;
}

export async function measureLive(
  browser: Browser,
  config: BenchConfig,
  service: DemoService,
): Promise<LiveSample> {
  await service.reset();
  // Auto refresh at its default, every 30 s; the pull-up's fixed hold times warped while pages come in.
  const session = await openPhone(browser, {
    storage: FIRST_START_ACCEPTED,
    initScripts: [FAST_PERIODS_SCRIPT, timerWarpScript([MIN_RUNNING_MS, DONE_MS, PULL_SETTLE_MS])],
  });
  try {
    const { page, cdp } = session;
    const warp = (on: boolean) => page.evaluate((value) => window.__benchWarp!(value), on);
    await cdp.send("Performance.enable");
    // Network events are not needed here, and their instrumentation would weigh on every request.
    await cdp.send("Network.disable");
    await page.goto(`${service.url}/`, { timeout: 20_000 });
    await signIn(page);
    await openUnitGrid(page, config.shortListUnits);
    // Page loads first, up to the 50 units, each measured as a person pulls it in (real hold times).
    await warp(false);
    await page.waitForTimeout(1_000);
    const idlePerMs = await _idleMsPer(page, cdp, 2_000);
    const pageLoadMs: number[] = [];
    while ((await _pageRequests(service)) < LIVE_UNITS / 10) {
      pageLoadMs.push(await _pageLoadOnce(page, cdp, service, idlePerMs));
      await page.waitForTimeout(1_500);
    }
    await loadUnits(page, LIVE_UNITS, config.pageSize);
    await scrollList(page, 0);
    const other = await OtherOperator.signIn(service.url);
    // The operator's last touch long past, and one refresh to warm the code up.
    await page.waitForTimeout(QUIET_MS + 500);
    await _refreshOnce(page, cdp, service, idlePerMs);

    const refreshRequests: number[] = [];
    const cardsRedrawn: number[] = [];
    const refreshMs: number[] = [];
    for (let run = 0; run < config.runs; run++) {
      await other.changeSome(run, REFRESH_PAGES * config.pageSize);
      const refresh = await _refreshOnce(page, cdp, service, idlePerMs);
      refreshRequests.push(refresh.requests);
      cardsRedrawn.push(refresh.redrawn);
      refreshMs.push(refresh.ms);
    }

    // The hour: the periods pass one after another while another operator keeps changing units.
    const heapStartMiB = await _heapMiB(cdp);
    const hourRefreshes = 3600_000 / PERIOD_MS;
    const asked = await _pageRequests(service);
    const target = asked + hourRefreshes * REFRESH_PAGES;
    await _passPeriods(page, hourRefreshes);
    for (let round = 0; (await _pageRequests(service)) < target; round++) {
      if (round > 10 * hourRefreshes) throw new Error("the hour of refreshes did not come to its end");
      await other.changeSome(round, REFRESH_PAGES * config.pageSize);
    }
    await page.waitForTimeout(SETTLE_MS);
    const heapEndMiB = await _heapMiB(cdp);
    return {
      units: LIVE_UNITS,
      refreshRequests,
      cardsRedrawn,
      refreshMs,
      pageLoadMs,
      heapStartMiB,
      heapEndMiB,
      hourRefreshes,
    };
  } catch (error) {
    throw explained(session, error);
  } finally {
    await session.context.close().catch(() => {});
  }
}
