import { type Signal, signal } from "@preact/signals";
import { failedOutcome } from "../../api/outcome_error.ts";
import { queryKeys } from "../../api/query_keys.ts";
import { logFailure } from "../../platform/failure_log.ts";
import { runChain } from "./dashboard_chain.ts";
import type { DashboardPanel, PanelArgs } from "./dashboard_panel.ts";
import { fetchPanel, type PanelServices, type PanelShown, shownPanel } from "./panel_query.ts";
import { DASHBOARD_PANELS } from "./panel_registry.ts";

/** What the bar under the tab row is told: the oldest panel's confirmed figures, and any failed load. */
export interface DashboardFreshness {
  readonly confirmedAt: Date | undefined;
  readonly failed: boolean;
}

/** A chain that went through, with a panel whose latest load brought no figures. */
class PanelsWithoutFigures extends Error {
  constructor(panelIds: readonly string[]) {
    super(`The dashboard's refresh brought no figures for ${panelIds.join(", ")}`);
    this.name = "PanelsWithoutFigures";
  }
}

/**
 * The dashboard's refresh and its panels' picker choices, for the page and its panels alike. Every
 * refresh is one chain through the registry's panels in loading order, run by one driving query
 * (`chainQuery`): the live refresh runs it in place, and a pull, a retry or the age line's button run
 * it with the header (`refresh`), joining one already running. Each panel's figures are in its own
 * queries, so a failed load leaves the last ones.
 */
export class DashboardRefresh {
  readonly #services: PanelServices;
  readonly #panels: readonly DashboardPanel[];
  /** Refreshes the operator asked for that are still running. */
  readonly #asked = signal(0);
  readonly #args: Signal<ReadonlyMap<string, PanelArgs>> = signal(new Map());

  constructor(services: PanelServices, panels: readonly DashboardPanel[] = DASHBOARD_PANELS) {
    this.#services = services;
    this.#panels = panels;
  }

  /** True while a refresh the operator asked for runs: the header shows it, and the live refresh holds. */
  get refreshing(): boolean {
    return this.#asked.value > 0;
  }

  /** The panel's picker choice. */
  argsOf(panel: DashboardPanel): PanelArgs {
    return this.#args.value.get(panel.id) ?? panel.firstArgs;
  }

  /** The driving query: the chain through the panels, each with its picker's choice when reached. */
  chainQuery() {
    return {
      queryKey: queryKeys.dashboardRefresh(),
      queryFn: ({ signal }: { signal: AbortSignal }) => this.#chain(signal),
    };
  }

  /** The first show refreshes with the header; the page is kept across tab switches, so only once. */
  firstShown(): void {
    const state = this.#services.queryClient.getQueryState(queryKeys.dashboardRefresh());
    if (state === undefined || (state.dataUpdateCount === 0 && state.errorUpdateCount === 0))
      void this.refresh();
  }

  /** A refresh the operator asked for, with the header; settles when the chain ends, however it ends. */
  async refresh(): Promise<void> {
    this.#asked.value += 1;
    try {
      await this.#services.queryClient.fetchQuery({ ...this.chainQuery(), staleTime: 0 });
    } catch {
      // How it ended is on the panels and the bar, and a chain stopped by a failed request is logged.
    } finally {
      this.#asked.value -= 1;
    }
  }

  /** A picked period shows at once and reloads its panel alone; a failed request is only logged. */
  pick(panel: DashboardPanel, days: number): void {
    const args = [days] as const;
    this.#args.value = new Map(this.#args.peek()).set(panel.id, args);
    fetchPanel(panel, args, this.#services).catch((error: unknown) => {
      const outcome = failedOutcome(error);
      if (outcome?.kind === "failed")
        logFailure(`loading the ${panel.id} panel for ${days} days`, outcome.error);
    });
  }

  shown(panel: DashboardPanel): PanelShown {
    return shownPanel(this.#services.queryClient, panel, this.argsOf(panel));
  }

  /** The age of the oldest panel's figures, and whether any panel's latest load came back without. */
  freshness(): DashboardFreshness {
    const shown = this.#panels.map((panel) => this.shown(panel));
    const times = shown.flatMap(({ confirmedAt }) => (confirmedAt ? [confirmedAt.getTime()] : []));
    return {
      confirmedAt: times.length > 0 ? new Date(Math.min(...times)) : undefined,
      failed: shown.some(({ failed }) => failed),
    };
  }

  /**
   * Ends with the time it ended, or throws when it did not bring every panel's figures (so the live
   * refresh waits longer before the next one).
   */
  async #chain(signal: AbortSignal): Promise<number> {
    const steps = this.#panels.map((panel) => ({
      panelId: panel.id,
      load: () => fetchPanel(panel, this.#args.peek().get(panel.id) ?? panel.firstArgs, this.#services),
    }));
    const end = await runChain(steps, signal);
    if (end.kind === "stopped") throw end.error;
    if (end.kind === "calledOff") throw signal.reason;
    const without = this.#panels.filter((panel) => this.shown(panel).failed).map((panel) => panel.id);
    if (without.length > 0) throw new PanelsWithoutFigures(without);
    return this.#services.clock().getTime();
  }
}
