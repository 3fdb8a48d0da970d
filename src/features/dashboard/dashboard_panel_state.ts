import type { Outcome } from "../../api/outcome.ts";
import type { ServiceApi } from "../../api/service_api.ts";
import { ViewState } from "../../platform/view_state.ts";
import type { PeriodOption } from "../../ui/panel_frame.tsx";
import { PanelFreshness, type PanelFreshnessOptions } from "./panel_freshness.ts";

/**
 * How a panel's reload ended, which is all the dashboard's chain needs to know: it goes on after a
 * reload that was handled, whatever that showed (numbers kept, a chart emptied, a late answer turned
 * away), and stops at the first reload whose request failed.
 */
export type PanelLoad = { readonly kind: "handled" } | { readonly kind: "failed"; readonly error: unknown };

export const handled: PanelLoad = Object.freeze({ kind: "handled" });

/** What the dashboard asks of each panel: reload, completing once the answer is handled. */
export interface DashboardPanel {
  loadData(): Promise<PanelLoad>;
  readonly freshness: PanelFreshness;
}

/** What a panel is given besides the service. */
export interface PanelOptions extends PanelFreshnessOptions {
  /** Whom a panel that lists units tells of a unit the operator tapped. */
  readonly onUnitChosen?: (name: string) => void;
}

/**
 * The one way a dashboard panel loads: it sends the panel's request, keeps only the answer of the
 * newest one, hands that answer to the panel to read, redraws and records whether the service
 * confirmed the panel's data. A panel supplies its request and what an answer shows.
 */
export abstract class DashboardPanelState<T> extends ViewState implements DashboardPanel {
  readonly freshness: PanelFreshness;
  /** Tells the dashboard's owner of a unit the operator tapped; without one a tap leads nowhere. */
  protected readonly chooseUnit: (name: string) => void;
  /**
   * True until a load of the panel has ended, however it ended: until then the panel shows a
   * placeholder rather than anything that could pass for figures.
   */
  awaitingFirstLoad = true;
  #latest = 0;

  constructor(
    protected readonly api: ServiceApi,
    options: PanelOptions = {},
  ) {
    super();
    this.freshness = new PanelFreshness(options);
    this.chooseUnit = options.onUnitChosen ?? (() => {});
  }

  /** What the panel shows, in the console's words ("unit counts"). */
  protected abstract readonly subject: string;

  protected abstract request(): Promise<Outcome<T>>;

  /**
   * Reads an answer into the change it makes to what the panel shows; `data` is undefined after no
   * answer, a refusal or an answer without data. It throws when the answer cannot be read, which
   * leaves the panel as it was.
   */
  protected abstract show(data: T | undefined): () => void;

  /**
   * At most `limit` of an answer's `entries` (the first ones, in the server's order): a panel takes no
   * more than it has room to show, so a runaway answer costs what a sound one does. What is left out is
   * logged, as the unit list logs the units it drops.
   */
  protected shownPart<E>(entries: readonly E[], limit: number, what: string): readonly E[] {
    if (entries.length <= limit) return entries;
    console.error(
      `The ${this.subject} came with ${entries.length} ${what}; the ${entries.length - limit} after the first ${limit} were dropped`,
    );
    return entries.slice(0, limit);
  }

  /**
   * Fetches and redraws. Overlapping loads (two pulls in a row, a period picked twice quickly) may
   * answer out of order, so an answer a later request has overtaken is dropped. A failed request ends
   * the load as failed, and marks the data as not confirmed unless a later request has begun. An
   * answer after the panel was closed is dropped and logged. Any other load is handled: the data is
   * confirmed when the answer had some, and not when it had none or could not be read.
   */
  async loadData(): Promise<PanelLoad> {
    const ticket = ++this.#latest;
    const outcome = await this.request();
    const isLatest = ticket === this.#latest;
    if (outcome.kind === "failed") {
      if (isLatest) {
        this.#firstLoadEnded();
        this.freshness.failed();
      }
      return { kind: "failed", error: outcome.error };
    }
    if (!isLatest) return handled;
    if (!this.mounted) {
      console.error(
        `The ${this.subject} could not be shown:`,
        new Error("the panel was closed before the answer arrived"),
      );
      return handled;
    }
    const data = outcome.kind === "ok" ? outcome.data : undefined;
    let change: () => void;
    try {
      change = this.show(data);
    } catch (error) {
      console.error(`The ${this.subject} could not be read:`, error);
      this.#firstLoadEnded();
      this.freshness.failed();
      return handled;
    }
    change();
    this.awaitingFirstLoad = false;
    // The dashboard starts the next panel's request as soon as this load completes; redrawing in a
    // task of its own lets that request go out first and travel while this panel draws.
    setTimeout(() => this.setState(), 0);
    if (data === undefined) this.freshness.failed();
    else this.freshness.confirmed();
    return handled;
  }

  /** The placeholder gives way to what the panel shows without data. */
  #firstLoadEnded(): void {
    if (!this.awaitingFirstLoad) return;
    this.setState(() => {
      this.awaitingFirstLoad = false;
    });
  }
}

/** A panel with a period drop-down: a picked period shows at once and loads on its own. */
export abstract class PeriodPanelState<T> extends DashboardPanelState<T> {
  /** The entries of the period drop-down. */
  abstract readonly periodOptions: readonly PeriodOption[];
  abstract days: number;

  /** The load of a picked period runs on its own; a failure of it is only logged. */
  pickPeriod(days: number): void {
    this.setState(() => {
      this.days = days;
    });
    void this.loadData().then((load) => {
      if (load.kind === "failed") console.error(`The ${this.subject} could not be loaded:`, load.error);
    });
  }
}
