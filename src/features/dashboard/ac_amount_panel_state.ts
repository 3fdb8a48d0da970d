import type { AcAmount } from "../../model/models.ts";
import { DashboardPanelState } from "./dashboard_panel_state.ts";

export class AcAmountPanelState extends DashboardPanelState<AcAmount | undefined> {
  acAmount: AcAmount = { total: 0, onlineCount: 0, offlineCount: 0, onlinePercent: 0, offlinePercent: 0 };
  protected readonly subject = "unit counts";

  protected request() {
    return this.api.getAcAmount();
  }

  /** No answer, a refusal or an answer without counts leaves the numbers shown. */
  protected show(counts: AcAmount | undefined): () => void {
    return () => {
      if (counts !== undefined) this.acAmount = counts;
    };
  }
}
