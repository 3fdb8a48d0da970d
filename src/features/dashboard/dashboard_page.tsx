import type { ReactElement } from "react";
import { warmUpCharts } from "../../platform/chart.tsx";
import { PullToRefresh } from "../../platform/pull_to_refresh.tsx";
import { useViewContext, useViewState } from "../../platform/view_state.ts";
import { headerDashboardPage } from "../../ui/list_view_attributes.ts";
import { AcAmountPanel } from "./ac_amount_panel.tsx";
import { _DashboardPageState } from "./dashboard_page_state.ts";
import { dashboardWarmUpOptions } from "./dashboard_warm_up.ts";
import { KwStatusPanel } from "./kw_status_panel.tsx";
import { MinTempPanel } from "./min_temp_panel.tsx";
import { RunningDurationChartPanel } from "./running_duration_chart_panel.tsx";
import { RunningTimeAnomalyTopTenPanel } from "./running_time_anomaly_top_ten_panel.tsx";

const PANEL_GAP = 10;

/**
 * The first tab: the five statistic panels in one pull-to-refresh column. It holds no data itself;
 * it only places the panels and tells them when to reload.
 */
export function DashboardPage(): ReactElement {
  const state = useViewState(() => new _DashboardPageState());
  const context = useViewContext();
  return (
    <PullToRefresh
      refreshKey={state.refreshKey}
      header={headerDashboardPage(context)}
      onRefresh={state._onRefresh}
      noGlow
    >
      <div style={{ display: "flex", flexDirection: "column", gap: PANEL_GAP, paddingBottom: 12 }}>
        {_buildAcAmountPanel(state)}
        {_buildRunningDurationPanel(state)}
        {_buildRunningTimeAnomalyTopTenPanel(state)}
        {_buildKwStatusPanel(state)}
        {_buildMinTempPanel(state)}
      </div>
    </PullToRefresh>
  );
}

function _buildAcAmountPanel(state: _DashboardPageState): ReactElement {
  return <AcAmountPanel panelKey={state.acAmountPanelKey} />;
}

function _buildRunningDurationPanel(state: _DashboardPageState): ReactElement {
  return <RunningDurationChartPanel panelKey={state.runningDurationPanelKey} />;
}

function _buildRunningTimeAnomalyTopTenPanel(state: _DashboardPageState): ReactElement {
  return <RunningTimeAnomalyTopTenPanel panelKey={state.anomalyTopTenPanelKey} />;
}

function _buildKwStatusPanel(state: _DashboardPageState): ReactElement {
  return <KwStatusPanel panelKey={state.kwStatusPanelKey} />;
}

function _buildMinTempPanel(state: _DashboardPageState): ReactElement {
  return <MinTempPanel panelKey={state.minTempPanelKey} />;
}

/** Prepares the dashboard's charts in the background, before the operator opens it. */
export function warmUpDashboard(): Promise<void> {
  return warmUpCharts(dashboardWarmUpOptions());
}
