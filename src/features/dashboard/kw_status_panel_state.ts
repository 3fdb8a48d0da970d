import type { MonthKwState } from "../../model/models.ts";
import { showToast } from "../../platform/toast.ts";
import {
  type BarChartOption,
  BarChartPanelState,
  barCategories,
  barSeriesOptions,
} from "./bar_chart_panel_state.ts";
import { type BarSeries, ChartItemData, totalText } from "./chart_series.ts";
import { formatDouble } from "./number_text.ts";

/** Beyond this many months the labels are turned so they do not run into each other on a phone. */
const MONTHS_UPRIGHT = 6;

/** The palette's blue, as ECharts writes it into the drawing (it cannot read a custom property). */
const BAR_COLOR = "rgb(33, 150, 243)";

/** The chart settings of the monthly consumption: upright bars, one per month. */
export function kwStatusChartOption(seriesList: readonly BarSeries[]): BarChartOption {
  const categories = barCategories(seriesList);
  return {
    grid: { left: 4, right: 12, top: 16, bottom: 4 },
    xAxis: {
      type: "category",
      data: categories,
      axisLabel: { interval: 0, rotate: categories.length > MONTHS_UPRIGHT ? 45 : 0, fontSize: 10 },
    },
    yAxis: { type: "value" },
    series: barSeriesOptions(seriesList, { itemStyle: { borderRadius: 30 }, barMaxWidth: 28 }),
  };
}

export class KwStatusPanelState extends BarChartPanelState<MonthKwState> {
  protected readonly subject = "power consumption";
  protected readonly barColor = BAR_COLOR;

  protected request() {
    return this.api.getMonthKwState();
  }

  protected toItem(month: MonthKwState): ChartItemData {
    return new ChartItemData(month.logTime ?? "", month.totalKw);
  }

  protected labelOf(value: number): string {
    return formatDouble(value);
  }

  buildChartOption(): BarChartOption {
    return kwStatusChartOption(this.seriesList);
  }

  /**
   * A tap on a bar selects its series and shows the total of all its bars, at every tap, also when the
   * selection stays the same. A tap beside the bars selects nothing and shows nothing.
   */
  tapChart(seriesIndex: number | undefined): void {
    const series = seriesIndex === undefined ? undefined : this.seriesList[seriesIndex];
    if (series === undefined) return;
    showToast(this.context, `${totalText(series)} kW·h`);
  }
}
