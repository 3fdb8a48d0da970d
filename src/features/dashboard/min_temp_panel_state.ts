import type { ServiceApi } from "../../api/service_api.ts";
import type { MinTemp } from "../../model/models.ts";
import { Ids } from "../../res/strings.ts";
import type { PeriodOption } from "../../ui/panel_frame.tsx";
import { DashboardPanelState } from "./dashboard_panel_state.ts";
import { handled, loadFailed, type PanelLoad, type UnitPanelOptions } from "./panel_load.ts";

const PERIODS: readonly PeriodOption[] = Object.freeze([
  { textId: Ids.day, days: 1 },
  { textId: Ids.week, days: 7 },
  { textId: Ids.month, days: 30 },
]);

export class MinTempPanelState extends DashboardPanelState {
  /** The entries of the period drop-down. */
  readonly periodOptions: readonly PeriodOption[] = PERIODS;
  minTempList: MinTemp[] = [];
  days = 1;
  readonly #onUnitChosen: (name: string) => void;

  constructor(api: ServiceApi, options: UnitPanelOptions = {}) {
    super(api, options);
    this.#onUnitChosen = options.onUnitChosen ?? (() => {});
  }

  /**
   * Fetches the ranking for the selected period; without rows (no answer, a refusal, an answer without
   * data) the table gives way to the empty-data text. The load fails when the request fails or when
   * the panel was closed before the answer came.
   */
  async loadData(): Promise<PanelLoad> {
    const answer = await this.requests.send(() => this.api.getMinTemp(this.days));
    if (answer.kind === "settled") return answer.load;
    if (!this.mounted) {
      return loadFailed(new Error("the lowest-temperature panel was closed before the answer arrived"));
    }
    const data = answer.data;
    const rows = data === undefined ? [] : [...data];
    this.setState(() => {
      this.minTempList = rows;
    });
    if (data === undefined) this.freshness.failed();
    else this.freshness.confirmed();
    return handled;
  }

  /** A tapped row leads to the units of that name; a row without a name leads nowhere. */
  chooseRow(index: number): void {
    const name = this.minTempList[index]?.deviceName;
    if (name) this.#onUnitChosen(name);
  }

  /** A picked period shows at once; its load runs on its own, and a failure of it is only logged. */
  pickPeriod(days: number): void {
    this.setState(() => {
      this.days = days;
    });
    void this.loadData().then((load) => {
      if (load.kind === "failed") console.error("The lowest temperatures could not be loaded:", load.error);
    });
  }
}
