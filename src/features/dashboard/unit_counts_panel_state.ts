import type { UnitCounts } from "../../model/models.ts";
import { DashboardPanelState } from "./dashboard_panel_state.ts";

export class UnitCountsPanelState extends DashboardPanelState<UnitCounts | undefined> {
  /** The counts of the last answer that had some; none before, so nothing passes for figures. */
  unitCounts: UnitCounts | undefined;
  protected readonly subject = "unit counts";

  protected request() {
    return this.api.getUnitCounts();
  }

  /** No answer, a refusal or an answer without counts leaves the numbers shown. */
  protected show(counts: UnitCounts | undefined): () => void {
    return () => {
      if (counts !== undefined) this.unitCounts = counts;
    };
  }
}
