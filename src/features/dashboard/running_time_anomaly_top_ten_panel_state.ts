import type { ServiceApi } from "../../api/service_api.ts";
import type { AnomalyTopTen } from "../../model/models.ts";
import {
  type BarChartOption,
  BarChartPanelState,
  barCategories,
  barSeriesOptions,
} from "./bar_chart_panel_state.ts";
import { type BarSeries, ChartItemData } from "./chart_series.ts";
import { formatWholeHours } from "./number_text.ts";
import type { UnitPanelOptions } from "./panel_load.ts";

/** What a tap on the chart reports: a bar (by its place) or a name on the unit axis (by its text). */
export interface ChartTap {
  readonly componentType?: string;
  readonly dataIndex?: number;
  readonly value?: unknown;
}

/** Unit names longer than this (in px) end in an ellipsis, so the bars keep most of a phone's width. */
const NAME_WIDTH = 96;

/** The palette's red, as ECharts writes it into the drawing (it cannot read a custom property). */
const BAR_COLOR = "rgb(244, 67, 54)";

/** The chart settings of the anomalies: horizontal bars, each labelled at its end. */
export function anomalyTopTenChartOption(seriesList: readonly BarSeries[]): BarChartOption {
  const series = seriesList[0];
  return {
    grid: { left: 4, right: 36, top: 4, bottom: 4 },
    xAxis: { type: "value" },
    yAxis: {
      type: "category",
      data: barCategories(seriesList),
      axisLabel: { width: NAME_WIDTH, overflow: "truncate", ellipsis: "…" },
      // A tap on a unit's name reports it, as a tap on its bar does.
      triggerEvent: true,
    },
    series: barSeriesOptions(seriesList, {
      // Taps reach the bars; hovering still highlights nothing and shows nothing.
      emphasis: { disabled: true },
      label: {
        show: true,
        position: "right",
        formatter: ({ dataIndex }) => {
          const datum = series?.data[dataIndex];
          return datum === undefined ? "" : (series?.labelFn?.(datum, dataIndex) ?? "");
        },
      },
    }),
  };
}

export class RunningTimeAnomalyTopTenPanelState extends BarChartPanelState<AnomalyTopTen> {
  protected readonly subject = "runtime anomalies";
  protected readonly barColor = BAR_COLOR;
  readonly #onUnitChosen: (name: string) => void;

  constructor(api: ServiceApi, options: UnitPanelOptions = {}) {
    super(api, options);
    this.#onUnitChosen = options.onUnitChosen ?? (() => {});
  }

  protected request() {
    return this.api.getAnomalyTopTen();
  }

  protected toItem(unit: AnomalyTopTen): ChartItemData {
    return new ChartItemData(unit.deviceName ?? "", unit.runtimeLength);
  }

  protected labelOf(value: number): string {
    return formatWholeHours(value);
  }

  buildChartOption(): BarChartOption {
    return anomalyTopTenChartOption(this.seriesList);
  }

  /** A tapped bar or unit name leads to the units of that name; a tap beside them leads nowhere. */
  tapChart(tap: ChartTap): void {
    const name = this.#tappedName(tap);
    if (name) this.#onUnitChosen(name);
  }

  #tappedName({ componentType, dataIndex, value }: ChartTap): string | undefined {
    if (componentType === "yAxis") return typeof value === "string" ? value : undefined;
    if (componentType === "series" && dataIndex !== undefined)
      return this.seriesList[0]?.data[dataIndex]?.label;
    return undefined;
  }
}
