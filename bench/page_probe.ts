// What the bench runs inside the page, before the app's own scripts. Times are taken in the page, on
// its own clock (performance.now(), zero at navigation start), so the CDP round trips of the driver do
// not count. "Painted" is the first task after the next animation frame: by then the frame that shows
// the change has been produced.
//
// The probe is plain JavaScript text: functions compiled by the bench's loader would carry helpers
// that do not exist in the page.

import type { Page } from "@playwright/test";

/** A state the bench waits for: when a check first saw it, and when the frame showing it was done. */
export interface Mark {
  readonly found: number;
  readonly painted: number | undefined;
  /** Per-part times of a compound state (the dashboard's panels). */
  readonly parts: Readonly<Record<string, number>>;
}

/** A click the page received: the event's own time, its handling, and when the frame after it was done. */
export interface ClickRecord {
  readonly label: string;
  readonly timeStamp: number;
  /** When it reached the window's capturing listener, and when its events (click, input, change) had bubbled back up there. */
  readonly started: number;
  readonly handled: number | undefined;
  /** When the next animation frame began, and when the task after it ran (the frame was rendered). */
  readonly frameStart: number | undefined;
  readonly painted: number | undefined;
}

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

/** The page's largest contentful paint as Chromium reported it, in ms on the page's clock. */
export interface ContentfulPaint {
  readonly time: number;
  /** Area in CSS px². */
  readonly size: number;
  /** The image's address, or "" for text. */
  readonly url: string;
  /** The element, as tag.class. */
  readonly element: string;
}

export type WatchName = "login" | "loginPictures" | "agreement" | "dashboard";

// Each state is a check over the DOM, run after every batch of DOM changes. They lean on what the
// screens expose to assistive technology and on their data-* markers, never on styling. A picture
// arriving changes no DOM, so a check on pictures is also run on every frame until it passes.
const PROBE = `
(() => {
  if (window.__bench) return;
  const now = () => performance.now();
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const frameStart = now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(now(), frameStart);
      channel.port2.postMessage(0);
    });
  const buttonNamed = (pattern) =>
    [...document.querySelectorAll("button")].find((b) => pattern.test((b.textContent || "").trim()));
  // The pictures under an element: its images' sources and its CSS background images, as addresses.
  const picturesUnder = (root) => {
    const urls = [];
    for (const element of [root, ...root.querySelectorAll("*")]) {
      if (element instanceof HTMLImageElement && element.src) urls.push(element.src);
      for (const match of getComputedStyle(element).backgroundImage.matchAll(/url\\("?([^")]+)"?\\)/g)) {
        urls.push(new URL(match[1], document.baseURI).href);
      }
    }
    return urls;
  };
  // Received: its resource timing entry is in, which the page adds once the last byte has arrived.
  const received = (url) => performance.getEntriesByName(url, "resource").some((entry) => entry.responseEnd > 0);

  const panelChecks = {
    // The unit-count panel shows only zeros until its answer is in; it is the column's first block.
    unitCount: () => {
      const section = document.querySelector('#main-frame-tab-panel-0 section[aria-labelledby="running-duration-title"]');
      const first = section && section.parentElement && section.parentElement.firstElementChild;
      return !!first && first.tagName !== "SECTION" && /[1-9]/.test(first.textContent || "");
    },
    runningDuration: () => !!document.querySelector('#main-frame-tab-panel-0 section[aria-labelledby="running-duration-title"] [role="img"] svg path'),
    anomalyTopTen: () => !!document.querySelector('#main-frame-tab-panel-0 section[aria-labelledby="anomaly-top-ten-title"] [role="img"] svg path'),
    kwStatus: () => !!document.querySelector('#main-frame-tab-panel-0 section[aria-labelledby="kw-status-title"] [role="img"] svg path'),
    minTemp: () => !!document.querySelector('#main-frame-tab-panel-0 section[aria-labelledby="min-temp-title"] tbody tr'),
  };

  const checks = {
    login: () => {
      const button = buttonNamed(/^(Login|登录)$/);
      return !!button && !button.disabled && !!document.querySelector('[data-first-start-check="done"]');
    },
    loginPictures: () => {
      const screen = document.querySelector("[data-first-start-check]");
      if (!checks.login() || !screen) return false;
      const pictures = picturesUnder(screen);
      return pictures.length > 0 && pictures.every(received);
    },
    agreement: () => !!buttonNamed(/^(Agree|同意)$/),
    dashboard: (parts) => {
      for (const [name, check] of Object.entries(panelChecks)) {
        if (parts[name] === undefined && check()) parts[name] = now();
      }
      return Object.keys(parts).length === Object.keys(panelChecks).length;
    },
  };

  const marks = {};
  const watching = {};
  const everyFrame = new Set(["loginPictures"]);

  function watch(name) {
    if (marks[name] || watching[name]) return;
    const parts = {};
    const check = () => {
      if (marks[name] || !document.documentElement) return;
      let seen = false;
      try {
        seen = checks[name](parts);
      } catch (error) {
        seen = false;
      }
      if (!seen) return;
      observer.disconnect();
      delete watching[name];
      const mark = { found: now(), painted: undefined, parts };
      marks[name] = mark;
      afterPaint((time) => {
        mark.painted = time;
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    watching[name] = observer;
    if (everyFrame.has(name)) {
      const poll = () => {
        check();
        if (!marks[name]) requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }
    check();
  }

  // A click's handling ends when its events have bubbled back up to the window: by then the app's
  // listeners have run, and so have the microtasks after each of them, in which the view redraws.
  const clicks = [];
  addEventListener(
    "click",
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const named = target && (target.closest("button") || target);
      const label = target
        ? target.getAttribute("aria-label") || named.getAttribute("aria-label") || named.textContent.trim().slice(0, 40)
        : "";
      const record = { label, timeStamp: event.timeStamp, started: now(), handled: undefined, frameStart: undefined, painted: undefined };
      clicks.push(record);
      afterPaint((time, frameStart) => {
        record.painted = time;
        record.frameStart = frameStart;
      });
    },
    { capture: true },
  );
  // A tick box's change and input events follow its click in the same task, after the click has
  // bubbled; a view listening to those redraws there, so its handling ends with them.
  const handled = () => {
    const record = clicks[clicks.length - 1];
    if (record && record.painted === undefined) record.handled = now();
  };
  for (const type of ["click", "input", "change"]) addEventListener(type, handled);

  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch (error) {
    // Long tasks are only a detail of the report.
  }

  let contentfulPaint = null;
  try {
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      contentfulPaint = entries[entries.length - 1];
    }).observe({ type: "largest-contentful-paint", buffered: true });
  } catch (error) {
    // Only a detail of the report.
  }
  const describe = (element) =>
    element ? element.tagName.toLowerCase() + (element.classList[0] ? "." + element.classList[0] : "") : "";

  let frames = null;
  const frameLoop = (time) => {
    if (!frames) return;
    frames.push(time);
    requestAnimationFrame(frameLoop);
  };

  window.__bench = {
    watch,
    mark: (name) => marks[name],
    clicks: () => clicks.slice(),
    contentfulPaint: () =>
      contentfulPaint && {
        time: contentfulPaint.startTime,
        size: contentfulPaint.size,
        url: contentfulPaint.url,
        element: describe(contentfulPaint.element),
      },
    longTasks: (from, to) => longTasks.filter((task) => task.start + task.duration > from && task.start < to),
    startFrames: () => {
      frames = [];
      requestAnimationFrame(frameLoop);
    },
    stopFrames: () => {
      const times = frames || [];
      frames = null;
      return times.slice(1).map((time, index) => time - times[index]);
    },
  };
  watch("login");
  watch("loginPictures");
  watch("agreement");
})();
`;

