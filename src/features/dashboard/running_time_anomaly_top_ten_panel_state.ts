import type { AnomalyTopTen } from "../../model/models.ts";
import { argb } from "../../platform/argb.ts";
import { type BarChartOption, BarChartPanelState } from "./bar_chart_panel_state.ts";
import { ChartItemData } from "./chart_series.ts";
import { formatWholeHours } from "./number_text.ts";

/** Unit names longer than this (in px) end in an ellipsis, so the bars keep most of a phone's width. */
const NAME_WIDTH = 96;

export class RunningTimeAnomalyTopTenPanelState extends BarChartPanelState<AnomalyTopTen> {
  protected readonly _subject = "runtime anomalies";
  protected readonly _barColor = argb(0xfff44336);

  protected _fetch() {
    return this.repository.getAnomalyTopTen();
  }

  protected _toItem(unit: AnomalyTopTen): ChartItemData {
    return new ChartItemData(unit.deviceName ?? "", unit.runtimeLength);
  }

  protected _labelOf(value: number): string {
    return formatWholeHours(value);
  }

  _buildChartOption(): BarChartOption {
    const series = this.seriesList[0];
    return {
      grid: { left: 4, right: 36, top: 4, bottom: 4 },
      xAxis: { type: "value" },
      yAxis: {
        type: "category",
        data: this._categories(),
        axisLabel: { width: NAME_WIDTH, overflow: "truncate", ellipsis: "…" },
      },
      series: this._barSeriesOptions({
        silent: true,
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
}
