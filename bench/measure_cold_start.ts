// Cold start: a fresh context (empty cache, no service worker), CPU and network throttled, from the
// navigation to the first frame that shows a usable login screen, and to the first that shows it with
// all its pictures; and what was fetched until then.

import type { Browser } from "@playwright/test";
import { FIRST_START_ACCEPTED, loginButton } from "./app_steps.ts";
import { explained, type FetchRecord, openPhone, throttle } from "./browser.ts";
import type { BuildReport } from "./build.ts";
import type { BenchConfig } from "./config.ts";
import {
  type ContentfulPaint,
  clicks,
  contentfulPaint,
  probeScript,
  timeOrigin,
  waitForMark,
} from "./page_probe.ts";
import { chartBytesOf, type TransferTotal, totalOf } from "./transfer.ts";

export interface ColdStartSample {
  /** Navigation start to the frame after the screen became usable, in ms. */
  readonly readyMs: number;
  /**
   * The least `readyMs` can be on this connection: the page as it arrived (its connection and round
   * trip, as measured), then the one round trip for its code and the code's transfer at the emulated
   * bandwidth, as if all the JS and CSS in `scripts` had been asked for the moment the page arrived.
   */
  readonly floorMs: number;
  /**
   * JS and CSS completely loaded before that frame: all the screen can have needed. A file still
   * loading then was not needed for it, and is listed in `inFlight` instead.
   */
  readonly scripts: TransferTotal;
  /** JS and CSS requested before that frame and still loading at it. */
  readonly inFlight: readonly string[];
  /**
   * Navigation start to the frame after the usable screen's pictures had all arrived (its images and
   * its CSS backgrounds), in ms; not taken at the first start.
   */
  readonly picturesMs: number | undefined;
  /** Everything completely received before that frame: document, JS, CSS, pictures, manifest, icon. */
  readonly firstScreen: TransferTotal | undefined;
  /** The largest contentful paint up to the first tap (an input ends its reports). */
  readonly contentfulPaint: ContentfulPaint | undefined;
  /** Chart-library bytes among `scripts`. */
  readonly chartBytes: number;
  /**
   * What was requested before the screen was drawn with its pictures (before it was usable, at the
   * first start): path, sent and done in ms after navigation start, body bytes.
   */
  readonly waterfall: readonly { file: string; sent: number; done: number | undefined; bytes: number }[];
  /** Main-thread tasks over 50 ms before that frame, in all (script evaluation, first render, …). */
  readonly longTasksMs: number;
  /** A tap on Login right after: from the tap to the frame after it, in ms (login screen only). */
  readonly firstTapMs: number | undefined;
  /** Whether that tap got its answer on screen (the empty-account message). */
  readonly tapAnswered: boolean | undefined;
}

/**
 * One cold start. `firstStart` leaves the first-start flag unset, so the agreement dialog is what
 * ends the wait; otherwise the flag is stored as accepted and the login screen itself must be ready:
 * the Login button present and enabled, and the screen's first-start check done.
 */
export async function measureColdStart(
  browser: Browser,
  config: BenchConfig,
  serviceUrl: string,
  build: BuildReport,
  firstStart: boolean,
): Promise<ColdStartSample> {
  const session = await openPhone(browser, {
    storage: firstStart ? {} : FIRST_START_ACCEPTED,
    initScripts: [probeScript()],
  });
  try {
    const { page, cdp, network } = session;
    await throttle(cdp, config);
    await page.goto(`${serviceUrl}/`, { waitUntil: "commit", timeout: 20_000 });
    const mark = await waitForMark(
      page,
      firstStart ? "agreement" : "login",
      20_000,
      firstStart ? "the first-start agreement dialog" : "a usable login screen",
    );
    const origin = await timeOrigin(page);
    const readyAt = origin + mark.painted!;
    const tasks = await page.evaluate((to) => window.__bench!.longTasks(0, to), mark.painted!);

    let firstTapMs: number | undefined;
    let tapAnswered: boolean | undefined;
    let pictures: number | undefined;
    let paint: ContentfulPaint | undefined;
    if (!firstStart) {
      // Right away: a person taps as soon as the screen looks ready, pictures or not.
      await loginButton(page).tap({ timeout: 5_000 });
      tapAnswered = await page
        .getByText(/^(Please Enter Account|请输入账号)$/)
        .waitFor({ state: "visible", timeout: 5_000 })
        .then(
          () => true,
          () => false,
        );
      const tap = (await clicks(page)).find((click) => /^(Login|登录)$/.test(click.label));
      if (tap?.painted !== undefined) firstTapMs = tap.painted - tap.timeStamp;
      pictures = (await waitForMark(page, "loginPictures", 20_000, "the login screen's pictures")).painted!;
      // Chromium reports no new largest contentful paint after an input, so this is the last before the tap.
      paint = await contentfulPaint(page);
    }

    await network.settled(15_000);
    const drawnAt = pictures === undefined ? readyAt : origin + pictures;
    const before = (at: number) =>
      network.records.filter(
        (record) => !record.failed && record.finishedAt !== undefined && record.finishedAt <= at,
      );
    const sent = network.records.filter((record) => record.sentAt <= drawnAt && !record.failed);
    const isScript = (record: FetchRecord) => /\.(m?js|css)$/.test(new URL(record.url).pathname);
    const loaded = before(readyAt);
    const scripts = loaded.filter(isScript);
    const scriptTotal = totalOf(scripts, build.distDir);
    const pageRecord = network.records.find((record) => record.url === `${serviceUrl}/`);
    if (pageRecord?.finishedAt === undefined) throw new Error("the page itself was not seen arriving");
    const { latencyMs, downBitsPerSecond } = config.network;
    return {
      readyMs: mark.painted!,
      floorMs:
        pageRecord.finishedAt - origin + latencyMs + (scriptTotal.bytes * 8 * 1000) / downBitsPerSecond,
      picturesMs: pictures,
      firstScreen: pictures === undefined ? undefined : totalOf(before(drawnAt), build.distDir),
      contentfulPaint: paint,
      waterfall: sent.map((record) => ({
        file: new URL(record.url).pathname,
        sent: record.sentAt - origin,
        done: record.finishedAt === undefined ? undefined : record.finishedAt - origin,
        bytes: record.bodyBytes ?? 0,
      })),
      longTasksMs: tasks.reduce((sum, task) => sum + task.duration, 0),
      scripts: scriptTotal,
      inFlight: sent
        .filter((record) => record.sentAt <= readyAt && isScript(record) && !loaded.includes(record))
        .map((record) => new URL(record.url).pathname),
      chartBytes: chartBytesOf(scripts, build),
      firstTapMs,
      tapAnswered,
    };
  } catch (error) {
    throw explained(session, error);
  } finally {
    await session.context.close().catch(() => {});
  }
}
