import { useQueries, useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { useApp } from "../../app/app_services.ts";
import { useLiveRefresh, useTabShown } from "../../ui/live_refresh.ts";
import type { DashboardPanel } from "./dashboard_panel.ts";
import { type DashboardFreshness, DashboardRefresh } from "./dashboard_refresh.ts";
import { type PanelShown, panelQuery } from "./panel_query.ts";
import { DASHBOARD_PANELS } from "./panel_registry.ts";

/**
 * The page's refresh: its driving query follows the live refresh's rules while the tab is in sight
 * (held while a refresh the operator asked for runs), and the first show refreshes with the header.
 */
export function useDashboard(): DashboardRefresh {
  const app = useApp();
  const [dashboard] = useState(() => new DashboardRefresh(app));
  const live = useLiveRefresh({ shown: useTabShown(), busy: dashboard.refreshing });
  useQuery({ ...dashboard.chainQuery(), ...live });
  useEffect(() => dashboard.firstShown(), [dashboard]);
  return dashboard;
}

/** What one panel shows; its view redraws with its own query, not with the others'. */
export function usePanelShown(dashboard: DashboardRefresh, panel: DashboardPanel): PanelShown {
  const app = useApp();
  // Only read here: the chain and the picker load the panel.
  useQuery({
    ...panelQuery(panel, dashboard.argsOf(panel), app),
    enabled: false,
    notifyOnChangeProps: "all",
  });
  return dashboard.shown(panel);
}

/** What the bar under the tab row says, following every panel's query. */
export function useDashboardFreshness(dashboard: DashboardRefresh): DashboardFreshness {
  const app = useApp();
  useQueries({
    queries: DASHBOARD_PANELS.map((panel) => ({
      ...panelQuery(panel, dashboard.argsOf(panel), app),
      enabled: false,
      notifyOnChangeProps: "all" as const,
    })),
  });
  return dashboard.freshness();
}
