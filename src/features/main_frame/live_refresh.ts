import { type AutoRefreshSeconds, settings } from "../../model/settings.ts";
import { browserConnectivity, type Connectivity } from "../../platform/connectivity.ts";
import { RefreshSchedule, type ScheduleTimers } from "../../platform/refresh_schedule.ts";

/** Back in the foreground after at least this long away, what is shown is refreshed at once. */
export const FRESH_ON_RETURN_MS = 60_000;

/** What the live refresh asks of the frame about the tab in view. */
export interface ShownFigures {
  /** Refreshes the tab in view in place; true when it brought what it asked for. */
  refresh(): Promise<boolean>;
  /** Something covers the frame, or the operator is at work on the tab in view. */
  readonly busy: boolean;
  /** When the figures in view were confirmed; none on a tab without figures or before the first. */
  readonly confirmedAt: Date | undefined;
}

export interface LiveRefreshOptions {
  readonly timers?: ScheduleTimers;
  readonly connectivity?: Connectivity;
  /** Wall-clock milliseconds, to tell the age of confirmed figures. */
  readonly now?: () => number;
  /** Where the operator's touches, drags, wheel turns and keys are heard; the page's window unless given. */
  readonly hands?: EventTarget | undefined;
}

/** What shows the operator's hands at work: a touch or click, a drag, a wheel turn, a key. */
const HAND_EVENTS = ["pointerdown", "pointermove", "wheel", "keydown"] as const;

/**
 * Keeps what the main frame shows following the campus: the tab in view is refreshed in place every
 * period chosen on Mine, on a return to the foreground after a minute or more, when the connection
 * comes back, and when a tab or list is shown whose figures are older than the period. The schedule
 * holds each refresh back while the operator is at work and rests while the app is away.
 */
export class LiveRefresh {
  readonly #schedule: RefreshSchedule;
  readonly #shown: ShownFigures;
  readonly #connectivity: Connectivity;
  readonly #now: () => number;
  #stopWatchingConnection: (() => void) | undefined;
  readonly #hands: EventTarget | undefined;
  #listening: AbortController | undefined;

  constructor(shown: ShownFigures, options: LiveRefreshOptions = {}) {
    const { timers, connectivity = browserConnectivity(), now = Date.now } = options;
    this.#hands = "hands" in options ? options.hands : globalThis.window;
    this.#shown = shown;
    this.#connectivity = connectivity;
    this.#now = now;
    this.#schedule = new RefreshSchedule({
      run: () => shown.refresh(),
      held: () => shown.busy,
      ...(timers ? { timers } : {}),
    });
  }

  /** Starts with the period stored on Mine; the page counts as present until told otherwise. */
  start(): void {
    this.#schedule.setPeriod(settings.read("autoRefresh") * 1000);
    this.#schedule.setActive(true);
    let offline = !this.#connectivity.online;
    this.#stopWatchingConnection = this.#connectivity.watch((online) => {
      if (online && offline) this.#schedule.request();
      offline = !online;
    });
    // Heard on the whole page: a tap that closes a dialog over the frame counts as much as one on it.
    this.#listening = new AbortController();
    const heard = (event: Event) => {
      if (event.type !== "pointermove" || (event as PointerEvent).buttons !== 0) this.touched();
    };
    for (const type of HAND_EVENTS) {
      this.#hands?.addEventListener(type, heard, {
        capture: true,
        passive: true,
        signal: this.#listening.signal,
      });
    }
  }

  stop(): void {
    this.#stopWatchingConnection?.();
    this.#listening?.abort();
    this.#schedule.stop();
  }

  /** A new choice on Mine is in force at once, counted from now. */
  setPeriod(seconds: AutoRefreshSeconds): void {
    this.#schedule.setPeriod(seconds * 1000);
  }

  wentAway(): void {
    this.#schedule.setActive(false);
  }

  cameBack(awayMs: number): void {
    this.#schedule.setActive(true);
    if (awayMs >= FRESH_ON_RETURN_MS) this.#schedule.request();
  }

  /** A touch, scroll or key: nothing is refreshed under the operator's hand for a while. */
  touched(): void {
    this.#schedule.touched();
  }

  /** Another tab or list is shown: refreshed when its figures are older than the period. */
  shownChanged(): void {
    const period = this.#schedule.periodMs;
    const at = this.#shown.confirmedAt;
    if (period > 0 && at && this.#now() - at.getTime() >= period) this.#schedule.request();
  }
}
