import { type ReactElement, useEffect } from "react";
import { useApp } from "../../app/app_services.ts";
import { warmUpCharts } from "../../platform/chart.tsx";
import { PullToRefresh } from "../../platform/pull_to_refresh.tsx";
import { useViewContext, useViewState } from "../../platform/view_state.ts";
import { FreshnessBar } from "../../ui/freshness_bar.tsx";
import { refreshHeader } from "../../ui/refresh_edges.ts";
import type { DashboardLink } from "./dashboard_link.ts";
import styles from "./dashboard_page.module.css";
import { DashboardPageState } from "./dashboard_page_state.ts";
import { dashboardWarmUpOptions } from "./dashboard_warm_up.ts";
import { KwStatusPanel } from "./kw_status_panel.tsx";
import { MinTempPanel } from "./min_temp_panel.tsx";
import { RunningDurationChartPanel } from "./running_duration_chart_panel.tsx";
import { RunningTimeAnomalyTopTenPanel } from "./running_time_anomaly_top_ten_panel.tsx";
import { UnitCountsPanel } from "./unit_counts_panel.tsx";

/**
 * The first tab: the age of its figures under the tab row, then the five statistic panels in one
 * pull-to-refresh column. Its state owns the panels' states and runs their reloads; the header shows
 * running while one does.
 */
export function DashboardPage({ link }: { link?: DashboardLink }): ReactElement {
  const app = useApp();
  const state = useViewState(() => new DashboardPageState(app.api, { link }));
  const context = useViewContext();
  // Firefox would put the panels back where they stood before a reload; the app opens at their top.
  useEffect(() => {
    history.scrollRestoration = "manual";
  }, []);
  return (
    <>
      <FreshnessBar state={state.freshness} />
      <PullToRefresh
        header={refreshHeader(context)}
        refreshing={state.isRefreshing}
        onRefresh={() => state.refresh()}
        noGlow
      >
        <div className={styles.panels}>
          <UnitCountsPanel state={state.unitCounts} />
          <RunningDurationChartPanel state={state.runningDuration} />
          <RunningTimeAnomalyTopTenPanel state={state.anomalyTopTen} />
          <KwStatusPanel state={state.kwStatus} />
          <MinTempPanel state={state.minTemp} />
        </div>
      </PullToRefresh>
    </>
  );
}

/** Prepares the dashboard's charts in the background, before the operator opens it. */
export function warmUpDashboard(): Promise<void> {
  return warmUpCharts(dashboardWarmUpOptions());
}
