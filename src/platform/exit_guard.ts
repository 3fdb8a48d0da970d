/** Two back presses at most this far apart leave the application (the boundary counts as within). */
export const EXIT_WINDOW_MS = 1000;

/**
 * The rule of the back key on the application's first screen: the first press only warns, a second
 * press within the window leaves.
 */
export class ExitGuard {
  #lastPress: number | undefined;

  readonly #now: () => number;

  /** @param now a monotonic clock in milliseconds. */
  constructor(now: () => number = () => performance.now()) {
    this.#now = now;
  }

  /** True when this press leaves; false when it is a first press, which the caller answers with a warning. */
  press(): boolean {
    const now = this.#now();
    if (this.#lastPress !== undefined && now - this.#lastPress <= EXIT_WINDOW_MS) return true;
    this.#lastPress = now;
    return false;
  }
}
