import { type Clock, systemClock } from "../../ui/freshness.ts";

export interface PanelFreshnessOptions {
  readonly clock?: Clock;
  /** Told whenever the panel's confirmation time or the end of its latest load changes. */
  readonly onFreshness?: () => void;
}

/**
 * When the service last confirmed a panel's data, and whether the panel's latest load came back
 * without data (no answer, a refusal, a failed request, an answer that could not be read).
 */
export class PanelFreshness {
  confirmedAt: Date | undefined;
  lastLoadFailed = false;
  readonly #clock: Clock;
  readonly #changed: () => void;

  constructor({ clock = systemClock, onFreshness = () => {} }: PanelFreshnessOptions) {
    this.#clock = clock;
    this.#changed = onFreshness;
  }

  confirmed(): void {
    this.confirmedAt = this.#clock();
    this.lastLoadFailed = false;
    this.#changed();
  }

  failed(): void {
    this.lastLoadFailed = true;
    this.#changed();
  }
}
