import type { PullToRefreshState } from "../../platform/pull_to_refresh.tsx";
import { GlobalKey, ViewState } from "../../platform/view_state.ts";
import type { AcAmountPanelState } from "./ac_amount_panel_state.ts";
import type { KwStatusPanelState } from "./kw_status_panel_state.ts";
import type { MinTempPanelState } from "./min_temp_panel_state.ts";
import type { RunningDurationChartPanelState } from "./running_duration_chart_panel_state.ts";
import type { RunningTimeAnomalyTopTenPanelState } from "./running_time_anomaly_top_ten_panel_state.ts";

/** What the dashboard asks of each panel: reload, completing once the answer is handled. */
export interface DashboardPanel {
  loadData(): Promise<void>;
}

export class _DashboardPageState extends ViewState {
  readonly refreshKey = new GlobalKey<PullToRefreshState>();
  readonly acAmountPanelKey = new GlobalKey<AcAmountPanelState>();
  readonly runningDurationPanelKey = new GlobalKey<RunningDurationChartPanelState>();
  readonly anomalyTopTenPanelKey = new GlobalKey<RunningTimeAnomalyTopTenPanelState>();
  readonly kwStatusPanelKey = new GlobalKey<KwStatusPanelState>();
  readonly minTempPanelKey = new GlobalKey<MinTempPanelState>();
  initialRefreshDone = false;

  /** The first layout starts one refresh; the page is kept across tab switches, so it never repeats. */
  override didLayout(): void {
    if (this.initialRefreshDone) return;
    this.initialRefreshDone = true;
    this.refreshKey.currentState?.callRefresh();
  }

  /** The pull-down callback: starts a reload and returns at once, so the header ends right away. */
  readonly _onRefresh = (): void => {
    void this._loadData();
  };

  /**
   * Reloads the panels one after another in the loading order (which differs from the display
   * order); the first that fails, or is not there, ends the run.
   */
  async _loadData(): Promise<void> {
    const order: readonly (readonly [string, { readonly currentState: DashboardPanel | null }])[] = [
      ["unit count", this.acAmountPanelKey],
      ["runtime chart", this.runningDurationPanelKey],
      ["power consumption", this.kwStatusPanelKey],
      ["anomaly top ten", this.anomalyTopTenPanelKey],
      ["lowest temperature", this.minTempPanelKey],
    ];
    try {
      for (const [name, key] of order) {
        const panel = key.currentState;
        if (!panel) throw new Error(`the ${name} panel is not mounted`);
        await panel.loadData();
      }
    } catch (error) {
      console.error("The dashboard reload stopped:", error);
      const refresh = this.refreshKey.currentState;
      refresh?.finishRefresh();
      refresh?.finishLoad();
    }
  }
}
