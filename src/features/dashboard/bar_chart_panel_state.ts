import type { BarSeriesOption } from "echarts/charts";
import type { GridComponentOption, TooltipComponentOption } from "echarts/components";
import type { ComposeOption } from "echarts/core";
import type { ChartItemData } from "./chart_series.ts";
import { DashboardPanelState } from "./dashboard_panel_state.ts";

export type BarChartOption = ComposeOption<BarSeriesOption | GridComponentOption | TooltipComponentOption>;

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

/**
 * The state of a panel that draws one bar per server record. Every handled answer replaces the
 * bars; without records (no answer, a refusal, an answer without data) there are none and the panel
 * shows its empty-data text, while an empty list draws a chart without bars.
 */
export abstract class BarChartPanelState<R> extends DashboardPanelState<readonly R[] | undefined> {
  /** The bars in drawing order; undefined while there are no records to draw. */
  bars: readonly ChartItemData[] | undefined;

  /** The most bars the chart has room for, and what its records are, in the console's words. */
  protected abstract readonly maxBars: number;
  protected abstract readonly recordsAre: string;
  protected abstract toItem(record: R): ChartItemData;
  protected abstract valueText(value: number): string;
  /** The unit of the bars' values, after a value in the tooltip and the table ("kW·h"). */
  abstract readonly valueUnit: string;
  /** The chart settings for the current bars. */
  abstract buildChartOption(): BarChartOption;

  /** The server's last record becomes the first bar; records past the chart's room are dropped. */
  protected show(records: readonly R[] | undefined): () => void {
    const bars =
      records &&
      this.shownPart(records, this.maxBars, this.recordsAre)
        .map((record) => this.toItem(record))
        .reverse();
    return () => {
      this.bars = bars;
    };
  }

  /** The text at a bar: its value as the panel writes it, or nothing without a value. */
  barLabel(bar: ChartItemData): string {
    return bar.value === undefined ? "" : this.valueText(bar.value);
  }

  /** What the tooltip at a bar says: its category, then its value with the unit. */
  barTooltip(dataIndex: number | undefined): string[] {
    const bar = dataIndex === undefined ? undefined : this.bars?.[dataIndex];
    if (bar === undefined) return [];
    return [bar.label, this.valueWithUnit(bar)];
  }

  /** A bar's value as the tooltip and the chart's table give it: exact, with its unit ("12.9 h"). */
  valueWithUnit(bar: ChartItemData): string {
    return bar.value === undefined ? "" : `${bar.value} ${this.valueUnit}`;
  }

  /** The chart's figures as table rows: category, then the value with its unit, in drawing order. */
  tableRows(): string[][] {
    return (this.bars ?? []).map((bar) => [bar.label, this.valueWithUnit(bar)]);
  }

  /** What the chart shows, read out: "category: label" per bar, in drawing order. */
  describeChart(): string {
    return (this.bars ?? []).map((bar) => `${bar.label}: ${this.barLabel(bar)}`).join(", ");
  }
}
