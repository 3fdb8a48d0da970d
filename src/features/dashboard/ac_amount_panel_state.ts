import type { ServiceApi } from "../../api/service_api.ts";
import { AcAmount } from "../../model/models.ts";
import { ViewState } from "../../platform/view_state.ts";
import { applyAnswer } from "./answer_redraw.ts";
import { LatestRequest } from "./latest_request.ts";
import {
  type DashboardPanel,
  handled,
  loadFailed,
  PanelFreshness,
  type PanelLoad,
  type PanelOptions,
} from "./panel_load.ts";

export class AcAmountPanelState extends ViewState implements DashboardPanel {
  acAmount = new AcAmount({ total: 0, onlineCount: 0, offlineCount: 0, onlinePercent: 0, offlinePercent: 0 });
  readonly freshness: PanelFreshness;
  readonly #requests = new LatestRequest();

  constructor(
    private readonly api: ServiceApi,
    options: PanelOptions = {},
  ) {
    super();
    this.freshness = new PanelFreshness(options);
  }

  /**
   * Fetches the counts. No answer, a refusal or an answer without counts leaves the numbers shown;
   * only a failed request ends the load as failed, also when a later request has begun meanwhile.
   */
  async loadData(): Promise<PanelLoad> {
    const isLatest = this.#requests.begin();
    const outcome = await this.api.getAcAmount();
    if (outcome.kind === "failed") {
      if (isLatest()) this.freshness.failed();
      return loadFailed(outcome.error);
    }
    if (!isLatest()) return handled;
    const counts = outcome.kind === "ok" ? outcome.data : undefined;
    if (counts === undefined) {
      this.freshness.failed();
      return handled;
    }
    if (!this.mounted) {
      console.error("The unit counts arrived after the panel was closed; dropped");
      return handled;
    }
    applyAnswer(this, () => {
      this.acAmount = counts;
    });
    this.freshness.confirmed();
    return handled;
  }
}
