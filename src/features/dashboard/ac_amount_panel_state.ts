import type { AcAmount } from "../../model/models.ts";
import { DashboardPanelState } from "./dashboard_panel_state.ts";

export class AcAmountPanelState extends DashboardPanelState<AcAmount | undefined> {
  /** The counts of the last answer that had some; none before, so nothing passes for figures. */
  acAmount: AcAmount | undefined;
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
