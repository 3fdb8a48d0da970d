import type { AnomalyTopTen } from "../../model/statistics_records.ts";
import { type TooltipPlace, textTooltip } from "../../platform/chart_tooltip.ts";
import { ANOMALY_BAR } from "../../res/chart_palette.ts";
import {
  type BarChartOption,
  type BarValues,
  barCategories,
  barSeriesOptions,
  readBars,
  unitAxisName,
} from "./bar_chart.ts";
import type { ChartItemData } from "./chart_series.ts";
import { formatWholeHours } from "./number_text.ts";

/** What a tap on the chart reports: a bar (by its place) or a name on the unit axis (by its text). */
export interface ChartTap {
  readonly componentType?: string;
  readonly dataIndex?: number;
  readonly value?: unknown;
}

/** Unit names longer than this (in px) end in an ellipsis, so the bars keep most of a phone's width. */
const NAME_WIDTH = 96;

/** The title promises ten; the service lists the most unusual first. */
const UNITS_SHOWN = 10;

export const RUNTIME_VALUES: BarValues = { unit: "h", text: formatWholeHours };

export function readAnomalies(units: readonly AnomalyTopTen[]): readonly ChartItemData[] {
  return readBars(units, UNITS_SHOWN, "units of the runtime anomalies", (unit) => ({
    label: unit.deviceName ?? "",
    value: unit.runtimeLength,
  }));
}

/**
 * The chart settings of the anomalies: horizontal bars, each labelled at its end with `labelOf`, the
 * value axis named in hours, and a tooltip with the lines `tooltipAt` gives for a bar.
 */
export function anomalyTopTenChartOption(
  bars: readonly ChartItemData[],
  labelOf: (bar: ChartItemData) => string,
  tooltipAt: (place: TooltipPlace) => readonly string[],
): BarChartOption {
  return {
    grid: { left: 4, right: 36, top: 4, bottom: 4 },
    tooltip: textTooltip("item", tooltipAt),
    xAxis: { type: "value", ...unitAxisName("h") },
    yAxis: {
      type: "category",
      data: barCategories(bars),
      axisLabel: { width: NAME_WIDTH, overflow: "truncate", ellipsis: "…" },
      // A tap on a unit's name reports it, as a tap on its bar does.
      triggerEvent: true,
    },
    series: barSeriesOptions(bars, ANOMALY_BAR, {
      // Taps reach the bars; hovering shows the tooltip and highlights nothing.
      emphasis: { disabled: true },
      label: {
        show: true,
        position: "right",
        formatter: ({ dataIndex }) => {
          const bar = bars[dataIndex];
          return bar === undefined ? "" : labelOf(bar);
        },
      },
    }),
  };
}

/** The unit a tap leads to: a tapped bar's or unit name's; none for a tap beside them. */
export function tappedUnitName(
  bars: readonly ChartItemData[],
  { componentType, dataIndex, value }: ChartTap,
): string | undefined {
  if (componentType === "yAxis") return typeof value === "string" && value !== "" ? value : undefined;
  if (componentType === "series" && dataIndex !== undefined) return bars[dataIndex]?.label || undefined;
  return undefined;
}
