import { effect, type Signal, signal, untracked } from "@preact/signals";
import { focusManager, onlineManager, type Query } from "@tanstack/react-query";
import { createContext, useContext, useState } from "react";
import { type AutoRefreshSeconds, settings } from "../model/settings.ts";
import type { Connectivity } from "../platform/connectivity.ts";
import { type PresenceListener, watchReturns } from "../platform/foreground_return.ts";

/** Back in the foreground after at least this long away, what is shown is refreshed at once. */
export const RETURN_REFRESH_MS = 60_000;
/** Nothing is refreshed for this long after the operator's last touch, drag, wheel turn or key. */
export const QUIET_AFTER_INPUT_MS = 5_000;
/** Failures in a row double the wait up to this. */
export const LONGEST_WAIT_MS = 5 * 60_000;

// biome-ignore lint/suspicious/noExplicitAny: a rule of the live refresh reads any query's state alike
type AnyQuery = Query<any, any, any, any>;

/** What a tab or list tells of itself: whether it is in sight, and whether the operator is at work on it. */
export interface LiveView {
  readonly shown: boolean;
  /** A pull, a further page, a reload, the filter panel open. */
  readonly busy: boolean;
}

/** What a tab's driving query spreads into its options, so the library runs the refresh rules. */
export interface LiveQueryOptions {
  /** False while the view is not in sight: a hidden tab or list asks for nothing. */
  readonly enabled: boolean;
  /**
   * The period (Infinity when auto refresh is off): a view shown with figures this old is read again,
   * unless a hold is on ("static"), which leaves the read to the focus regained when the hold ends.
   */
  readonly staleTime: (query: AnyQuery) => number | "static";
  /** The time left until the next refresh falls due; none while held, away or reading. */
  readonly refetchInterval: (query: AnyQuery) => number | false;
  readonly refetchIntervalInBackground: false;
  /** "always" when a refresh is due as a hold ends or the app comes back (a minute or more away owes one). */
  readonly refetchOnWindowFocus: (query: AnyQuery) => boolean | "always";
  /** "always" when the connection comes back, unless held or away (then the read is owed). */
  readonly refetchOnReconnect: (query: AnyQuery) => boolean | "always";
}

/** Where the live refresh hears the app's comings and goings, the connection and the operator's hands. */
export interface LiveWatches {
  readonly connectivity: Connectivity;
  /** Tells of each absence and return; the page's visibility and the shell's state unless given. */
  readonly returns?: (listener: PresenceListener) => () => void;
  /** Where touches, drags, wheel turns and keys are heard; the page's window unless given (none: not heard). */
  readonly hands?: EventTarget | undefined;
}

/** What shows the operator's hands at work; a pointer that moves with no button down is only hovering. */
const HAND_EVENTS = ["pointerdown", "pointermove", "wheel", "keydown"] as const;

/**
 * The app-wide state of the live refresh: the period chosen on Mine, what holds a refresh back, and the
 * events after which what is shown is read at once. Each view's query reads it through `useLiveRefresh`.
 */
export class LiveRefresh {
  /** 0: no periodic refresh. */
  readonly #periodMs: Signal<number>;
  /** Something covers the frame: a dialog, the batch dialog, a loading dialog, another screen. */
  readonly #covered = signal(false);
  /** Within the quiet time after the operator's last input. */
  readonly #handsAtWork = signal(false);
  /** The page is visible and the shell in the foreground. */
  readonly #present = signal(true);
  /** A new period, or a return, counts the wait from itself. */
  readonly #countFrom = signal(Date.now());
  /** The last return after a minute or more, or the last time the connection came back. */
  readonly #owedAt = signal<number>(Number.NEGATIVE_INFINITY);
  #quietTimer: ReturnType<typeof setTimeout> | undefined;
  /** The error count each query had at its last success: the failures since are the ones in a row. */
  readonly #errorsAtSuccess = new WeakMap<AnyQuery, number>();

