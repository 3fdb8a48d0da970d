import type { ServiceApi } from "../../api/service_api.ts";
import { ViewState } from "../../platform/view_state.ts";
import { AcAmountPanelState } from "./ac_amount_panel_state.ts";
import { KwStatusPanelState } from "./kw_status_panel_state.ts";
import { MinTempPanelState } from "./min_temp_panel_state.ts";
import type { DashboardPanel } from "./panel_load.ts";
import { RunningDurationChartPanelState } from "./running_duration_chart_panel_state.ts";
import { RunningTimeAnomalyTopTenPanelState } from "./running_time_anomaly_top_ten_panel_state.ts";

/**
 * The dashboard: it owns its five panels' states, hands each to its panel's view, and reloads them
 * in one chain when the page is first laid out and whenever the operator pulls it down.
 */
export class DashboardPageState extends ViewState {
  readonly acAmount: AcAmountPanelState;
  readonly runningDuration: RunningDurationChartPanelState;
  readonly anomalyTopTen: RunningTimeAnomalyTopTenPanelState;
  readonly kwStatus: KwStatusPanelState;
  readonly minTemp: MinTempPanelState;
  /** The panels in the loading order, which differs from the display order. */
  readonly #loadingOrder: readonly (readonly [name: string, panel: DashboardPanel])[];
  #initialRefreshDone = false;
  /** Reload chains started and not yet ended; pulls may overlap a running one. */
  #chainsRunning = 0;

  constructor(api: ServiceApi) {
    super();
    this.acAmount = new AcAmountPanelState(api);
    this.runningDuration = new RunningDurationChartPanelState(api);
    this.anomalyTopTen = new RunningTimeAnomalyTopTenPanelState(api);
    this.kwStatus = new KwStatusPanelState(api);
    this.minTemp = new MinTempPanelState(api);
    this.#loadingOrder = [
      ["unit count", this.acAmount],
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

  /** The first layout starts one refresh; the page is kept across tab switches, so it never repeats. */
  override didLayout(): void {
    if (this.#initialRefreshDone) return;
    this.#initialRefreshDone = true;
    void this.refresh();
  }

  /** Reloads the panels in one chain; settles when the chain ends, however it ends. */
  refresh(): Promise<void> {
    this.setState(() => {
      this.#chainsRunning += 1;
    });
    return this.#reloadPanels().finally(() =>
      this.setState(() => {
        this.#chainsRunning -= 1;
      }),
    );
  }

  /**
   * Reloads the panels one after another in the loading order. The first reload that fails ends the
   * chain; one without an answer, or with a refusal, does not. Once the page is closed no further panel
   * is asked.
   */
  async #reloadPanels(): Promise<void> {
    for (const [name, panel] of this.#loadingOrder) {
      if (!this.mounted) {
        console.error(
          "The dashboard reload stopped:",
          new Error(`the page was closed before the ${name} panel`),
        );
        return;
      }
      const load = await panel.loadData();
      if (load.kind === "failed") {
        console.error("The dashboard reload stopped:", load.error);
        return;
      }
    }
  }
}
