import type { BarSeriesOption } from "echarts/charts";
import type { GridComponentOption, TooltipComponentOption } from "echarts/components";
import type { ComposeOption } from "echarts/core";
import type { ChartItemData } from "./chart_series.ts";
import { shownPart } from "./shown_part.ts";

// What the two bar panels (power consumption, anomaly top ten) share: how records become bars, and how
// bars are labelled, spoken and tabled.

export type BarChartOption = ComposeOption<BarSeriesOption | GridComponentOption | TooltipComponentOption>;

/** How a bar panel writes its values: the unit after a value ("kW·h") and a value at its bar. */
export interface BarValues {
  readonly unit: string;
  readonly text: (value: number) => string;
}

/**
 * The bars of an answer in drawing order: the service's last record becomes the first bar; records past
 * the chart's `room` are dropped (and logged as `what`). An empty list draws a chart without bars.
 */
export function readBars<R>(
  records: readonly R[],
  room: number,
  what: string,
  toItem: (record: R) => ChartItemData,
): readonly ChartItemData[] {
  return shownPart(records, room, what).map(toItem).reverse();
}

/** How a value axis names its unit: small and grey, at the axis's far end. */
export function unitAxisName(unit: string): {
  name: string;
  nameGap: number;
  nameTextStyle: { fontSize: number };
} {
  return { name: unit, nameGap: 6, nameTextStyle: { fontSize: 10 } };
}

/** The categories of the bars, in drawing order: the category axis. */
export function barCategories(bars: readonly ChartItemData[]): string[] {
  return bars.map((bar) => bar.label);
}

/** The one bar series of the chart settings, every bar in `color` (a CSS colour). */
export function barSeriesOptions(
  bars: readonly ChartItemData[],
  color: string,
  extra: BarSeriesOption,
): BarSeriesOption[] {
  return [
    {
      ...extra,
      type: "bar",
      data: bars.map((bar) => ({ value: bar.value ?? "-", itemStyle: { color } })),
    },
  ];
}

/** The text at a bar: its value as the panel writes it, or nothing without a value. */
export function barLabel(bar: ChartItemData, values: BarValues): string {
  return bar.value === undefined ? "" : values.text(bar.value);
}

/** A bar's value as the tooltip and the chart's table give it: exact, with its unit ("12.9 h"). */
function valueWithUnit(bar: ChartItemData, values: BarValues): string {
  return bar.value === undefined ? "" : `${bar.value} ${values.unit}`;
}

/** What the tooltip at a bar says: its category, then its value with the unit. */
export function barTooltip(
  bars: readonly ChartItemData[],
  dataIndex: number | undefined,
  values: BarValues,
): string[] {
  const bar = dataIndex === undefined ? undefined : bars[dataIndex];
  return bar === undefined ? [] : [bar.label, valueWithUnit(bar, values)];
}

/** The chart's figures as table rows: category, then the value with its unit, in drawing order. */
export function barTableRows(bars: readonly ChartItemData[], values: BarValues): string[][] {
  return bars.map((bar) => [bar.label, valueWithUnit(bar, values)]);
}

/** What the chart shows, read out: "category: label" per bar, in drawing order. */
export function describeBars(bars: readonly ChartItemData[], values: BarValues): string {
  return bars.map((bar) => `${bar.label}: ${barLabel(bar, values)}`).join(", ");
}