  /** @param periodMs the period to start with; 0: no periodic refresh. */
  constructor(periodMs: number) {
    this.#periodMs = signal(periodMs);
  }

  /** True while anything holds an app-wide refresh back (a view's own work aside). */
  get held(): boolean {
    return this.#covered.value || this.#handsAtWork.value;
  }

  /**
   * What the query library is told as its focus: the app present and nothing holding a refresh back.
   * Its interval ticks only while focused, and a regained focus asks each query whether it is due.
   */
  get focused(): boolean {
    return this.#present.value && !this.held;
  }

  /** A new choice on Mine is in force at once, its wait counted from now. */
  setPeriod(seconds: AutoRefreshSeconds): void {
    this.#periodMs.value = seconds * 1000;
    this.#countFrom.value = Date.now();
  }

  /** The frame tells whether anything stands over it. */
  setCovered(covered: boolean): void {
    this.#covered.value = covered;
  }

  /** A touch, drag, wheel turn or key: nothing starts for the quiet time. */
  touched(): void {
    this.#handsAtWork.value = true;
    clearTimeout(this.#quietTimer);
    this.#quietTimer = setTimeout(() => {
      this.#handsAtWork.value = false;
    }, QUIET_AFTER_INPUT_MS);
  }

  /**
   * Hears the app's absences (feeding the query library's focus), the connection (feeding its online
   * state) and the operator's hands, until the returned stop is called.
   */
  start({
    connectivity,
    returns = (listener) => watchReturns(listener),
    hands = globalThis.window,
  }: LiveWatches): () => void {
    focusManager.setEventListener((setFocused) => {
      const stopReturns = returns({
        wentAway: () => {
          this.#present.value = false;
        },
        cameBack: (awayMs) => this.#cameBack(awayMs),
      });
      // The library asks the queries at once, and they read signals: those are not this effect's.
      const stopFocus = effect(() => {
        const focused = this.focused;
        untracked(() => setFocused(focused));
      });
      return () => {
        stopFocus();
        stopReturns();
      };
    });
    onlineManager.setEventListener((setOnline) => {
      setOnline(connectivity.online);
      return connectivity.watch((online) => {
        if (online && !onlineManager.isOnline()) this.#owedAt.value = Date.now();
        setOnline(online);
      });
    });
    const listening = new AbortController();
    const heard = (event: Event) => {
      if (event.type !== "pointermove" || (event as PointerEvent).buttons !== 0) this.touched();
    };
    for (const type of HAND_EVENTS) {
      hands?.addEventListener(type, heard, { capture: true, passive: true, signal: listening.signal });
    }
    return () => {
      listening.abort();
      clearTimeout(this.#quietTimer);
      this.#handsAtWork.value = false;
      this.#present.value = true;
      focusManager.setEventListener(() => undefined);
      onlineManager.setEventListener(() => undefined);
    };
  }

  /** The rules for one view's query; made once per view. */
  follow(): ViewRefresh {
    return new ViewRefresh(this, this.#owedAt.peek());
  }

  /** @internal the signals a view's options depend on, read so that the view redraws when they change. */
  readState(): { periodMs: number; focused: boolean; owedAt: number; countFrom: number } {
    return {
      periodMs: this.#periodMs.value,
      focused: this.focused,
      owedAt: this.#owedAt.value,
      countFrom: this.#countFrom.value,
    };
  }

  /** @internal the failed reads of `query` since its last good one. */
  failuresInARow(query: AnyQuery): number {
    const { errorUpdatedAt, dataUpdatedAt, errorUpdateCount } = query.state;
    if (errorUpdatedAt <= dataUpdatedAt) {
      this.#errorsAtSuccess.set(query, errorUpdateCount);
      return 0;
    }
    return errorUpdateCount - (this.#errorsAtSuccess.get(query) ?? 0);
  }

  #cameBack(awayMs: number): void {
    const now = Date.now();
    if (awayMs >= RETURN_REFRESH_MS) this.#owedAt.value = now;
    this.#countFrom.value = now;
    this.#present.value = true;
  }
}

/**
 * One view's end of the live refresh: the options its driving query spreads, from the app-wide state and
 * what the view tells of itself. A return or a reconnection counts for the view only if it was in sight.
 */
export class ViewRefresh {
  readonly #live: LiveRefresh;
  #view: LiveView = { shown: false, busy: false };
  /** The latest return or reconnection heard while in sight: a read older than it is owed. */
  #owedAt = Number.NEGATIVE_INFINITY;
  /** The latest one heard while out of sight, which does not count. */
  #passedAt: number;

  constructor(live: LiveRefresh, passedAt: number) {
    this.#live = live;
    this.#passedAt = passedAt;
  }

  options(view: LiveView): LiveQueryOptions {
    this.#view = view;
    const { periodMs, owedAt } = this.#live.readState();
    if (!view.shown) this.#passedAt = owedAt;
    else if (owedAt > this.#passedAt) this.#owedAt = owedAt;
    const period = periodMs > 0 ? periodMs : Number.POSITIVE_INFINITY;
    return {
      enabled: view.shown,
      staleTime: () => (this.#live.focused && this.#free() ? period : "static"),
      refetchInterval: (query) => this.#timeToNext(query),
      refetchIntervalInBackground: false,
      refetchOnWindowFocus: (query) => (this.#due(query) ? "always" : false),
      refetchOnReconnect: () => (this.#live.focused && this.#free() ? "always" : false),
    };
  }

  /**
   * In sight and not at work, as the view last drew itself. Read here as well as through `enabled`: the
   * query takes new options only after the drawing, and a timer or the focus may come between.
   */
  #free(): boolean {
    return this.#view.shown && !this.#view.busy;
  }

  /**
   * The wait until the next refresh of `query` falls due (at least 1 ms: 0 would stop the timer). Asked
   * on every change of the query, so each success is noted for the count of failures in a row.
   */
  #timeToNext(query: AnyQuery): number | false {
    const failures = this.#live.failuresInARow(query);
    if (!this.#live.focused || !this.#free() || query.state.fetchStatus === "fetching") return false;
    const dueAt = this.#dueAt(query, failures);
    return dueAt === undefined ? false : Math.max(1, dueAt - Date.now());
  }

  #due(query: AnyQuery): boolean {
    if (!this.#free() || query.state.fetchStatus === "fetching") return false;
    const dueAt = this.#dueAt(query, this.#live.failuresInARow(query));
    return dueAt !== undefined && dueAt <= Date.now();
  }

  /**
   * When the next refresh falls due: at once when a return or reconnection came after the last read,
   * else the period (doubled per failure in a row) after the last read, a return or a new period.
   */
  #dueAt(query: AnyQuery, failures: number): number | undefined {
    const { periodMs, countFrom } = this.#live.readState();
    const settledAt = Math.max(query.state.dataUpdatedAt, query.state.errorUpdatedAt);
    if (this.#owedAt > settledAt) return this.#owedAt;
    if (periodMs <= 0) return undefined;
    const wait = Math.min(periodMs * 2 ** failures, LONGEST_WAIT_MS);
    return Math.max(settledAt, countFrom) + wait;
  }
}

/** The app's live refresh for the views of the main frame; the frame provides it. */
export const LiveRefreshScope = createContext<LiveRefresh | null>(null);

/** Whether the page holding a view is the tab in sight; the frame tells each of its pages. */
export const TabShownScope = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownScope);
}

/** What a tab's driving query spreads into its options, so the library runs the live refresh's rules. */
export function useLiveRefresh(view: LiveView): LiveQueryOptions {
  const live = useContext(LiveRefreshScope);
  if (!live) throw new Error("A live view was drawn outside the main frame");
  const [refresh] = useState(() => live.follow());
  return refresh.options(view);
}

/** The live refresh at the period stored on Mine. */
export function createLiveRefresh(): LiveRefresh {
  return new LiveRefresh(settings.read("autoRefresh") * 1000);
}
