import type { ServiceApi } from "../../api/service_api.ts";
import type { Connectivity } from "../../platform/connectivity.ts";
import { ViewState } from "../../platform/view_state.ts";
import { type Clock, FreshnessState, systemClock } from "../../ui/freshness.ts";
import type { DashboardLink } from "./dashboard_link.ts";
import type { DashboardPanel, PanelOptions } from "./dashboard_panel_state.ts";
import { KwStatusPanelState } from "./kw_status_panel_state.ts";
import { MinTempPanelState } from "./min_temp_panel_state.ts";
import { RunningDurationChartPanelState } from "./running_duration_chart_panel_state.ts";
import { RunningTimeAnomalyTopTenPanelState } from "./running_time_anomaly_top_ten_panel_state.ts";
import { UnitCountsPanelState } from "./unit_counts_panel_state.ts";

export interface DashboardOptions {
  /** The main frame's end of the link; without it a tapped unit leads nowhere. */
  readonly link?: DashboardLink;
  readonly clock?: Clock;
  readonly connectivity?: Connectivity;
}

/**
 * The dashboard: it owns its five panels' states, hands each to its panel's view, and reloads them
 * in one chain when the page is first laid out, whenever the operator pulls it down or retries, and
 * when the main frame asks. The bar under the tab row shows the age of the oldest panel's figures,
 * and says so while any panel's latest load came back without data.
 */
export class DashboardPageState extends ViewState {
  readonly freshness: FreshnessState;
  readonly unitCounts: UnitCountsPanelState;
  readonly runningDuration: RunningDurationChartPanelState;
  readonly anomalyTopTen: RunningTimeAnomalyTopTenPanelState;
  readonly kwStatus: KwStatusPanelState;
  readonly minTemp: MinTempPanelState;
  /** The panels in the loading order, which differs from the display order. */
  readonly #loadingOrder: readonly (readonly [name: string, panel: DashboardPanel])[];
  /** Reload chains started and not yet ended; pulls may overlap a running one. */
  #chainsRunning = 0;
  /** The in-place refresh running; one asked for meanwhile is this one. */
  #inPlace: Promise<boolean> | undefined;
  readonly #link: DashboardLink | undefined;
  #releaseLink: (() => void) | undefined;

  constructor(api: ServiceApi, { link, clock = systemClock, connectivity }: DashboardOptions = {}) {
    super();
    this.#link = link;
    const refresh = () => void this.refresh();
    this.freshness = new FreshnessState({ retry: refresh, refresh, clock, connectivity });
    const options: PanelOptions = {
      clock,
      onFreshness: () => this.#panelFreshnessChanged(),
      onUnitChosen: (name) => this.#link?.unitChosen(name),
    };
    this.unitCounts = new UnitCountsPanelState(api, options);
    this.runningDuration = new RunningDurationChartPanelState(api, options);
    this.anomalyTopTen = new RunningTimeAnomalyTopTenPanelState(api, options);
    this.kwStatus = new KwStatusPanelState(api, options);
    this.minTemp = new MinTempPanelState(api, options);
    this.#loadingOrder = [
      ["unit count", this.unitCounts],
      ["runtime chart", this.runningDuration],
      ["power consumption", this.kwStatus],
      ["anomaly top ten", this.anomalyTopTen],
      ["lowest temperature", this.minTemp],
    ];
  }

  /** True while a reload chain this page started is running, until the last of overlapping ones ends. */
  get isRefreshing(): boolean {
    return this.#chainsRunning > 0;
  }

  override initState(): void {
    const state = this;
    this.#releaseLink = this.#link?.answer({
      refreshInPlace: () => this.refreshInPlace(),
      get isBusy() {
        return state.isRefreshing;
      },
      get confirmedAt() {
        return state.freshness.confirmedAt;
      },
    });
  }

  override dispose(): void {
    this.#releaseLink?.();
  }

  /** The first layout starts one refresh; the page is kept across tab switches, so it never repeats. */
  override didFirstLayout(): void {
    void this.refresh();
  }

  /** Reloads the panels in one chain; settles when the chain ends, however it ends. */
  refresh(): Promise<void> {
    this.setState(() => {
      this.#chainsRunning += 1;
    });
    return this.#reloadPanels()
      .then(() => {})
      .finally(() =>
        this.setState(() => {
          this.#chainsRunning -= 1;
        }),
      );
  }

  /**
   * Reloads the panels in the same chain without the refreshing header, so nothing on the page moves but
   * the figures (each panel keeps its chosen period). True when every panel's load brought its data.
   */
  refreshInPlace(): Promise<boolean> {
    this.#inPlace ??= this.#reloadPanels()
      .then((ended) => ended && !this.#loadingOrder.some(([, panel]) => panel.freshness.lastLoadFailed))
      .finally(() => {
        this.#inPlace = undefined;
      });
    return this.#inPlace;
  }

  /** What is shown is at least as fresh as the oldest panel's confirmed figures. */
  #panelFreshnessChanged(): void {
    const panels = this.#loadingOrder.map(([, panel]) => panel.freshness);
    const times = panels.flatMap((panel) => (panel.confirmedAt ? [panel.confirmedAt.getTime()] : []));
    this.freshness.update(
      times.length > 0 ? new Date(Math.min(...times)) : undefined,
      panels.some((panel) => panel.lastLoadFailed),
    );
  }

  /**
   * Reloads the panels one after another in the loading order. The first reload that fails ends the
   * chain; one without an answer, or with a refusal, does not. Once the page is closed no further panel
   * is asked. True when the chain went through to its end.
   */
  async #reloadPanels(): Promise<boolean> {
    for (const [name, panel] of this.#loadingOrder) {
      if (!this.mounted) {
        console.error(
          "The dashboard reload stopped:",
          new Error(`the page was closed before the ${name} panel`),
        );
        return false;
      }
      const load = await panel.loadData();
      if (load.kind === "failed") {
        console.error("The dashboard reload stopped:", load.error);
        return false;
      }
    }
    return true;
  }
}
