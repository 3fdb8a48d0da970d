import type { ServiceApi } from "../../api/service_api.ts";
import { ViewState } from "../../platform/view_state.ts";
import { LatestRequest } from "./latest_request.ts";
import { type DashboardPanel, PanelFreshness, type PanelLoad, type PanelOptions } from "./panel_load.ts";

/** What every dashboard panel's state has: the service, when its data was confirmed, its requests. */
export abstract class DashboardPanelState extends ViewState implements DashboardPanel {
  readonly freshness: PanelFreshness;
  /** The panel's requests, of which only the newest may change what it shows. */
  protected readonly requests: LatestRequest;

  constructor(
    protected readonly api: ServiceApi,
    options: PanelOptions = {},
  ) {
    super();
    this.freshness = new PanelFreshness(options);
    this.requests = new LatestRequest(this.freshness);
  }

  abstract loadData(): Promise<PanelLoad>;
}
