import type { MinTemp } from "../../model/models.ts";
import { Ids } from "../../res/strings.ts";
import type { PeriodOption } from "../../ui/panel_frame.tsx";
import { PeriodPanelState } from "./dashboard_panel_state.ts";

const PERIODS: readonly PeriodOption[] = Object.freeze([
  { textId: Ids.day, days: 1 },
  { textId: Ids.week, days: 7 },
  { textId: Ids.month, days: 30 },
]);

/** The table's rows: the ten coldest units, as the service ranks them. */
const ROWS_SHOWN = 10;

export class MinTempPanelState extends PeriodPanelState<MinTemp[] | undefined> {
  readonly periodOptions: readonly PeriodOption[] = PERIODS;
  days = 1;
  minTempList: MinTemp[] = [];
  protected readonly subject = "lowest temperatures";

  protected request() {
    return this.api.getMinTemp(this.days);
  }

  /**
   * The rows as received, up to the table's ten; without rows the table gives way to the empty-data
   * text.
   */
  protected show(rows: readonly MinTemp[] | undefined): () => void {
    const list = rows === undefined ? [] : [...this.shownPart(rows, ROWS_SHOWN, "rows")];
    return () => {
      this.minTempList = list;
    };
  }

  /** A tapped row leads to the units of that name; a row without a name leads nowhere. */
  chooseRow(index: number): void {
    const name = this.minTempList[index]?.deviceName;
    if (name) this.chooseUnit(name);
  }
}
