import type { Query, QueryClient } from "@tanstack/react-query";
import { outcomeData } from "../../api/outcome_error.ts";
import { queryKeys } from "../../api/query_keys.ts";
import type { ServiceApi } from "../../api/service_api.ts";
import type { Clock } from "../../platform/clock.ts";
import { logFailure } from "../../platform/failure_log.ts";
import type { DashboardPanel, PanelArgs } from "./dashboard_panel.ts";

/** What a panel's query holds: the figures its view draws, and when the service confirmed them. */
export interface PanelData<Figures = unknown> {
  readonly figures: Figures;
  /** Milliseconds by the app's clock. */
  readonly confirmedAt: number;
}

/** What a panel's query needs of the app. */
export interface PanelServices {
  readonly api: ServiceApi;
  readonly queryClient: QueryClient;
  readonly clock: Clock;
}

/** An answer of code 1 that brought no data: no figures, so the last ones stay. */
class AnswerWithoutData extends Error {
  constructor(panelId: string) {
    super(`The ${panelId} answer had no data`);
    this.name = "AnswerWithoutData";
  }
}

export function panelKey(panel: DashboardPanel, args: PanelArgs) {
  return queryKeys.dashboardPanel(panel.id, ...args);
}

/** Every query of a panel, one per choice of its picker. */
function panelQueries(client: QueryClient, panel: DashboardPanel): Query<PanelData>[] {
  return client
    .getQueryCache()
    .findAll({ queryKey: queryKeys.dashboardPanel(panel.id) }) as Query<PanelData>[];
}

/** The newest figures of a panel, of any of its picker's choices. */
function newestData(queries: readonly Query<PanelData>[]): PanelData | undefined {
  let newest: PanelData | undefined;
  for (const { state } of queries) {
    if (state.data && (!newest || state.data.confirmedAt > newest.confirmedAt)) newest = state.data;
  }
  return newest;
}

/**
 * A panel's query for one choice of its picker: the request, then its reading. Any outcome but `ok`
 * is thrown as the service's word (outcome_error.ts), an answer without data and one that cannot be
 * read as well (the latter logged), so the query keeps the panel's last figures and reads as failed.
 */
export function panelQuery(
  panel: DashboardPanel,
  args: PanelArgs,
  { api, queryClient, clock }: PanelServices,
) {
  return {
    queryKey: panelKey(panel, args),
    queryFn: async (): Promise<PanelData> => {
      const requestedAt = clock();
      const answer = outcomeData(await panel.load(api, args));
      if (answer === undefined) throw new AnswerWithoutData(panel.id);
      const previous = newestData(panelQueries(queryClient, panel))?.figures;
      let figures: unknown;
      try {
        figures = panel.read(answer, { args, requestedAt, previous });
      } catch (error) {
        logFailure(`reading the ${panel.id} answer`, error);
        throw error;
      }
      return { figures, confirmedAt: clock().getTime() };
    },
  };
}

/**
 * Loads a panel for one choice of its picker. A request of that choice still running is cancelled
 * first: only the latest request's answer is ever shown, whatever order the answers come back in.
 * Settles with the figures, or rejects as the query did (a cancelled one with the library's
 * `CancelledError`).
 */
export async function fetchPanel(
  panel: DashboardPanel,
  args: PanelArgs,
  services: PanelServices,
): Promise<PanelData> {
  const query = panelQuery(panel, args, services);
  await services.queryClient.cancelQueries({ queryKey: query.queryKey, exact: true });
  return services.queryClient.fetchQuery({ ...query, staleTime: 0 });
}

/** What a panel shows for the picker's choice, and how its figures stand. */
export interface PanelShown<Figures = unknown> {
  /** The choice's figures, or the panel's newest of another choice while that one has none. */
  readonly figures: Figures | undefined;
  readonly confirmedAt: Date | undefined;
  /** The choice's latest load ended without figures. */
  readonly failed: boolean;
  /** No load of the panel has ended yet. */
  readonly awaitingFirstLoad: boolean;
}

export function shownPanel(client: QueryClient, panel: DashboardPanel, args: PanelArgs): PanelShown {
  const queries = panelQueries(client, panel);
  const current = client.getQueryCache().find<PanelData>({ queryKey: panelKey(panel, args), exact: true });
  const data = current?.state.data ?? newestData(queries);
  return {
    figures: data?.figures,
    confirmedAt: data === undefined ? undefined : new Date(data.confirmedAt),
    failed: current?.state.status === "error",
    awaitingFirstLoad:
      data === undefined &&
      queries.every(({ state }) => state.dataUpdateCount === 0 && state.errorUpdateCount === 0),
  };
}
