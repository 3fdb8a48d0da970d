import type { MonthKwState } from "../../model/models.ts";
import { type TooltipPlace, textTooltip } from "../../platform/chart_tooltip.ts";
import { showToast } from "../../platform/toast.ts";
import { CONSUMPTION_BAR } from "../../res/chart_palette.ts";
import {
  type BarChartOption,
  BarChartPanelState,
  barCategories,
  barSeriesOptions,
  unitAxisName,
} from "./bar_chart_panel_state.ts";
import { type ChartItemData, totalText } from "./chart_series.ts";
import { formatDouble } from "./number_text.ts";

/** Beyond this many months the labels are turned so they do not run into each other on a phone. */
const MONTHS_UPRIGHT = 6;

/** The unit of the consumption, on the value axis and after each value. */
export const KW_H = "kW·h";

/**
 * The chart settings of the monthly consumption: upright bars, one per month, the value axis named
 * with its unit, and a tooltip with the lines `tooltipAt` gives for a bar.
 */
export function kwStatusChartOption(
  bars: readonly ChartItemData[],
  tooltipAt: (place: TooltipPlace) => readonly string[],
): BarChartOption {
  const categories = barCategories(bars);
  return {
    grid: { left: 4, right: 12, top: 16, bottom: 4 },
    tooltip: textTooltip("item", tooltipAt),
    xAxis: {
      type: "category",
      data: categories,
      axisLabel: { interval: 0, rotate: categories.length > MONTHS_UPRIGHT ? 45 : 0, fontSize: 10 },
    },
    yAxis: { type: "value", ...unitAxisName(KW_H) },
    series: barSeriesOptions(bars, CONSUMPTION_BAR, { itemStyle: { borderRadius: 30 }, barMaxWidth: 28 }),
  };
}

/** A year of months: as many bars as a phone's width holds with their labels turned. */
const MONTHS_SHOWN = 12;

export class KwStatusPanelState extends BarChartPanelState<MonthKwState> {
  protected readonly subject = "power consumption";
  // The server lists the newest month first, so the newest months are the ones kept.
  protected readonly maxBars = MONTHS_SHOWN;
  protected readonly recordsAre = "months";
  readonly valueUnit = KW_H;

  protected request() {
    return this.api.getMonthKwState();
  }

  protected toItem(month: MonthKwState): ChartItemData {
    return { label: month.logTime ?? "", value: month.totalKw };
  }

  protected valueText(value: number): string {
    return formatDouble(value);
  }

  buildChartOption(): BarChartOption {
    return kwStatusChartOption(this.bars ?? [], ({ dataIndex }) => this.barTooltip(dataIndex));
  }

  /**
   * A tap on a bar selects the one series and shows the total of all its bars, at every tap, also when
   * the selection stays the same. A tap beside the bars selects nothing and shows nothing.
   */
  tapChart(seriesIndex: number | undefined): void {
    if (seriesIndex !== 0 || this.bars === undefined) return;
    showToast(this.context, `${totalText(this.bars)} ${KW_H}`);
  }
}
