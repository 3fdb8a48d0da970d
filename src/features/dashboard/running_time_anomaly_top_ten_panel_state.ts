import type { AnomalyTopTen } from "../../model/models.ts";
import { type TooltipPlace, textTooltip } from "../../platform/chart_tooltip.ts";
import { ANOMALY_BAR } from "../../res/chart_palette.ts";
import {
  type BarChartOption,
  BarChartPanelState,
  barCategories,
  barSeriesOptions,
  unitAxisName,
} from "./bar_chart_panel_state.ts";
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

export class RunningTimeAnomalyTopTenPanelState extends BarChartPanelState<AnomalyTopTen> {
  protected readonly subject = "runtime anomalies";
  /** The title promises ten; the server lists the most unusual first. */
  protected readonly maxBars = 10;
  protected readonly recordsAre = "units";
  readonly valueUnit = "h";

  protected request() {
    return this.api.getAnomalyTopTen();
  }

  protected toItem(unit: AnomalyTopTen): ChartItemData {
    return { label: unit.deviceName ?? "", value: unit.runtimeLength };
  }

  protected valueText(value: number): string {
    return formatWholeHours(value);
  }

  buildChartOption(): BarChartOption {
    return anomalyTopTenChartOption(
      this.bars ?? [],
      (bar) => this.barLabel(bar),
      ({ dataIndex }) => this.barTooltip(dataIndex),
    );
  }

  /** A tapped bar or unit name leads to the units of that name; a tap beside them leads nowhere. */
  tapChart(tap: ChartTap): void {
    const name = this.#tappedName(tap);
    if (name) this.chooseUnit(name);
  }

  #tappedName({ componentType, dataIndex, value }: ChartTap): string | undefined {
    if (componentType === "yAxis") return typeof value === "string" ? value : undefined;
    if (componentType === "series" && dataIndex !== undefined) return this.bars?.[dataIndex]?.label;
    return undefined;
  }
}
