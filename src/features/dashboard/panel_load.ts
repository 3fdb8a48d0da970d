import { type Clock, systemClock } from "../../ui/freshness.ts";

/**
 * How a panel's reload ended, which is all the dashboard's chain needs to know: it goes on after a
 * reload that was handled, whatever that showed (numbers kept, a chart emptied, a late answer turned
 * away), and stops at the first reload whose request failed.
 */
export type PanelLoad = { readonly kind: "handled" } | { readonly kind: "failed"; readonly error: unknown };

export const handled: PanelLoad = Object.freeze({ kind: "handled" });

export function loadFailed(error: unknown): PanelLoad {
  return { kind: "failed", error };
}

/** What the dashboard asks of each panel: reload, completing once the answer is handled. */
export interface DashboardPanel {
  loadData(): Promise<PanelLoad>;
  readonly freshness: PanelFreshness;
}

/** What a panel is given besides the service. */
export interface PanelOptions {
  readonly clock?: Clock;
  /** Told whenever the panel's confirmation time or the end of its latest load changes. */
  readonly onFreshness?: () => void;
}

/** What a panel that lists units is given besides: whom to tell of a unit the operator tapped. */
export interface UnitPanelOptions extends PanelOptions {
  readonly onUnitChosen?: (name: string) => void;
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

  constructor({ clock = systemClock, onFreshness = () => {} }: PanelOptions) {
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
