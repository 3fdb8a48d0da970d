/** The timers a schedule runs on: the page's own, or a test's fake that it moves by hand. */
export interface ScheduleTimers {
  /** Monotonic milliseconds. */
  now(): number;
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const pageTimers: ScheduleTimers = {
  now: () => performance.now(),
  setTimeout: (task, ms) => setTimeout(task, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A refresh waits this long after the operator's last touch, scroll or key. */
export const QUIET_AFTER_TOUCH_MS = 5_000;
/** Failures double the wait up to this. */
export const LONGEST_WAIT_MS = 5 * 60_000;
/** While a refresh is due but held back, how often it looks again whether the hold has ended. */
export const HOLD_RECHECK_MS = 250;

export interface RefreshScheduleOptions {
  /** Refreshes what is shown; true when it brought what it asked for. */
  readonly run: () => Promise<boolean>;
  /** Whether something the operator has open or running holds a refresh back just now. */
  readonly held: () => boolean;
  readonly timers?: ScheduleTimers;
}

/**
 * When to refresh what is shown: every period while active, at once when asked, never while held back,
 * never two at once. After a failed refresh the next periodic one waits twice as long as the last (up
 * to five minutes); a success brings the period back. While inactive (page hidden, shell in the
 * background) no timer runs; a refresh asked for meanwhile runs on activation.
 */
export class RefreshSchedule {
  readonly #run: () => Promise<boolean>;
  readonly #held: () => boolean;
  readonly #timers: ScheduleTimers;
  /** 0: no periodic refresh. */
  #periodMs = 0;
  #active = false;
  /** A refresh is owed: asked for, or its period is over. */
  #due = false;
  #running: Promise<void> | undefined;
  #failures = 0;
  #timer: unknown;
  #lastTouch = Number.NEGATIVE_INFINITY;

  constructor({ run, held, timers = pageTimers }: RefreshScheduleOptions) {
    this.#run = run;
    this.#held = held;
    this.#timers = timers;
  }

  get periodMs(): number {
    return this.#periodMs;
  }

  get isRunning(): boolean {
    return this.#running !== undefined;
  }

  /** The wait before the next periodic refresh: the period, doubled for each failure in a row. */
  get nextWaitMs(): number {
    return Math.min(this.#periodMs * 2 ** this.#failures, LONGEST_WAIT_MS);
  }

  /** A new period counts from now; 0 stops the periodic refresh. */
  setPeriod(periodMs: number): void {
    this.#periodMs = periodMs;
    this.#arm();
  }

  setActive(active: boolean): void {
    if (active === this.#active) return;
    this.#active = active;
    this.#arm();
  }

  /** A refresh as soon as nothing holds it back; asked for while one runs, it is that one. */
  request(): void {
    if (this.#running) return;
    this.#due = true;
    this.#arm();
  }

  /** The operator touched, scrolled or typed: nothing starts for a while. */
  touched(): void {
    this.#lastTouch = this.#timers.now();
  }

  /** Stops for good: no timer is left behind. */
  stop(): void {
    this.#active = false;
    this.#arm();
  }

  /** Sets the one timer for what comes next, or runs what is due now. */
  #arm(): void {
    this.#timers.clearTimeout(this.#timer);
    this.#timer = undefined;
    if (!this.#active || this.#running) return;
    if (!this.#due) {
      if (this.#periodMs > 0)
        this.#later(this.nextWaitMs, () => {
          this.#due = true;
        });
      return;
    }
    const quietIn = this.#lastTouch + QUIET_AFTER_TOUCH_MS - this.#timers.now();
    if (quietIn > 0) this.#later(Math.min(quietIn, HOLD_RECHECK_MS), () => {});
    else if (this.#held()) this.#later(HOLD_RECHECK_MS, () => {});
    else this.#start();
  }

  #later(ms: number, then: () => void): void {
    this.#timer = this.#timers.setTimeout(() => {
      this.#timer = undefined;
      then();
      this.#arm();
    }, ms);
  }

  #start(): void {
    this.#due = false;
    this.#running = this.#run()
      .catch(() => false)
      .then((ok) => {
        this.#failures = ok ? 0 : this.#failures + 1;
        this.#running = undefined;
        this.#arm();
      });
  }
}
