import { BrelRepository } from "../../api/brel_repository.ts";
import { AcAmount } from "../../model/models.ts";
import { ViewState } from "../../platform/view_state.ts";
import { applyAnswer } from "./answer_redraw.ts";
import { LatestRequest } from "./latest_request.ts";

export class AcAmountPanelState extends ViewState {
  readonly repository = new BrelRepository();
  acAmount = new AcAmount({ total: 0, onlineCount: 0, offlineCount: 0, onlinePercent: 0, offlinePercent: 0 });
  private readonly _requests = new LatestRequest();

  /** Fetches the counts; a missing or unsuccessful answer leaves the numbers shown. Throws when the request fails. */
  async loadData(): Promise<void> {
    const isLatest = this._requests.begin();
    const answer = await this.repository.getAcAmount();
    if (!isLatest()) return;
    const data = answer?.code === 1 ? answer.data : undefined;
    if (data === undefined) return;
    if (!this.mounted) {
      console.error("The unit counts arrived after the panel was closed; dropped");
      return;
    }
    applyAnswer(this, () => {
      this.acAmount = data;
    });
  }
}
