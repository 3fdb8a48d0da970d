import type { MonthKwState } from "../../model/statistics_records.ts";
import { type TooltipPlace, textTooltip } from "../../platform/chart_tooltip.ts";
import { CONSUMPTION_BAR } from "../../res/chart_palette.ts";
import {
  type BarChartOption,
  type BarValues,
  barCategories,
  barSeriesOptions,
  readBars,
  unitAxisName,
} from "./bar_chart.ts";
import { type ChartItemData, totalText } from "./chart_series.ts";
import { formatDouble } from "./number_text.ts";

/** Beyond this many months the labels are turned so they do not run into each other on a phone. */
const MONTHS_UPRIGHT = 6;

/** A year of months: as many bars as a phone's width holds with their labels turned. */
const MONTHS_SHOWN = 12;

/** The unit of the consumption, on the value axis and after each value. */
export const KW_H = "kW·h";

export const CONSUMPTION_VALUES: BarValues = { unit: KW_H, text: formatDouble };

/** One bar per month; the service lists the newest month first, so the newest months are the ones kept. */
export function readMonths(months: readonly MonthKwState[]): readonly ChartItemData[] {
  return readBars(months, MONTHS_SHOWN, "months of the power consumption", (month) => ({
    label: month.logTime ?? "",
    value: month.totalKw,
  }));
}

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

/**
 * What a tap on the chart shows: on a bar (the one series), the total of all bars, at every tap, also
 * when the selection stays the same; beside the bars, nothing.
 */
export function tappedTotal(
  bars: readonly ChartItemData[],
  seriesIndex: number | undefined,
): string | undefined {
  return seriesIndex === 0 ? `${totalText(bars)} ${KW_H}` : undefined;
}
