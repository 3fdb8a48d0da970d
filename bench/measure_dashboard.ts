// Sign-in to a drawn dashboard: from the tap on Login to the first frame in which all five panels
// show their data, under the cold start's throttling, with the service answering each request 100 ms
// late. Chromium's emulated latency is a minimum per request (headers are held until it has passed), so
// it overlaps the service's own 100 ms rather than adding to it.

import type { Browser } from "@playwright/test";
import { FIRST_START_ACCEPTED, fillLogin, loginButton } from "./app_steps.ts";
import { explained, openPhone, throttle } from "./browser.ts";
import { type BuildReport, chartShare } from "./build.ts";
import type { BenchConfig } from "./config.ts";
import type { DemoService } from "./demo_service.ts";
import { clicks, type LongTask, probeScript, startWatch, timeOrigin, waitForMark } from "./page_probe.ts";
import { chunkOf } from "./transfer.ts";

/** How long the login screen is left alone before the tap, as a person types. */
const IDLE_BEFORE_TAP_MS = 1500;

export interface ChartFetch {
  readonly file: string;
  readonly bytes: number | undefined;
  /** Sent once the login screen was usable (in the background), and completely received before the tap. */
  readonly sentAfterLoginReady: boolean;
  readonly doneBeforeTap: boolean;
}

/** An API request as the page saw it, in ms after the tap. */
export interface ApiCall {
  readonly path: string;
  readonly sent: number;
  readonly done: number | undefined;
}

export interface DashboardSample {
  /** Tap to the frame with all five panels drawn, in ms. */
  readonly drawnMs: number;
  /**
   * The requests' own time: each API request of the sign-in, from sent to answered, added up. The
   * sign-in and the five panels go one after another, so this is the least `drawnMs` can be.
   */
  readonly requestsMs: number;
  /** When each panel first showed its data, in ms after the tap. */
  readonly panels: Readonly<Record<string, number>>;
  readonly calls: readonly ApiCall[];
  /** Main-thread tasks over 50 ms between the tap and the drawn frame, start in ms after the tap. */
  readonly longTasks: readonly LongTask[];
  /** The chart-bearing chunks the page fetched, and when. */
  readonly chartFetches: readonly ChartFetch[];
}

export async function measureDashboard(
  browser: Browser,
  config: BenchConfig,
  service: DemoService,
  build: BuildReport,
): Promise<DashboardSample> {
  await service.reset();
  const session = await openPhone(browser, { storage: FIRST_START_ACCEPTED, initScripts: [probeScript()] });
  try {
    const { page, cdp, network } = session;
    await throttle(cdp, config);
    await page.goto(`${service.url}/`, { waitUntil: "commit", timeout: 20_000 });
    const login = await waitForMark(page, "login", 20_000, "a usable login screen");
    await fillLogin(page);
    // Whatever the login screen fetches in the background gets its chance before the tap.
    await network.settled(20_000);
    await page.waitForTimeout(IDLE_BEFORE_TAP_MS);
    await network.settled(20_000);

    await startWatch(page, "dashboard");
    await loginButton(page).tap();
    const mark = await waitForMark(page, "dashboard", 30_000, "all five dashboard panels drawn");
    const tap = (await clicks(page)).filter((click) => /^(Login|登录)$/.test(click.label)).at(-1);
    if (!tap) throw new Error("the page saw no click on Login");
    const tasks = await page.evaluate(([from, to]) => window.__bench!.longTasks(from, to), [
      tap.timeStamp,
      mark.painted!,
    ] as const);
    const origin = await timeOrigin(page);
    const tapAt = origin + tap.timeStamp;
    const loginReadyAt = origin + login.painted!;

    await network.settled(15_000);
    const chartFetches = network.records
      .map((record) => ({ record, chunk: chunkOf(record.url, build) }))
      .filter(({ chunk }) => chunk !== undefined && chartShare(chunk) > 0)
      .map(({ record, chunk }) => ({
        file: chunk!.file,
        bytes: record.bodyBytes,
        sentAfterLoginReady: record.sentAt >= loginReadyAt,
        doneBeforeTap: record.finishedAt !== undefined && record.finishedAt < tapAt,
      }));
    const calls = network.records
      .filter((record) => record.sentAt >= tapAt && new URL(record.url).pathname.startsWith("/api/"))
      .map((record) => ({
        path: new URL(record.url).pathname.slice("/api/".length),
        sent: record.sentAt - tapAt,
        done: record.finishedAt === undefined ? undefined : record.finishedAt - tapAt,
      }));
    const drawnAt = origin + mark.painted!;
    const chain = calls.filter((call) => call.done !== undefined && tapAt + call.done <= drawnAt);
    return {
      drawnMs: mark.painted! - tap.timeStamp,
      requestsMs: chain.reduce((sum, call) => sum + (call.done! - call.sent), 0),
      panels: Object.fromEntries(Object.entries(mark.parts).map(([name, at]) => [name, at - tap.timeStamp])),
      calls,
      longTasks: tasks.map((task) => ({ start: task.start - tap.timeStamp, duration: task.duration })),
      chartFetches,
    };
  } catch (error) {
    throw explained(session, error);
  } finally {
    await session.context.close().catch(() => {});
  }
}
