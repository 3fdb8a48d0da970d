import type { MonthKwState } from "../../model/models.ts";
import { showToast } from "../../platform/toast.ts";
import { argb } from "../../platform/argb.ts";
import { type BarChartOption, BarChartPanelState } from "./bar_chart_panel_state.ts";
import { type BarSeries, ChartItemData, totalText } from "./chart_series.ts";
import { formatDouble } from "./number_text.ts";

/** What a tap on the chart selected: the series of the tapped bar, or none. */
export interface SelectionModel {
  readonly selectedSeries: readonly BarSeries[];
}

/** Beyond this many months the labels are turned so they do not run into each other on a phone. */
const MONTHS_UPRIGHT = 6;

export class KwStatusPanelState extends BarChartPanelState<MonthKwState> {
  protected readonly _subject = "power consumption";
  protected readonly _barColor = argb(0xff2196f3);

  protected _fetch() {
    return this.repository.getMonthKwState();
  }

  protected _toItem(month: MonthKwState): ChartItemData {
    return new ChartItemData(month.logTime ?? "", month.totalKw);
  }

  protected _labelOf(value: number): string {
    return formatDouble(value);
  }

  _buildChartOption(): BarChartOption {
    const categories = this._categories();
    return {
      grid: { left: 4, right: 12, top: 16, bottom: 4 },
      xAxis: {
        type: "category",
        data: categories,
        axisLabel: { interval: 0, rotate: categories.length > MONTHS_UPRIGHT ? 45 : 0, fontSize: 10 },
      },
      yAxis: { type: "value" },
      series: this._barSeriesOptions({ itemStyle: { borderRadius: 30 }, barMaxWidth: 28 }),
    };
  }

  /** A tap on a bar selects its series. */
  _onChartTap(seriesIndex: number | undefined): void {
    const series = seriesIndex === undefined ? undefined : this.seriesList[seriesIndex];
    this._infoSelectionModelUpdated({ selectedSeries: series ? [series] : [] });
  }

  /** Runs after every tap selection: shows the total of all bars of the selected series. */
  _infoSelectionModelUpdated(model: SelectionModel | undefined): void {
    const series = model?.selectedSeries[0];
    if (series === undefined) return;
    showToast(this.context, `${totalText(series)} kW·h`);
  }
}