/** The probe, for `addInitScript`. */
export function probeScript(): string {
  return PROBE;
}

/**
 * Makes the timers of the given delays fire at once. Used only while the bench pulls pages into the
 * list: the pull-to-refresh container holds each load's "done" text and slide-back for fixed times,
 * which would make a thousand units take minutes. The load itself (drag, handler, request, redraw) is
 * untouched. `window.__benchWarp(false)` restores real timing before anything is measured.
 */
export function timerWarpScript(delays: readonly number[]): string {
  return `(() => {
    const warped = new Set(${JSON.stringify(delays)});
    const original = window.setTimeout.bind(window);
    let on = true;
    window.setTimeout = (handler, delay, ...rest) =>
      original(handler, on && warped.has(Number(delay)) ? 0 : delay, ...rest);
    window.__benchWarp = (value) => { on = value; };
  })();`;
}

export function startWatch(page: Page, name: WatchName): Promise<void> {
  return page.evaluate((watched) => window.__bench!.watch(watched), name);
}

/** The mark of `name` once its frame is done; throws with `what` when it does not come in time. */
export async function waitForMark(
  page: Page,
  name: WatchName,
  timeoutMs: number,
  what: string,
): Promise<Mark> {
  try {
    return await page
      .waitForFunction(
        (watched) => {
          const mark = window.__bench?.mark(watched);
          return mark?.painted !== undefined ? mark : false;
        },
        name,
        { timeout: timeoutMs, polling: 50 },
      )
      .then((handle) => handle.jsonValue() as Promise<Mark>);
  } catch {
    const state = await page
      .evaluate(() => {
        const check = document
          .querySelector("[data-first-start-check]")
          ?.getAttribute("data-first-start-check");
        const buttons = [...document.querySelectorAll("button")]
          .map((button) => button.getAttribute("aria-label") || (button.textContent ?? "").trim())
          .slice(0, 8);
        return `first-start check ${check ?? "absent"}; buttons: ${buttons.join(", ") || "none"}`;
      })
      .catch(() => "page not readable");
    throw new Error(`${what} did not happen within ${timeoutMs} ms (${state})`);
  }
}

/** The largest contentful paint so far; Chromium stops reporting new ones at the first input. */
export function contentfulPaint(page: Page): Promise<ContentfulPaint | undefined> {
  return page.evaluate(() => window.__bench!.contentfulPaint() ?? undefined);
}

export function clicks(page: Page): Promise<ClickRecord[]> {
  return page.evaluate(() => window.__bench!.clicks());
}

/** The page's clock: epoch milliseconds of its time zero. */
export function timeOrigin(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

declare global {
  interface Window {
    __bench?: {
      watch(name: WatchName): void;
      mark(name: WatchName): Mark | undefined;
      clicks(): ClickRecord[];
      contentfulPaint(): ContentfulPaint | null;
      /** Tasks over 50 ms that overlap the span from `from` to `to` (page clock). */
      longTasks(from: number, to: number): LongTask[];
      startFrames(): void;
      stopFrames(): number[];
    };
    __benchWarp?: (on: boolean) => void;
  }
}
