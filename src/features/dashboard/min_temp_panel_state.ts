import { BrelRepository } from "../../api/brel_repository.ts";
import type { MinTemp } from "../../model/models.ts";
import { ViewState } from "../../platform/view_state.ts";
import { Ids } from "../../res/strings.ts";
import type { PeriodOption } from "../../ui/panel_frame.tsx";
import { LatestRequest } from "./latest_request.ts";

const PERIODS: readonly PeriodOption[] = Object.freeze([
  { textId: Ids.day, days: 1 },
  { textId: Ids.week, days: 7 },
  { textId: Ids.month, days: 30 },
]);

export class MinTempPanelState extends ViewState {
  readonly repository = new BrelRepository();
  minTempList: MinTemp[] = [];
  days = 1;
  private readonly _requests = new LatestRequest();

  _buildAndGetDropDownMenuItems(): readonly PeriodOption[] {
    return PERIODS;
  }

  /**
   * Fetches the ranking for the selected period; without a good answer the table gives way to the
   * empty-data text. Throws when the request fails or the panel is gone.
   */
  async loadData(): Promise<void> {
    const isLatest = this._requests.begin();
    const answer = await this.repository.getMinTemp(this.days);
    if (!isLatest()) return;
    if (!this.mounted) throw new Error("the lowest-temperature panel was closed before the answer arrived");
    const rows = answer?.code === 1 && answer.data !== undefined ? [...answer.data] : [];
    this.setState(() => {
      this.minTempList = rows;
    });
  }

  /** A picked period shows at once; its load runs on its own and a failure of it is not reported. */
  _onPeriodPicked(days: number): void {
    this.setState(() => {
      this.days = days;
    });
    this.loadData().catch((error: unknown) =>
      console.error("The lowest temperatures could not be loaded:", error),
    );
  }
}
