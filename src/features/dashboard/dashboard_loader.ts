import { loadOnce } from "../../platform/idle.ts";

/**
 * The dashboard and the chart library it draws with are chunks of their own: the login screen does not
 * wait for them, and the start-up fetches them once the operator starts signing in.
 */
export const loadDashboardPage = loadOnce(() => import("./dashboard_page.tsx"));

/** Fetches the dashboard's chunk and warms its chart code up, while the page is idle. */
export function prepareDashboard(): void {
  loadDashboardPage()
    .then((dashboard) => dashboard.warmUpDashboard())
    // Only a head start: a chunk not fetched now (a page leaving, a network gone) is fetched again when
    // the dashboard opens, whose failure screen says so then.
    .catch(() => {});
}

export { DashboardLink } from "./dashboard_link.ts";
