import type { AcAmount } from "../../model/models.ts";
import { applyAnswer } from "./answer_redraw.ts";
import { DashboardPanelState } from "./dashboard_panel_state.ts";
import { handled, type PanelLoad } from "./panel_load.ts";

export class AcAmountPanelState extends DashboardPanelState {
  acAmount: AcAmount = { total: 0, onlineCount: 0, offlineCount: 0, onlinePercent: 0, offlinePercent: 0 };

  /**
   * Fetches the counts. No answer, a refusal or an answer without counts leaves the numbers shown;
   * only a failed request ends the load as failed, also when a later request has begun meanwhile.
   */
  async loadData(): Promise<PanelLoad> {
    const answer = await this.requests.send(() => this.api.getAcAmount());
    if (answer.kind === "settled") return answer.load;
    const counts = answer.data;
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
