import { memo, type ReactElement, useEffect } from "react";
import { useApp } from "../../app/app_services.ts";
import { warmUpCharts } from "../../platform/chart.tsx";
import { PullToRefresh } from "../../platform/pull_to_refresh.tsx";
import { useViewContext } from "../../platform/view_context.ts";
import { FreshnessBar } from "../../ui/freshness_bar.tsx";
import { refreshHeader } from "../../ui/refresh_edges.ts";
import { useText } from "../../ui/use_text.ts";
import type { DashboardLink } from "./dashboard_link.ts";
import styles from "./dashboard_page.module.css";
import type { DashboardPanel } from "./dashboard_panel.ts";
import type { DashboardRefresh } from "./dashboard_refresh.ts";
import { dashboardWarmUpOptions } from "./dashboard_warm_up.ts";
import { DASHBOARD_PANELS } from "./panel_registry.ts";
import { useDashboard, useDashboardFreshness, usePanelShown } from "./use_dashboard.ts";

/** The panels as the page sets them out. */
const PAGE_ORDER = [...DASHBOARD_PANELS].sort((a, b) => a.place - b.place);

/**
 * The first tab: the age of its figures under the tab row, then the statistic panels in one
 * pull-to-refresh column; the header shows while a refresh the operator asked for runs.
 */
export function DashboardPage({ link }: { link?: DashboardLink }): ReactElement {
  const dashboard = useDashboard();
  const context = useViewContext();
  // Firefox would put the panels back where they stood before a reload; the app opens at their top.
  useEffect(() => {
    history.scrollRestoration = "manual";
  }, []);
  return (
    <>
      <DashboardFreshnessBar dashboard={dashboard} />
      <PullToRefresh
        header={refreshHeader(context)}
        refreshing={dashboard.refreshing}
        onRefresh={() => dashboard.refresh()}
        noGlow
      >
        <div className={styles.panels}>
          {PAGE_ORDER.map((panel) => (
            <PanelSlot key={panel.id} panel={panel} dashboard={dashboard} link={link} />
          ))}
        </div>
      </PullToRefresh>
    </>
  );
}

function DashboardFreshnessBar({ dashboard }: { dashboard: DashboardRefresh }): ReactElement {
  const { confirmedAt, failed } = useDashboardFreshness(dashboard);
  const { clock } = useApp();
  const refresh = () => void dashboard.refresh();
  return (
    <FreshnessBar
      clock={clock}
      confirmedAt={confirmedAt}
      failed={failed}
      unreadable={0}
      onRetry={refresh}
      onRefresh={refresh}
    />
  );
}

/** One panel's view over its query; it redraws only when its own figures or picker change. */
const PanelSlot = memo(function PanelSlot({
  panel,
  dashboard,
  link,
}: {
  panel: DashboardPanel;
  dashboard: DashboardRefresh;
  link: DashboardLink | undefined;
}): ReactElement {
  const t = useText();
  const shown = usePanelShown(dashboard, panel);
  const [days] = dashboard.argsOf(panel);
  const View = panel.View;
  return (
    <View
      name={panel.id}
      title={panel.title === undefined ? "" : t.text(panel.title)}
      figures={shown.figures}
      awaitingFirstLoad={shown.awaitingFirstLoad}
      period={
        panel.periods && days !== undefined
          ? { options: panel.periods, days, onPick: (picked) => dashboard.pick(panel, picked) }
          : undefined
      }
      onUnitChosen={(name) => link?.unitChosen(name)}
    />
  );
});

/** Prepares the dashboard's charts in the background, before the operator opens it. */
export function warmUpDashboard(): Promise<void> {
  return warmUpCharts(dashboardWarmUpOptions());
}
